import { gLocalizedStrings } from '../app/strings';
import type { CurrentUserSource } from '../platform/auth/types';
import type { Logger } from '../platform/log';
import { fileBody as platformFileBody } from '../platform/upload';
import type { FileBody } from '../platform/upload/types';
import { responseText } from './responseText';
import type {
  ApiRequest,
  ApiResponse,
  FormPart,
  Transport,
  UploadFile,
  UploadResult,
} from './types';

export interface TransportOptions {
  /** STATIC_API_BASE: paths that do not begin with "http" are appended to it. Read per request. */
  staticApiBase: () => string;
  currentUser: CurrentUserSource;
  /** Defaults to the global fetch, looked up at each request. */
  fetch?: typeof fetch;
  log: Logger;
  isAndroid: boolean;
  /** Turns a picked file into form-part content; defaults to the platform's own. */
  fileBody?: FileBody;
  /** Told after each request whether the server answered at all. */
  onReachability?: (reachable: boolean) => void;
}

/**
 * A failed request: any status above 200. The message is the JSON text of
 * `{status, body}` (without `body` when the answer was empty); callers look
 * into the message and show it.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    super(JSON.stringify(body === undefined ? { status } : { status, body }));
    this.status = status;
    this.body = body;
  }
}

/**
 * The errors of requests that got no answer at all (no connection, a server
 * that is down, DNS, TLS). The HTTP client's error reaches the caller as it
 * was thrown, so it is known by its identity: what an alert says of it is
 * looked up here, and the set lets go of it with the error itself.
 */
const unanswered = new WeakSet<object>();

function markUnanswered(error: unknown): void {
  if (typeof error === 'object' && error !== null) unanswered.add(error);
}

/** Firebase Authentication's code for a token refresh that reached no server. */
const AUTH_NETWORK_FAILURE = 'auth/network-request-failed';

/**
 * Whether a failure means that the server could not be reached: a request
 * of this transport that got no answer, or an ID token that could not be
 * refreshed for want of a network. An answer with an error status is not one.
 */
export function isUnreachable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  return unanswered.has(error) || (error as { code?: unknown }).code === AUTH_NETWORK_FAILURE;
}

/**
 * The text of an alert that shows a failure: "Error: " and the failure's
 * message; for a server that could not be reached, the text that says so
 * (the HTTP client's own words, "Failed to fetch" and the like, tell a user
 * nothing).
 */
export function errorDisplayText(error: unknown): string {
  if (isUnreachable(error)) return gLocalizedStrings.serverUnreachable;
  const message =
    typeof error === 'object' && error !== null && typeof (error as Error).message === 'string'
      ? (error as Error).message
      : String(error);
  return `Error: ${message}`;
}

/** The URL a request goes to: an address beginning with "http" as it is, else a path on the static server. */
export function requestUrl(uri: string, staticApiBase: string): string {
  return uri.startsWith('http') ? uri : staticApiBase + uri;
}

/**
 * The path a file part is read from: on Android a "file://" prefix is taken
 * off, elsewhere the picked URI is used as it is.
 */
export function uploadFilePath(file: UploadFile, isAndroid: boolean): string {
  return isAndroid && file.uri.startsWith('file://') ? file.uri.slice('file://'.length) : file.uri;
}

/** The file name sent for a part: the picked image's own name, else the last path segment. */
export function uploadFileName(file: UploadFile): string {
  if (file.fileName) return file.fileName;
  return file.uri.slice(file.uri.lastIndexOf('/') + 1);
}

function isJsonContainer(body: unknown): boolean {
  return typeof body === 'object' && body !== null;
}

export function createTransport(options: TransportOptions): Transport {
  const { currentUser, log, isAndroid } = options;
  const doFetch: typeof fetch = (input, init) => (options.fetch ?? fetch)(input, init);
  const fileBody = options.fileBody ?? platformFileBody;

  /**
   * One exchange with a server. A request that gets no answer fails with the
   * HTTP client's own error, marked as unanswered; the reachability report
   * follows every request, uploads included.
   */
  async function send(url: string, init: RequestInit): Promise<Response> {
    let response: Response;
    try {
      response = await doFetch(url, init);
    } catch (error) {
      markUnanswered(error);
      options.onReachability?.(false);
      throw error;
    }
    options.onReachability?.(true);
    return response;
  }

  /** The bare ID token of the signed-in user, or null when nobody is signed in. */
  const idToken = async (): Promise<string | null> => {
    const user = currentUser();
    return user ? user.getIdToken() : null;
  };

  async function api<T = unknown>(request: ApiRequest): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { ...request.headers };
    const url = requestUrl(request.uri, options.staticApiBase());

    let body: string | undefined;
    if (request.body !== undefined) {
      body = JSON.stringify(request.body);
      if (isJsonContainer(request.body)) headers['Content-Type'] = 'application/json';
    }

    const token = await idToken();
    if (token !== null) headers.Authorization = token;

    const response = await send(url, { method: request.method ?? 'GET', headers, body });
    const status = response.status;

    let parsed: unknown;
    let text: string | undefined;
    try {
      text = await responseText(response);
    } catch (error) {
      // Without the text an error answer cannot be described, so the reading failure stands for it.
      if (status > 200) throw error;
      log.debug('read error: ' + url);
    }
    let json = false;
    if (text) {
      try {
        parsed = JSON.parse(text);
        json = true;
      } catch {
        log.debug('parse error: ' + url);
        parsed = text;
      }
    }

    if (status > 200) throw new ApiError(status, parsed);
    // A document read with GET may be kept as it came (local data saves its text).
    const isRead = (request.method ?? 'GET') === 'GET';
    return json && isRead ? { status, body: parsed as T, text } : { status, body: parsed as T };
  }

  const withMethod =
    (method: NonNullable<ApiRequest['method']>) =>
    <T = unknown>(request: ApiRequest): Promise<ApiResponse<T>> =>
      api<T>({ ...request, method });

  async function uploadMultipart(
    url: string,
    parts: FormPart[],
    notSignedInMessage: string,
  ): Promise<UploadResult> {
    const user = currentUser();
    if (!user) throw new Error(notSignedInMessage);
    const token = await user.getIdToken();

    const form = new FormData();
    for (const part of parts) {
      if ('value' in part) {
        form.append(part.name, part.value);
        continue;
      }
      const name = uploadFileName(part.file);
      const content = await fileBody({
        uri: uploadFilePath(part.file, isAndroid),
        fileName: name,
        type: part.file.type,
      });
      if ('uri' in content) {
        // React Native's FormData takes the file description itself and streams the file.
        form.append(part.name, content as unknown as Blob);
      } else {
        form.append(part.name, content, name);
      }
    }

    // No Content-Type header here: the HTTP client writes "multipart/form-data"
    // with the boundary it chose. A hand-set bare value would lose the boundary.
    const response = await send(url, {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    });
    return { status: response.status, data: await response.text() };
  }

  return {
    api,
    get: withMethod('GET'),
    post: withMethod('POST'),
    fetchDelete: withMethod('DELETE'),
    uploadMultipart,
  };
}
