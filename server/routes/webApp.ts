/**
 * The built web app: its files from the build folder, and its index.html for
 * every other page address, so that the app's own routes load on a reload.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { isBackendPath, notFound, pathOf } from '../http';

/** A request for a page rather than for a file: no extension, or a browser asking for HTML. */
function wantsPage(pathname: string, accept: string | undefined): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || (accept ?? '').includes('text/html');
}

export function webAppRoutes(app: FastifyInstance): void {
  const { webRoot } = app.lumbrix;
  const indexFile = path.join(webRoot, 'index.html');

  app.register(fastifyStatic, {
    root: webRoot,
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'ignore',
    setHeaders(res, filePath) {
      if (filePath.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
    },
  });

  app.setNotFoundHandler((request, reply) => {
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
    return reply.code(200).header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
