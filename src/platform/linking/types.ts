/** Links into the app ("lumbrix:" and shared web links) and opening addresses in the system. */
export interface LinkService {
  /** The link that started the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Calls back for every later link; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
  /** Opens an address in the system (browser, maps, tel:, mailto:, settings). */
  openURL(url: string): Promise<void>;
}
