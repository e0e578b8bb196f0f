import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertService } from './types';

export type { AlertButton, AlertService } from './types';

// react-native-web's Alert.alert does nothing: alerts go to the host drawn at the root.
function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}

export { showAlert };

export default { showAlert } satisfies AlertService;
