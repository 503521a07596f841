/** Small HTTP helpers shared by the routes. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Document } from './documents';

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

/** Sends a cached JSON document; answers 304 to a client that holds the same version. */
export function sendDocument(
  request: FastifyRequest,
  reply: FastifyReply,
  doc: Document,
): FastifyReply {
  reply
    .header('Content-Type', 'application/json; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .header('ETag', doc.etag)
    .header('Access-Control-Allow-Origin', '*');
  if (matchesEtag(request, doc.etag)) return reply.code(304).send();
  return reply.send(doc.body);
}

export function notFound(reply: FastifyReply, message = 'Not Found'): FastifyReply {
  return reply
    .code(404)
    .type('application/json; charset=utf-8')
    .send({ statusCode: 404, error: 'Not Found', message });
}
