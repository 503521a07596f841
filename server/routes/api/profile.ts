/** The signed-in user's profile: read (created on first sight) and changed. */
import type { FastifyInstance } from 'fastify';
import { AVATAR_COUNT } from '../../community/users';
import { HttpError } from '../../http';
import { checkOnlyKeys, checkText, checkWebAddress } from '../../validate';
import { jsonBody, LIMITS, ok, type ApiContext } from './common';

/**
 * Serves and updates the profile of `request.uid`. An update collects the checked fields in
 * `change` and passes on just those, so a field left out of the body is not part of the update.
 */
export function profileRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { users } = ctx.community;

  api.get('/profile', async (request, reply) => ok(reply, await users.ensure(request.uid)));

  api.post('/profile', async (request, reply) => {
    const body = jsonBody(request);
    checkOnlyKeys(body, ['name', 'photo_url']);
    const change: { name?: string; photo_url?: string } = {};
    // Tests for the key, not the value, so a null name goes to `checkText` instead of being
    // skipped.
    if ('name' in body) {
      change.name = checkText(body.name, 'The name', { max: LIMITS.name, min: 1 })!.trim();
    }
    if ('photo_url' in body) {
      const value = body.photo_url;
      // An avatar is a string of one or two digits below `AVATAR_COUNT`; the number 7 or the text
      // "100" is handled as an address instead.
      const isAvatar =
        typeof value === 'string' && /^\d{1,2}$/.test(value) && Number(value) < AVATAR_COUNT;
      // The round trip through `Number` drops a leading zero: an accepted "07" becomes "7".
      change.photo_url = isAvatar
        ? String(Number(value))
        : checkWebAddress(value, 'The photo address');
      if (!change.photo_url)
        throw new HttpError(
          400,
          `The photo must be an avatar 0 to ${AVATAR_COUNT - 1} or an address.`,
        );
    }
    if (!Object.keys(change).length) throw new HttpError(400, 'Nothing to change.');
    return ok(reply, await users.update(request.uid, change));
  });
}
