/** Small HTTP helpers shared by the routes. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Document } from './documents';
import { MIN_COMPRESSED_BYTES, negotiateEncoding } from './encoding';

/**
 * Paths that the backend answers itself. Anything else that a browser asks for
 * is a page of the web app, which is served its index.html.
 */
const BACKEND_PREFIXES = [
  '/api/',
  '/place/',
  '/franchise/',
  '/combined/',
  '/comment/',
  '/mission/',
  '/icons/',
  '/file/',
  '/owner/',
  '/pages/',
];
const BACKEND_PATHS = new Set(['/api', '/owner', '/config.html', '/settings.json']);

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function isBackendPath(pathname: string): boolean {
  return (
    BACKEND_PATHS.has(pathname) || BACKEND_PREFIXES.some((prefix) => pathname.startsWith(prefix))
  );
}

const REDACTED = '[redacted]';
/**
 * Query members whose names say that they carry a credential, whatever their
 * values look like: idToken, access_token, auth, Authorization, jwt, key,
 * apiKey, ... (compared without case, "_" and "-"; "keyword" is no key).
 */
const SECRET_NAME =
  /^auth|(?:token|auth|authorization|jwt|key|secret|password|passwd|session|sig|signature|credentials?)$/;
/** A JSON Web Token (a Firebase ID token): three base64url parts, the first a JSON object. */
const JWT = /eyJ[A-Za-z0-9_-]*(?:\.|%2[eE])[A-Za-z0-9_-]*(?:\.|%2[eE])[A-Za-z0-9_-]*/g;
/**
 * A whole path piece or query value that is a long opaque text: a shop's
 * permanent token (32 letters and digits), a refresh token, an API key. The
 * ids of this server (24 hex digits) and Firebase uids (28) are shorter.
 */
const OPAQUE = /^[A-Za-z0-9_-]{32,}$/;
/** A scanned code is the proof of a visit, whatever its shape. */
const REDEEM_PATH = /^(.*\/coupon\/redeem-from\/)[^/]*/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function redactPiece(piece: string): string {
  return OPAQUE.test(piece) || OPAQUE.test(decoded(piece))
    ? REDACTED
    : piece.replace(JWT, REDACTED);
}

/**
 * The address as the log writes it: credentials blanked by their shape
 * (tokens, long opaque texts) wherever they stand in the path or the query,
 * and every query member whose name says it holds one.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(REDEEM_PATH, `$1${REDACTED}`);
  const redactedPath = path.split('/').map(redactPiece).join('/');
  if (q < 0) return redactedPath;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((member) => {
      const eq = member.indexOf('=');
      if (eq < 0) return redactPiece(member);
      const name = member.slice(0, eq);
      if (SECRET_NAME.test(decoded(name).toLowerCase().replace(/[_-]/g, ''))) {
        return `${name}=${REDACTED}`;
      }
      return `${name}=${redactPiece(member.slice(eq + 1))}`;
    })
    .join('&');
  return `${redactedPath}?${query}`;
}

/**
 * The static documents and icons may be read by a page of another origin (the
 * Expo dev server, a phone build's web view). Reads carry the signed-in user's
 * token in Authorization, so a browser sends a preflight first.
 */
export function allowCrossOriginReads(app: FastifyInstance, paths: string[]): void {
  for (const url of paths) {
    app.options(url, (_request, reply) => {
      reply
        .code(204)
        .header('Access-Control-Allow-Origin', '*')
        .header('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '86400')
        .send();
    });
  }
}

function matchesEtag(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((tag) => tag.trim() === etag);
}

/**
 * Sends a cached JSON document, compressed when the client takes brotli or
 * gzip; answers 304 to a client that holds the same version.
 */
export async function sendDocument(
  request: FastifyRequest,
  reply: FastifyReply,
  doc: Document,
): Promise<FastifyReply> {
  reply
    .header('Content-Type', 'application/json; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .header('ETag', doc.etag)
    .header('Vary', 'Accept-Encoding')
    .header('Access-Control-Allow-Origin', '*');
  if (matchesEtag(request, doc.etag)) return reply.code(304).send();
  const encoding =
    doc.body.length >= MIN_COMPRESSED_BYTES
      ? negotiateEncoding(request.headers['accept-encoding'])
      : null;
  if (!encoding) return reply.send(doc.body);
  return reply.header('Content-Encoding', encoding).send(await doc.encoded(encoding));
}

export function notFound(reply: FastifyReply, message = 'Not Found'): FastifyReply {
  return sendError(reply, 404, message);
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  503: 'Service Unavailable',
};

/** A refusal with its status; the error handler answers it as JSON. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ statusCode: status, error: REASONS[status] ?? 'Error', message });
}

/**
 * Every failure becomes a JSON answer. Errors that carry a 4xx status (ours,
 * fastify's body parsing, the multipart reader's limits) are the client's
 * and are answered with their message, as is our own 503 of a full picture
 * queue; anything else is logged and answered 500 without details.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode;
    if (error instanceof HttpError && status === 503) {
      return sendError(reply.header('Retry-After', '1'), status, error.message);
    }
    if (status && status >= 400 && status < 500) {
      return sendError(reply, status, error.message || REASONS[status] || 'Bad Request');
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'Internal Server Error');
  });
}
