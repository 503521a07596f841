import type { AlertButton, AlertOptions, DialogService } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
  /** False once a button was pressed or the alert was dismissed. */
  open: boolean;
}

export interface FakeDialogs extends DialogService {
  readonly alerts: ShownAlert[];
  /** The newest alert that is still open. */
  current(): ShownAlert | undefined;
  /** Presses the button with this text on the newest open alert. */
  press(text: string): void;
  /** Dismisses the newest open alert without a button. */
  dismiss(): void;
}

export function createFakeDialogs(): FakeDialogs {
  const alerts: ShownAlert[] = [];
  const current = () => [...alerts].reverse().find((alert) => alert.open);
  return {
    alerts,
    current,
    alert(title, message, buttons = [{ text: 'OK' }], options) {
      alerts.push({ title, message, buttons, options, open: true });
    },
    press(text) {
      const alert = current();
      const button = alert?.buttons.find((candidate) => candidate.text === text);
      if (!alert || !button) throw new Error(`no open alert with a button "${text}"`);
      alert.open = false;
      button.onPress?.();
    },
    dismiss() {
      const alert = current();
      if (!alert) throw new Error('no open alert');
      alert.open = false;
      alert.options?.onDismiss?.();
    },
  };
}
