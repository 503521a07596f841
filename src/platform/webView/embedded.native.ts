/** The phone's app is never a page inside a web view. */
export function startsEmbedded(): boolean {
  return false;
}
