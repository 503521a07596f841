/** One-time start-up services of the platform shell. */
export interface ShellServices {
  readonly os: 'android' | 'ios' | 'web';
  /** Turns on layout animations where the platform keeps them behind a switch. */
  enableLayoutAnimations(): void;
  hideSplash(): void;
  /** Colours the status-bar background (Android), animated. */
  setStatusBarColor(color: string): void;
  /**
   * Keeps the boxes that clip their content (the browser's overflow hidden)
   * from scrolling; nothing to do on the phones.
   */
  pinClippingBoxes(): void;
  /** Calls the handler on every hardware back press; returns the unsubscribe. */
  subscribeBackButton(handler: () => boolean): () => void;
}
