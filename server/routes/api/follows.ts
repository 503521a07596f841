/** Following shops: the user's list, follow and unfollow (both idempotent). */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http';
import { checkId } from '../../validate';
import { ok, type ApiContext } from './common';

/**
 * Reads and changes the follow list of `request.uid`, so no route takes a user id from the caller.
 * Both changes answer with the resulting state, and a falsy result from the store becomes a 404.
 */
export function followRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { follows, users } = ctx.community;

  api.get('/subscription/my', async (request, reply) => ok(reply, await follows.list(request.uid)));

  api.post('/subscription/subscribe/:id', async (request, reply) => {
    const id = checkId((request.params as { id: string }).id, 'shop id');
    // Runs before the shop is known to exist, so a 404 below can still follow a call to `ensure`.
    await users.ensure(request.uid);
    if (!(await follows.subscribe(request.uid, id))) throw new HttpError(404, 'No such shop.');
    return ok(reply, { place_id: id, subscribed: true });
  });

  api.post('/subscription/unsubscribe/:id', async (request, reply) => {
    const id = checkId((request.params as { id: string }).id, 'shop id');
    if (!(await follows.unsubscribe(request.uid, id))) throw new HttpError(404, 'No such shop.');
    return ok(reply, { place_id: id, subscribed: false });
  });
}
