/** A local HTTP server for request tests: it hands each request, with its whole body, to the test. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

// Jest's React Native environment replaces `fetch` with a stub. The Node
// realm's own fetch (undici) is a real HTTP client, like the ones the app
// runs on.
export const nodeFetch: typeof fetch = vm.runInThisContext('fetch');

export interface RecordingServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

/** Listens on a free loopback port; `onRequest` sees each request once its body has arrived. */
export async function startRecordingServer(
  onRequest: (req: http.IncomingMessage, body: Buffer, res: http.ServerResponse) => void,
): Promise<RecordingServer> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => onRequest(req, Buffer.concat(chunks), res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
