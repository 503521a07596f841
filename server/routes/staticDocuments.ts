/** The JSON documents of the static file server: config, place list, group list. */
import type { FastifyInstance } from 'fastify';
import { allowCrossOriginReads, sendDocument } from '../http';

export function staticDocumentRoutes(app: FastifyInstance): void {
  const { documents } = app.lumbrix;

  // The app sends its platform (os) and build number (v); the document is the same for all.
  app.get('/config.html', (request, reply) =>
    sendDocument(request, reply, documents.get('config')),
  );
  app.get('/place/all.html', (request, reply) =>
    sendDocument(request, reply, documents.get('places')),
  );
  app.get('/franchise/all.html', (request, reply) =>
    sendDocument(request, reply, documents.get('franchises')),
  );

  allowCrossOriginReads(app, ['/config.html', '/place/*', '/franchise/*']);
}
