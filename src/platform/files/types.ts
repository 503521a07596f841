/**
 * A flat folder of small text files, private to the app.
 *
 * Every implementation must make `write` atomic: a reader sees either the
 * previous whole text or the new whole text, never a mix, and when two writes
 * of the same name overlap the one that finishes last wins.
 */
export interface FileStore {
  /** The file's text, or null when the file does not exist. */
  read(name: string): Promise<string | null>;
  /** Replaces the file's text as one unit. */
  write(name: string, text: string): Promise<void>;
  /** Last-modification time in ms since the epoch, or null when the file does not exist. */
  modifiedAt(name: string): Promise<number | null>;
}
