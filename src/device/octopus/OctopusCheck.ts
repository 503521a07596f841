/**
 * What the Octopus screen knows and does: the reader's state, the chosen
 * card type, the last balance, the Android scanning modal, and the checks.
 * One balance listener and one auto-close timer at a time: a new check, a
 * close of the modal and leaving the screen drop both, and a timer left
 * from an earlier modal never closes a later one.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { gLocalizedStrings as strings } from '@/app/strings';
import type { LocalData } from '@/backend/types';
import type { Logger } from '@/platform/log';
import {
  NFCReadError,
  type NFCBalanceEvent,
  type NFCReader,
  type NFCState,
} from '@/platform/nfc/types';
import type { ToastService } from '@/platform/toast/types';
import {
  CARD_TYPES,
  CARD_TYPE_KEY,
  balanceUnits,
  dollars,
  isCardTypeIndex,
  isStoredValue,
  railwayShare,
} from './octopusRules';

/** How long the modal shows a successful read. */
export const SUCCESS_SHOWN_MS = 3000;

export interface OctopusCheckServices {
  reader: NFCReader;
  os: 'android' | 'ios' | 'web';
  localData: Pick<LocalData, 'saveData' | 'loadData'>;
  toast: ToastService;
  log: Pick<Logger, 'debug'>;
}

const FAILURE_TEXT = {
  read: () => strings.octopusReadFailed,
  malformed: () => strings.octopusNotReadable,
  stopped: () => strings.octopusReadFailed,
};

export class OctopusCheck {
  typeIdx = 0;
  /** The last stored value the reader reported, in ten-cent units. */
  balance: number | null = null;
  nfcState: NFCState = 'UNAVAILABLE';
  isShowNFCModal = false;
  isSuccessReading = false;

  private readonly services: OctopusCheckServices;
  private removeListener: (() => void) | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped for every modal shown and every drop: a timer of another number does nothing. */
  private modal = 0;
  private readingOn = false;
  private gone = false;

  constructor(services: OctopusCheckServices) {
    this.services = services;
    makeAutoObservable<
      OctopusCheck,
      'services' | 'removeListener' | 'closeTimer' | 'modal' | 'readingOn' | 'gone'
    >(
      this,
      {
        services: false,
        removeListener: false,
        closeTimer: false,
        modal: false,
        readingOn: false,
        gone: false,
        mount: false,
        check: false,
      },
      { autoBind: true },
    );
  }

  /** The convenience limit of the chosen type, in HK$. */
  get limit(): number {
    return CARD_TYPES[this.typeIdx].limit;
  }

  /** The balance in dollars, or null before a read. */
  get calculatedBalance(): string | null {
    return this.balance === null ? null : dollars(balanceUnits(this.balance, this.typeIdx));
  }

  /** The railway operator's share of the balance, once there is one other than 0. */
  get railwayShare(): string | null {
    if (this.balance === null || this.balance === 0) return null;
    return railwayShare(balanceUnits(this.balance, this.typeIdx));
  }

  get balanceButtonLabel(): string {
    if (this.nfcState === 'DISABLED') return strings.pleaseEnableNFC;
    const shown = this.calculatedBalance;
    return shown === null ? strings.checkOctopusCard : `${strings.balance}: HK$${shown}`;
  }

  /** The screen has mounted: the reader's state, then the stored type, and a check when there is one. */
  async mount(): Promise<void> {
    const { reader, localData, log } = this.services;
    const state = await reader.getNFCState();
    if (this.gone) return;
    runInAction(() => {
      this.nfcState = state;
    });
    if (state !== 'OK') return;
    let stored: unknown = null;
    try {
      stored = await localData.loadData(CARD_TYPE_KEY);
    } catch (error) {
      log.debug('reading the card type failed', error);
    }
    if (this.gone || !isCardTypeIndex(stored)) return;
    runInAction(() => {
      this.typeIdx = stored;
    });
    await this.check();
  }

  /** The balance button: the type is kept, and a check starts. */
  pressBalance(): void {
    this.saveType();
    void this.check();
  }

  /** A type chosen in the sheet: kept, and the balance shown for it at once. */
  chooseType(index: number): void {
    if (!isCardTypeIndex(index)) return;
    this.typeIdx = index;
    this.saveType();
  }

  async check(): Promise<void> {
    const { reader, os, toast, log } = this.services;
    const state = await reader.getNFCState();
    if (this.gone) return;
    runInAction(() => {
      if (state !== this.nfcState) this.nfcState = state;
    });
    if (state === 'UNAVAILABLE') return;
    if (os === 'android') {
      if (state === 'DISABLED') {
        toast.show(strings.pleaseEnableNFC);
        return;
      }
      this.listen();
      return;
    }
    try {
      const value = await reader.startReading(this.readTexts());
      if (this.gone || !isStoredValue(value)) return;
      runInAction(() => {
        this.balance = value;
      });
    } catch (error) {
      // The system's reading sheet has told the user; the last balance stays.
      if (!(error instanceof NFCReadError && error.failure === 'cancelled')) {
        log.debug('reading the card failed', error);
      }
    }
  }

  /** Closes the scanning modal: reading off, the listener and the timer gone. */
  closeModal(): void {
    this.drop();
    this.isShowNFCModal = false;
    this.isSuccessReading = false;
  }

  /** The screen has gone: nothing of its reading stays behind. */
  unmount(): void {
    this.gone = true;
    this.drop();
  }

  private readTexts() {
    return { prompt: strings.nfcInstruction, failed: strings.octopusReadFailed };
  }

  private saveType(): void {
    const { localData, log } = this.services;
    localData
      .saveData(CARD_TYPE_KEY, this.typeIdx)
      .catch((error: unknown) => log.debug('saving the card type failed', error));
  }

  /** Android: a new listener (the last one dropped), reading on, the modal scanning. */
  private listen(): void {
    const { reader, log } = this.services;
    this.drop();
    this.removeListener = reader.addBalanceListener((event) => this.onBalance(event));
    this.readingOn = true;
    reader.startReading(this.readTexts()).catch((error: unknown) => {
      log.debug('switching the reader on failed', error);
    });
    this.modal += 1;
    this.isShowNFCModal = true;
    this.isSuccessReading = false;
  }

  private onBalance(event: NFCBalanceEvent): void {
    if (this.gone) return;
    if (event?.failure) {
      this.services.toast.show(FAILURE_TEXT[event.failure]());
      if (event.failure === 'stopped') this.closeModal();
      return;
    }
    // An event without a value is ignored: the modal keeps scanning.
    if (!isStoredValue(event?.balance)) return;
    this.balance = event.balance;
    if (!this.isShowNFCModal) return;
    this.isSuccessReading = true;
    this.clearTimer();
    const modal = this.modal;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (modal !== this.modal || !this.isShowNFCModal) return;
      runInAction(() => {
        this.isShowNFCModal = false;
        this.isSuccessReading = false;
      });
    }, SUCCESS_SHOWN_MS);
  }

  private clearTimer(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  /** Drops the listener, the timer and the reading. */
  private drop(): void {
    const { reader, log } = this.services;
    this.clearTimer();
    this.modal += 1;
    this.removeListener?.();
    this.removeListener = null;
    reader.removeAllBalanceListeners();
    if (this.readingOn) {
      this.readingOn = false;
      reader
        .stopReading()
        .catch((error: unknown) => log.debug('switching the reader off failed', error));
    }
  }
}
