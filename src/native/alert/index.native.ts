/*
 * Shows alerts through React Native's own Alert, replacing a missing or empty button list with one
 * '确定' without a handler.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertService } from './types';

export type { AlertButton, AlertService } from './types';

function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: '确定' }]);
}

export { showAlert };

export default { showAlert } satisfies AlertService;
