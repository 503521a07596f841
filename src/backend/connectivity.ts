/**
 * Whether the server answers, as the requests find out, and whether the
 * shops shown are the copy saved on the device because the download failed.
 * The transport and the local data report to it; the home screen's offline
 * notice and the search's failure message read it.
 */
import { makeAutoObservable } from 'mobx';

export class Connectivity {
  /** False from a request that got no answer at all until the next answer. */
  reachable = true;
  /** The time the shown shops were saved, while they are the saved copy; else null. */
  shopsSavedAt: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  /** A request got an answer (any status) or none. */
  setReachable(reachable: boolean): void {
    if (this.reachable !== reachable) this.reachable = reachable;
  }

  /** The shops came from the server (null) or from the copy saved at the time given. */
  setShopsSavedAt(savedAt: number | null): void {
    this.shopsSavedAt = savedAt;
  }

  /** Whether to say that the app runs offline on the saved shops. */
  get isOfflineWithSavedShops(): boolean {
    return !this.reachable && this.shopsSavedAt !== null;
  }
}
