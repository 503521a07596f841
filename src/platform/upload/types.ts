import type { UploadFile } from '../../backend/types';

/** A file part as React Native's FormData takes it: the native side streams the file. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type?: string;
}

/**
 * Turns a picked file into the content of a form part. The file comes with
 * its local path already settled for the platform, the file name to send and
 * its MIME type.
 */
export type FileBody = (file: UploadFile) => Promise<Blob | NativeFilePart>;
