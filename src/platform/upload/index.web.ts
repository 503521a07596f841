import type { FileBody } from './types';

/**
 * In the browser a picked image is a blob: or data: URL; its bytes are read
 * into a Blob that carries the image's MIME type, which FormData sends as the
 * part's content type.
 */
export const fileBody: FileBody = async (file) => {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`The picked file could not be read (HTTP ${response.status})`);
  const blob = await response.blob();
  return file.type ? new Blob([blob], { type: file.type }) : blob;
};
