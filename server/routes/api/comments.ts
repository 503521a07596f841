/** Comments with photos on shops and groups, and the owners' replies to them. */
import type { FastifyInstance } from 'fastify';
import type { Kind } from '../../community/shops';
import { HttpError } from '../../http';
import { checkId, checkKind, checkText } from '../../validate';
import {
  isAdmin,
  jsonBody,
  LIMITS,
  MAX_COMMENT_PHOTOS,
  ok,
  picture,
  readForm,
  type ApiContext,
} from './common';

/**
 * Registers two POST handlers that refuse bad input step by step and write last, through
 * `comments.add` or `comments.reply`. The first takes a multipart form for a shop or group, the
 * second a JSON body for an existing comment.
 */
export function commentRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { comments, shops } = ctx.community;

  api.post('/comment/:kind/:id', async (request, reply) => {
    const params = request.params as { kind: string; id: string };
    const kind = checkKind(params.kind, ['place', 'franchise'] as const) as Kind;
    const id = checkId(params.id);
    // Looked up before the form is read, so an unknown target costs no upload and no re-encoding.
    if (!(await shops.exists(kind, id)))
      throw new HttpError(404, kind === 'place' ? 'No such shop.' : 'No such group.');
    const form = await readForm(request, 'photos', MAX_COMMENT_PHOTOS, ['message']);
    const message = checkText(form.fields.message ?? '', 'The comment', {
      max: LIMITS.comment,
    })!;
    // Text or a photo alone is enough; a message of blanks without a photo gets the 400.
    if (!message.trim() && !form.files.length) throw new HttpError(400, 'The comment is empty.');
    // `Promise.all` keeps the upload order, and one refused picture rejects the request before
    // `comments.add` runs.
    const photos = await Promise.all(form.files.map((file) => picture(ctx, file)));
    return ok(reply, await comments.add(request.uid, kind, id, message.trim(), photos));
  });

  api.post('/comment/owner-reply/:id', async (request, reply) => {
    const id = checkId((request.params as { id: string }).id, 'comment id');
    const body = jsonBody(request);
    const message = checkText(body.message, 'The reply', { max: LIMITS.reply, min: 1 })!;
    const comment = await comments.get(id);
    if (!comment) throw new HttpError(404, 'No such comment.');
    // A group's comment yields null here, which matches no uid, so only an administrator may reply
    // to it.
    const owner =
      comment.kind === 'place'
        ? (await shops.place(comment.target_id))?.detail.owner_user_id
        : null;
    if (owner !== request.uid && !isAdmin(ctx, request.uid))
      throw new HttpError(403, "Only the shop's owner or an administrator may reply.");
    if (!(await comments.reply(id, message.trim())))
      throw new HttpError(409, 'This comment already has a reply.');
    return ok(reply, { comment_id: id, owner_reply: message.trim() });
  });
}
