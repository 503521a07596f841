import { gLocalizedStrings } from '../../app/strings';
import type { AlertButton, AlertOptions, DialogService } from './types';

/** One alert waiting to be answered. */
export interface PendingDialog {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  readonly options?: AlertOptions;
}

export interface DialogRegistry {
  /** Queues alerts; they are shown one at a time, oldest first. */
  readonly service: DialogService;
  /** The alert shown now, or undefined. */
  current(): PendingDialog | undefined;
  /** Answers the shown alert with one of its buttons. */
  press(id: number, buttonIndex: number): void;
  /** Closes the shown alert without a button (Escape, a tap beside it). */
  dismiss(id: number): void;
  /** Calls back whenever the shown alert changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * The queue behind the browser's dialog host. Alerts come in through
 * `service.alert` from anywhere in the app; the host component draws
 * `current()` and answers through `press` or `dismiss`. An answer for an
 * alert that is no longer shown (a double click) is ignored.
 */
export function createDialogRegistry(): DialogRegistry {
  const queue: PendingDialog[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const take = (id: number): PendingDialog | undefined => {
    if (queue[0]?.id !== id) return undefined;
    const shown = queue.shift();
    notify();
    return shown;
  };

  return {
    service: {
      alert(title, message, buttons, options) {
        queue.push({
          id: nextId++,
          title,
          message,
          // An alert with no buttons of its own gets the system's one, in the user's language.
          buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: gLocalizedStrings.ok }],
          options,
        });
        if (queue.length === 1) notify();
      },
    },
    current: () => queue[0],
    press(id, buttonIndex) {
      const shown = queue[0];
      if (shown?.id !== id || !shown.buttons[buttonIndex]) return;
      take(id);
      shown.buttons[buttonIndex].onPress?.();
    },
    dismiss(id) {
      take(id)?.options?.onDismiss?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
