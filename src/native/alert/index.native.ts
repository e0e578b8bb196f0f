import { Alert } from 'react-native';

import { holdTaps } from '../../components/tapGuard';
import type { AlertButton, AlertService } from './types';

export type { AlertButton, AlertService } from './types';

// The system alert is the phone's own window: what it uncovers when it closes holds presses too.
const closing = (button: AlertButton): AlertButton => ({
  ...button,
  onPress: () => {
    holdTaps();
    button.onPress?.();
  },
});

function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  holdTaps();
  Alert.alert(title, message, (buttons && buttons.length > 0 ? buttons : [{ text: '确定' }]).map(closing), {
    onDismiss: holdTaps,
  });
}

export { showAlert };

export default { showAlert } satisfies AlertService;
