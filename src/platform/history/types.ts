/** One entry of the browser's history: its address below the app's root, and its page title. */
export interface AddressEntry {
  /** "" for the home scene, "shop/<id>", "login", ... (no leading slash). */
  path: string;
  title: string;
}

/**
 * The browser's address bar, Back button and page title, kept in step with
 * the app. On the phone there is none of it and every operation does nothing.
 */
export interface BrowserHistory {
  /** The address the page was opened at, below the app's root; null on the phone. */
  readonly startPath: string | null;
  /**
   * Brings the history in line with what is open: `entries[0]` stands for
   * the home scene, each further entry for one layer or scene that one press
   * of Back closes. The last one's address and title are shown.
   */
  sync(entries: readonly AddressEntry[]): void;
  /** Calls back once for every step the user goes back; returns the unsubscribe. */
  subscribeBack(listener: () => void): () => void;
  /** The page's language (a BCP 47 tag). */
  setLanguage(tag: string): void;
}
