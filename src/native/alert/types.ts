export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export interface AlertService {
  /** A system alert with buttons; without buttons it gets one "确定" that only closes it. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
}
