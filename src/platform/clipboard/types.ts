/** The system clipboard. */
export interface ClipboardService {
  /** Puts the text on the clipboard in place of what it held. */
  setString(text: string): Promise<void>;
}
