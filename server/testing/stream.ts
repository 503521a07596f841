/**
 * Reading an event stream in tests, with the token in a header as the browser
 * client sends it. Each stream has a connection of its own (node:http without
 * an agent): fetch's pool opens spare connections when a stream is aborted,
 * which a closing server then waits for until they time out.
 */
import http from 'node:http';

export interface StreamEvent {
  id?: string;
  event?: string;
  data?: string;
  comment?: string;
}

export interface OpenStream {
  status: number;
  headers: Headers;
  /** The next event or comment; rejects after `timeoutMs`, or when the stream ended. */
  next(timeoutMs?: number): Promise<StreamEvent>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  /** Everything read so far. */
  seen: StreamEvent[];
  close(): void;
}

function parseBlock(block: string): StreamEvent {
  const event: StreamEvent = {};
  for (const line of block.split('\n')) {
    if (line.startsWith(':')) event.comment = line.slice(1).trim();
    else {
      const colon = line.indexOf(':');
      const name = line.slice(0, colon) as 'id' | 'event' | 'data';
      event[name] = line.slice(colon + 1).replace(/^ /, '');
    }
  }
  return event;
}

export async function openStream(
  url: string,
  token: string | undefined,
  headers: Record<string, string> = {},
  /** Keep the connection for another request, as browsers do. */
  keepAlive = false,
): Promise<OpenStream> {
  const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
    const request = http.get(url, {
      agent: keepAlive ? new http.Agent({ keepAlive: true }) : false,
      headers: { ...(token ? { Authorization: token } : {}), ...headers },
    });
    request.on('response', resolve).on('error', reject);
  });
  const queue: StreamEvent[] = [];
  const seen: StreamEvent[] = [];
  let waiting: ((event: StreamEvent | undefined) => void) | undefined;
  let done = false;
  let endedResolve: () => void = () => {};
  const ended = new Promise<void>((resolve) => (endedResolve = resolve));

  let buffer = '';
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => {
    buffer += chunk;
    let cut: number;
    while ((cut = buffer.indexOf('\n\n')) >= 0) {
      const event = parseBlock(buffer.slice(0, cut));
      buffer = buffer.slice(cut + 2);
      seen.push(event);
      if (waiting) {
        const resolve = waiting;
        waiting = undefined;
        resolve(event);
      } else queue.push(event);
    }
  });
  const finish = () => {
    if (done) return;
    done = true;
    waiting?.(undefined);
    endedResolve();
  };
  response.on('end', finish).on('close', finish).on('error', finish);
  const headerList = new Headers();
  for (const [name, value] of Object.entries(response.headers)) {
    if (typeof value === 'string') headerList.set(name, value);
  }

  return {
    status: response.statusCode ?? 0,
    headers: headerList,
    seen,
    ended,
    next(timeoutMs = 3000) {
      const queued = queue.shift();
      if (queued) return Promise.resolve(queued);
      if (done) return Promise.reject(new Error('the stream has ended'));
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting = undefined;
          reject(new Error(`no event within ${timeoutMs} ms`));
        }, timeoutMs);
        waiting = (event) => {
          clearTimeout(timer);
          if (event) resolve(event);
          else reject(new Error('the stream has ended'));
        };
      });
    },
    close: () => response.destroy(),
  };
}
