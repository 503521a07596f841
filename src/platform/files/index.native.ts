import { File as ExpoFile, Paths } from 'expo-file-system';

import { assertFlatName, createNameQueue } from './queue';
import type { FileStore } from './types';

/**
 * The app's files in its private document folder.
 *
 * A write goes to `<name>.<random>.tmp` first and is then moved over the
 * target, so the target always holds one whole text. The move replaces an
 * existing target by deleting it first (that is how expo-file-system's
 * overwrite works on both platforms), so for a moment the name is absent;
 * reads and writes of one name therefore run in call order through a queue,
 * and no reader in this process ever lands in that moment.
 */
export function createFileStore(): FileStore {
  const queue = createNameQueue();

  const fileOf = (name: string) => {
    assertFlatName(name);
    return documentFile(name);
  };

  return {
    read: (name) =>
      queue(name, async () => {
        const file = fileOf(name);
        if (!file.exists) return null;
        return file.text();
      }),

    write: (name, text) =>
      queue(name, async () => {
        const target = fileOf(name);
        const temp = documentFile(`${name}.${randomSuffix()}.tmp`);
        try {
          temp.write(text);
          await temp.move(target, { overwrite: true });
        } catch (error) {
          if (temp.exists) {
            try {
              temp.delete();
            } catch {
              // The temporary file stays behind; it is never read.
            }
          }
          throw error;
        }
      }),

    modifiedAt: (name) =>
      queue(name, async () => {
        const info = fileOf(name).info();
        if (!info.exists) return null;
        // A file whose time cannot be learned counts as old, so it is downloaded afresh.
        return info.modificationTime ?? 0;
      }),
  };
}

/**
 * The members of expo-file-system's `File` used here. They are spelled out
 * because the web type-check resolves the package to its web stub, which
 * declares none of them; on the phone the real class has them all.
 */
interface DocumentFile {
  readonly exists: boolean;
  text(): Promise<string>;
  write(content: string): void;
  move(destination: DocumentFile, options: { overwrite: boolean }): Promise<void>;
  delete(): void;
  info(): { exists: boolean; modificationTime?: number };
}

function documentFile(name: string): DocumentFile {
  return new ExpoFile(Paths.document, name) as unknown as DocumentFile;
}

function randomSuffix(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}
