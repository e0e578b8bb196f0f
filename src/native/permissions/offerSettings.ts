import { showAlert } from '../alert';
import { openAppSettings } from './index';

/**
 * A permission refused for good can only be given in the system settings: the alert offers the
 * way there. Resolves when either button is pressed.
 */
export function offerAppSettings(title: string, message: string): Promise<void> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: '取消', style: 'cancel', onPress: () => resolve() },
      {
        text: '去设置',
        onPress: () => {
          void openAppSettings();
          resolve();
        },
      },
    ]);
  });
}
