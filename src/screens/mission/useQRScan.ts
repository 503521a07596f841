/**
 * What the QR dialog does with a read code: the guard that lets one read
 * through at a time, the check of the text, the completion request and the
 * grouped results.
 *
 * A scanner reports a code many times a second while it stays in view, and
 * each report would send the code again. The guard is a plain flag read and
 * cleared in the same call as the read, so a second report in the same
 * moment finds it cleared, whatever React has drawn by then. It is set again
 * when the dialog opens and after the error dialog is closed; it stays
 * cleared while a code is sent, after the result and while the dialog closes.
 */
import { useCallback, useRef, useState } from 'react';

import { gLocalizedStrings } from '@/app/strings';
import { questionDialog } from '@/backend/dialogs';
import { errorDisplayText } from '@/backend/transport';
import type { AppStore } from '@/store/AppStore';
import type { CompleteObjectiveResult } from '@/store/missions';
import {
  emptyResultLists,
  groupResultEvents,
  isRedeemableCode,
  type ResultLists,
} from './missionRules';

export interface ScanState {
  isFetching: boolean;
  isComplete: boolean;
  resultData: ResultLists;
}

const START: ScanState = { isFetching: false, isComplete: false, resultData: emptyResultLists() };

function readResult(body: unknown): CompleteObjectiveResult {
  if (
    typeof body !== 'object' ||
    body === null ||
    !Array.isArray((body as { events?: unknown }).events)
  ) {
    throw new Error('The answer could not be read.');
  }
  return body as CompleteObjectiveResult;
}

export function useQRScan(store: AppStore) {
  const [state, setState] = useState<ScanState>(START);
  const armed = useRef(false);
  // One number per opening of the dialog: work begun in an earlier opening changes nothing.
  const session = useRef(0);

  const showError = useCallback(
    async (message: string, opened: number) => {
      await questionDialog(
        store.services.dialogs,
        gLocalizedStrings.error,
        message,
        gLocalizedStrings.ok,
      );
      if (opened === session.current) armed.current = true;
    },
    [store],
  );

  const onRead = useCallback(
    async (data: string) => {
      if (!armed.current) return;
      armed.current = false;
      const opened = session.current;
      if (!isRedeemableCode(data)) {
        await showError(gLocalizedStrings.qrcodeNotShopCode, opened);
        return;
      }
      setState((previous) => ({ ...previous, isFetching: true }));
      try {
        const { body } = await store.services.endpoints.fetchCompleteObjective(data);
        const result = readResult(body);
        // The visit is recorded whether or not the dialog is still open.
        store.updateMissionsFromUpdateResult(result);
        if (opened !== session.current) return;
        setState({
          isFetching: false,
          isComplete: true,
          resultData: groupResultEvents(result.events),
        });
      } catch (error) {
        store.services.log.debug('fetchCompleteObjective failed', error);
        if (opened !== session.current) return;
        setState((previous) => ({ ...previous, isFetching: false }));
        await showError(errorDisplayText(error), opened);
      }
    },
    [store, showError],
  );

  /** A new opening: the scanner again, with empty lists. */
  const start = useCallback(() => {
    session.current += 1;
    armed.current = true;
    setState(START);
  }, []);

  /** The dialog is closing: nothing more is read. */
  const stop = useCallback(() => {
    session.current += 1;
    armed.current = false;
  }, []);

  return { state, onRead, start, stop };
}
