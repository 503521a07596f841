/**
 * The message a page of the app sends to the app that frames it: a shop or
 * group link followed inside the browser's web view lands on the app's own
 * page, which tells its address instead of starting a second app.
 */
export interface EmbeddedPageMessage {
  lumbrixEmbeddedPage: string;
}

export function embeddedPageMessage(href: string): EmbeddedPageMessage {
  return { lumbrixEmbeddedPage: href };
}

/** The address an embedded page told, or null for any other message. */
export function embeddedPageAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const href = (data as Record<string, unknown>).lumbrixEmbeddedPage;
  return typeof href === 'string' && href.length <= 4096 ? href : null;
}
