/**
 * The body of an answer as text, in the browser: its bytes, decoded by a
 * TextDecoder. The text is the same as `response.text()` gives (UTF-8, a
 * leading byte-order mark dropped, a broken sequence read as U+FFFD), but
 * Chromium makes it about twice as fast: for the 35 MB shop list of a
 * large city some 90 ms less before the first marker.
 */
const decoder = new TextDecoder('utf-8');

export async function responseText(response: Pick<Response, 'arrayBuffer'>): Promise<string> {
  return decoder.decode(await response.arrayBuffer());
}
