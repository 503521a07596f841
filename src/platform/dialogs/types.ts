export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Android: the alert can be dismissed by tapping outside it. */
  cancelable?: boolean;
  /** Called when the alert is dismissed without a button. */
  onDismiss?: () => void;
}

/**
 * Alerts with buttons. On the phone this is the platform's alert; on the web
 * a dialog host drawn by the app, because the platform alert does nothing there.
 */
export interface DialogService {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
