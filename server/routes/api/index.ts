/**
 * The API server under /api: everything that writes, and the reads that
 * depend on the signed-in user. Every request needs a valid Firebase ID token
 * in Authorization; the answers are JSON, 200 on success. Each concern's
 * routes live in their own module, registered here behind the sign-in check.
 */
import type { FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { tokenOf } from '../../auth';
import { sendError } from '../../http';
import { MAX_UPLOAD_BYTES } from '../../images';
import { messagingRoutes } from '../../messaging/stream';
import { commentRoutes } from './comments';
import { MAX_COMMENT_PHOTOS } from './common';
import { followRoutes } from './follows';
import { newPlaceRoutes } from './newPlaces';
import { ownerRoutes } from './owners';
import { profileRoutes } from './profile';
import { reportRoutes } from './reports';
import { tourRoutes } from './tours';
import { voteRoutes } from './votes';

export function apiRoutes(app: FastifyInstance): void {
  app.register(
    async (api) => {
      const ctx = app.lumbrix;

      await api.register(fastifyMultipart, {
        limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_COMMENT_PHOTOS },
      });

      // The Expo dev server and phone web views are other origins; the token
      // travels in a header, never in a cookie, so any origin may call.
      api.addHook('onSend', async (_request, reply) => {
        reply.header('Access-Control-Allow-Origin', '*');
        reply.header('Cache-Control', 'no-store');
      });
      api.options('/*', (_request, reply) => {
        reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '86400')
          .send();
      });

      api.decorateRequest('uid', '');
      // The token is checked as the request arrives, before any body is read
      // or parsed: a request without a valid token costs no parsing at all.
      api.addHook('onRequest', async (request, reply) => {
        if (request.method === 'OPTIONS') return;
        const token = tokenOf(request.headers.authorization);
        if (!token) return sendError(reply, 401, 'Sign in first: no ID token in Authorization.');
        try {
          request.uid = await ctx.verifier.verify(token);
        } catch {
          return sendError(reply, 401, 'The ID token is not valid.');
        }
        return undefined;
      });

      profileRoutes(api, ctx);
      followRoutes(api, ctx);
      voteRoutes(api, ctx);
      commentRoutes(api, ctx);
      ownerRoutes(api, ctx);
      newPlaceRoutes(api, ctx);
      reportRoutes(api, ctx);
      tourRoutes(api, ctx);
      messagingRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
}
