/**
 * Sending a proposed shop. The busy mark is set at the first press, before
 * the checks and the 500 ms wait, so that no second press can send again
 * however quickly the first one ends; it is cleared at every ending. A
 * refused proposal keeps the form as typed. A shop with an address but no
 * location is refused by an alert, and `onMissingLocation` lets the form
 * say so beside its Location row as well.
 */
import type { RefObject } from 'react';

import { gLocalizedStrings } from '@/app/strings';
import { sleep } from '@/backend/helpers';
import { errorDisplayText } from '@/backend/transport';
import type { AppStore } from '@/store/AppStore';
import type { StoreNavigator } from '@/store/services';
import type { ValidatedTextInputHandle } from '../../place/shared/ValidatedTextInput';
import { createPlaceBody, isBlank, type PlaceForm } from './addPlaceRules';

/** The wait between the checks and the request. */
export const SUBMIT_WAIT_MS = 500;

export interface CheckedField {
  handle: RefObject<ValidatedTextInputHandle | null>;
  /** Whether a failing field takes the focus. */
  focus: boolean;
}

export async function submitPlace(
  store: AppStore,
  navigator: Pick<StoreNavigator, 'pop'>,
  submitting: { current: boolean },
  setSubmitting: (busy: boolean) => void,
  fields: readonly CheckedField[],
  form: PlaceForm,
  onMissingLocation: () => void,
): Promise<void> {
  if (submitting.current) return;
  submitting.current = true;
  setSubmitting(true);
  const { dialogs, endpoints, log } = store.services;
  try {
    if (!form.isOnline && (isBlank(form.latitude) || isBlank(form.longitude))) {
      onMissingLocation();
      dialogs.alert(gLocalizedStrings.enterLocation);
      return;
    }
    const messages = await Promise.all(
      fields.map(async ({ handle, focus }) => {
        const message = (await handle.current?.triggerVerify()) ?? null;
        // In the fields' order, so that the last failing one ends with the focus.
        if (message && focus) handle.current?.focus();
        return message;
      }),
    );
    await sleep(SUBMIT_WAIT_MS);
    if (messages.some((message) => message)) return;
    await endpoints.createPlace(createPlaceBody(form));
    navigator.pop();
    dialogs.alert(gLocalizedStrings.addLocationSuccess, gLocalizedStrings.waitForVerification);
  } catch (error) {
    log.debug('createPlace failed', error);
    dialogs.alert(gLocalizedStrings.addLocationFail, errorDisplayText(error));
  } finally {
    submitting.current = false;
    setSubmitting(false);
  }
}
