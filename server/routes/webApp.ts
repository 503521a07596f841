/**
 * The built web app: its files from the build folder, and its index.html for
 * every other page address, so that the app's own routes load on a reload.
 * A shared shop or group address gets the page with that record's preview
 * tags (server/preview.ts).
 *
 * Files whose names carry a content hash never change and are kept by
 * browsers for a year; everything else (index.html, the service worker, the
 * favicon) is checked again on every use, and answered 304 while unchanged.
 * The build keeps brotli and gzip copies of its text files; a browser that
 * takes one of them is sent that copy.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { isBackendPath, notFound, pathOf } from '../http';
import { previewFor, previewTarget, withPreview } from '../preview';

/**
 * Expo names its bundles "index-<md5>.js" and its assets "icon.<md5>.png";
 * their compressed copies add ".br" or ".gz".
 */
const HASHED_FILE = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+(?:\.(?:br|gz))?$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A request for a page rather than for a file: no extension, or a browser asking for HTML. */
function wantsPage(pathname: string, accept: string | undefined): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || (accept ?? '').includes('text/html');
}

/** The path of the public web address, when it is an address at all. */
function pathOfAddress(address: string): string {
  try {
    return new URL(address).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

export function webAppRoutes(app: FastifyInstance): void {
  const { webRoot } = app.lumbrix;
  const indexFile = path.join(webRoot, 'index.html');

  app.register(fastifyStatic, {
    root: webRoot,
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'ignore',
    preCompressed: true,
    // The hashed files' headers say it all; no validators needed for them.
    cacheControl: false,
    setHeaders(res, filePath) {
      res.setHeader('Cache-Control', HASHED_FILE.test(filePath) ? IMMUTABLE : 'no-cache');
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = pathOf(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || isBackendPath(pathname) || !wantsPage(pathname, request.headers.accept)) {
      return notFound(reply);
    }
    // Checked on every request, so a build made while the server runs is picked up.
    if (!fs.existsSync(indexFile)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(
          `The Lumbrix web app is not built: ${indexFile} does not exist.\n` +
            'Build it with `npm run build:web` and reload this page.\n',
        );
    }
    reply.code(200).header('Cache-Control', 'no-cache');
    const target = previewTarget(pathname, pathOfAddress(app.lumbrix.settings().PUBLIC_WEB_BASE));
    const preview = target && (await previewFor(app.lumbrix, target));
    if (!preview) return reply.sendFile('index.html');
    return reply
      .type('text/html; charset=utf-8')
      .send(withPreview(fs.readFileSync(indexFile, 'utf8'), preview));
  });
}
