/** The app shell for starts without the server. */
export interface AppShell {
  /**
   * Registers the build's service worker, once the page has loaded. It keeps
   * the app's files and its settings for a start without the server.
   */
  register(): void;
}
