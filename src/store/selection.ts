/**
 * Which shop is selected and the card, sheets and dialogs that show it.
 */
import type { AppStore } from './AppStore';

/** Clears the shop selection and hides the place card when it is visible. */
export function clearSelection(store: AppStore): void {
  store.selectedPlaceID = null;
  store.selectedPlace = null;
  if (store.isShowPlaceDialog) store.placeDialogRef?.hide?.();
}
