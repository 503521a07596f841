import { readFile } from 'node:fs/promises';

import type { FileBody } from './types';

/**
 * Outside the app (plain Node: contract tests against the local backend and
 * tools) a picked file is a path on disk; its bytes go over as a Blob with
 * the file's MIME type. The app's builds take the .native or .web file.
 */
export const fileBody: FileBody = async (file) => {
  const path = file.uri.startsWith('file://') ? new URL(file.uri).pathname : file.uri;
  const bytes = await readFile(path);
  const blob = new Blob([bytes], file.type ? { type: file.type } : {});
  return blob;
};
