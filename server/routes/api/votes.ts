/** Votes on a shop's stance; groups take none. */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http';
import { checkId, checkKind } from '../../validate';
import { ok, type ApiContext } from './common';

/**
 * Casts a vote for `request.uid` and turns the outcomes of `votes.cast` into answers: two strings
 * stand for refusals, an object for success.
 */
export function voteRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { shops, users, votes } = ctx.community;

  api.post('/:kind/vote/:id/:side', async (request, reply) => {
    const params = request.params as { kind: string; id: string; side: string };
    const kind = checkKind(params.kind, ['place', 'franchise'] as const);
    const id = checkId(params.id, 'shop id');
    const side = checkKind(params.side, ['YELLOW', 'BLUE'] as const);
    // No group gets past this block: an unknown one ends in a 404, a known one in a 400.
    if (kind === 'franchise') {
      if (!(await shops.franchiseExists(id))) throw new HttpError(404, 'No such group.');
      throw new HttpError(400, 'Groups take no votes; vote on their shops.');
    }
    await users.ensure(request.uid);
    const result = await votes.cast(request.uid, id, side);
    if (result === 'unknown') throw new HttpError(404, 'No such shop.');
    if (result === 'fixed') throw new HttpError(409, "This shop's stance is fixed.");
    // Must follow the two string checks, since `in` throws a TypeError on a string. Without
    // `voted`, the result carries a `count` for the chosen side.
    if ('voted' in result) return ok(reply, { voted: result.voted });
    // Only the chosen side's count: the app takes the first non-zero count as the side voted.
    return ok(reply, { [side === 'YELLOW' ? 'yellow_votes' : 'blue_votes']: result.count });
  });
}
