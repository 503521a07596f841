/** The yes/no question dialog shared by many screens. */
import { gLocalizedStrings } from '../app/strings';
import type { DialogService } from '../platform/dialogs/types';

/**
 * Asks a question with the buttons Cancel and Confirm (or the given text), in
 * that order. Yields true for the confirm button, false for Cancel or for a
 * dismissal (Android's back button or a tap outside, which it allows).
 */
export function questionDialog(
  dialogs: DialogService,
  title: string,
  message: string | undefined,
  confirmText?: string,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    dialogs.alert(
      title,
      message,
      [
        { text: gLocalizedStrings.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText ?? gLocalizedStrings.confirm, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
