/** Tours as the signed-in user sees them, and the scan of a shop's code that advances them. */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http';
import { checkId, checkPage } from '../../validate';
import { ok, type ApiContext } from './common';

/**
 * Lists tours, shows one, and redeems a scanned code. Each call passes `request.uid` to `tours`,
 * so the answers can depend on the user, and a falsy result becomes a 404 for a single tour or a
 * code.
 */
export function tourRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { tours } = ctx.community;

  api.get('/mission/list/:page', async (request, reply) => {
    const page = checkPage((request.params as { page: string }).page);
    return ok(reply, await tours.list(page, request.uid));
  });

  api.get('/mission/:id', async (request, reply) => {
    const id = checkId((request.params as { id: string }).id, 'tour id');
    const detail = await tours.detail(id, request.uid);
    if (!detail) throw new HttpError(404, 'No such tour.');
    return ok(reply, detail);
  });

  api.post('/coupon/redeem-from/:code', async (request, reply) => {
    const code = checkId((request.params as { code: string }).code, 'code');
    // The code in the path is the only hint of the shop: the caller sends no shop or tour id
    // along.
    const result = await tours.redeem(request.uid, code);
    if (!result) throw new HttpError(404, 'This code belongs to no shop.');
    return ok(reply, result);
  });
}
