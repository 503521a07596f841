/** Where the export keeps the app's scripts, below the app's own address. */
const BUNDLE_FOLDER = '_expo/';

/**
 * The address the web app is served from, ending in "/". Every page of the
 * app (`/`, `/shop/<id>`, `/login` ...) loads the same bundle, so the root is
 * read from the bundle's address, not from the page's; without a bundle
 * address of the export's form (the development server) it is the origin.
 */
export function appRootOf(scriptAddresses: readonly string[], origin: string): string {
  for (const address of scriptAddresses) {
    const at = address.indexOf(BUNDLE_FOLDER);
    if (at > 0 && address.startsWith(origin)) return address.slice(0, at);
  }
  return `${origin}/`;
}

/** The app's root in this page. */
export function currentAppRoot(): string {
  const scripts = Array.from(document.scripts, (script) => script.src).filter(Boolean);
  return appRootOf(scripts, window.location.origin);
}
