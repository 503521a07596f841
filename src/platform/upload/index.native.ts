import type { FileBody } from './types';

/**
 * React Native's FormData takes `{uri, name, type}` and the native networking
 * layer streams the file itself. That layer opens the file by URI (on Android
 * through the content resolver, which needs a scheme), so a bare absolute path
 * is handed over as a file:// URI.
 */
export const fileBody: FileBody = async (file) => ({
  uri: file.uri.startsWith('/') ? `file://${file.uri}` : file.uri,
  name: file.fileName ?? '',
  ...(file.type ? { type: file.type } : {}),
});
