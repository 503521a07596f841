/** One JSON request. `method` is set by the wrapper that sends it. */
export interface ApiRequest {
  /** An absolute URL (begins with "http") or a path beginning with "/" on the static server. */
  uri: string;
  method?: 'GET' | 'POST' | 'DELETE';
  /** Extra headers; copied, never changed in place. */
  headers?: Record<string, string>;
  /** Sent as JSON text. */
  body?: unknown;
}

/** A successful answer: the status is always 200. */
export interface ApiResponse<T = unknown> {
  status: number;
  /** Parsed JSON, the raw text when it is not JSON, or undefined when the answer was empty. */
  body?: T;
  /** For a GET: the JSON text `body` was parsed from; absent when empty or not JSON. */
  text?: string;
}

/** One file part of a multipart upload: a picked image on the device. */
export interface UploadFile {
  /** Local path or URI of the file (file://..., content://..., blob:..., or a plain path). */
  uri: string;
  /** The picked image's own file name, when it has one. */
  fileName?: string | null;
  /** MIME type of the picked image. */
  type?: string | null;
}

export type FormPart = { name: string; value: string } | { name: string; file: UploadFile };

export interface UploadResult {
  status: number;
  data: string;
}

export interface Transport {
  api<T = unknown>(request: ApiRequest): Promise<ApiResponse<T>>;
  get<T = unknown>(request: ApiRequest): Promise<ApiResponse<T>>;
  post<T = unknown>(request: ApiRequest): Promise<ApiResponse<T>>;
  fetchDelete<T = unknown>(request: ApiRequest): Promise<ApiResponse<T>>;
  /**
   * POSTs a multipart form to an absolute URL with the signed-in user's token.
   * Fails at once with `notSignedInMessage` when nobody is signed in. An error
   * status is not a failure: the caller checks `status`.
   */
  uploadMultipart(
    url: string,
    parts: FormPart[],
    notSignedInMessage: string,
  ): Promise<UploadResult>;
}

export interface LocalData {
  saveData(key: string, value: unknown): Promise<void>;
  /** The stored value, or null when the key was never saved. Fails on a damaged file. */
  loadData<T = unknown>(key: string): Promise<T | null>;
  /** null when the key's file does not exist; else whether it is older than maxAgeMs. */
  getIsDataExpired(key: string, maxAgeMs: number): Promise<boolean | null>;
  /** A JSON document downloaded through the key's file. */
  getCachedData<T = unknown>(key: string, uri: string, maxAgeMs: number): Promise<T>;
}
