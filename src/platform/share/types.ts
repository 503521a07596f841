/** The system share sheet. */
export interface ShareService {
  /** Opens the share sheet; resolves when it closes, whatever the user chose. */
  share(content: { title: string; message: string }): Promise<void>;
}
