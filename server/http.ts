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

/** Query members whose values are credentials, blanked in logged addresses. */
const SECRET_QUERY = /([?&](?:access_token|id_token|token)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1[redacted]');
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
 * and are answered with their message; anything else is logged and answered
 * 500 without details.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode;
    if (status && status >= 400 && status < 500) {
      return sendError(reply, status, error.message || REASONS[status] || 'Bad Request');
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'Internal Server Error');
  });
}
