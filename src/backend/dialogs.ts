/** The yes/no question dialog shared by many screens. (body being written) */
import type { DialogService } from '../platform/dialogs/types';

/** Asks a question; true for the confirm button, false for Cancel or a dismissal. */
export async function questionDialog(
  dialogs: DialogService,
  title: string,
  message: string,
  confirmText?: string,
): Promise<boolean> {
  void dialogs;
  void title;
  void message;
  void confirmText;
  throw new Error('questionDialog is not built yet');
}
