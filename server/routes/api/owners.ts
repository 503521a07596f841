/** The owner's tools on a shop: announcement, photos, cover and the permanent token. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StoredFile } from '../../community/files';
import { HttpError } from '../../http';
import { ownerMessage } from '../../messaging/messages';
import { checkId, checkText } from '../../validate';
import { jsonBody, LIMITS, ok, ownedPlace, picture, readForm, type ApiContext } from './common';

/** The single picture of an owner's upload form, re-encoded. */
async function onePhoto(ctx: ApiContext, request: FastifyRequest): Promise<StoredFile> {
  const form = await readForm(request, 'photo', 1, []);
  // `readForm` caps the files at one but accepts a form with none, which is caught here. The empty
  // list of text fields means that any text part is refused.
  if (form.files.length !== 1) throw new HttpError(400, 'The upload needs one photo part.');
  return picture(ctx, form.files[0]);
}

/**
 * Each shop route passes `ownedPlace` before it reads a body or writes, so a stranger gets a 403
 * and an unknown shop a 404 first. Uploads then go through `onePhoto`, which hands the re-encoded
 * file to `owners`. The photo route has to find the shop through the photo first.
 */
export function ownerRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { owners, tours } = ctx.community;

  api.post('/place/owner-message/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const place = await ownedPlace(ctx, request, id);
    const body = jsonBody(request);
    const message = checkText(body.message, 'The announcement', {
      max: LIMITS.ownerMessage,
    })!;
    // Awaited before the send, so followers are not told of an announcement that failed to save.
    await owners.setMessage(id, message);
    // The followers hear of it; the answer does not wait, and a failed send leaves it saved.
    if (message.trim()) {
      // Not awaited, so the `catch` is needed: without it a failed send would be an unhandled
      // rejection. A blank message is saved but skips this step.
      ctx.messaging
        .send(ownerMessage({ id, title: place.doc.title }, message))
        .catch((error: unknown) =>
          request.log.error({ err: error }, `the announcement of ${id} was not sent`),
        );
    }
    return ok(reply, { place_id: id, owner_message: message });
  });

  api.post('/place/owner-upload/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    await ownedPlace(ctx, request, id);
    const file = await onePhoto(ctx, request);
    const limit = await ctx.maxPhotosPerPlace();
    // The limit goes along with the new photo, and a falsy result is answered as a full shop.
    const photo = await owners.addPhoto(request.uid, id, file, limit);
    if (!photo) throw new HttpError(409, `A shop has at most ${limit} photos.`);
    return ok(reply, { photo });
  });

  api.post('/place/owner-cover/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    await ownedPlace(ctx, request, id);
    const file = await onePhoto(ctx, request);
    await owners.setCover(request.uid, id, file);
    return ok(reply, { place_id: id, cover_url: file.name });
  });

  api.delete('/place/owner-photo/:id', async (request, reply) => {
    const id = checkId((request.params as { id: string }).id, 'photo id');
    // The path names a photo, not a shop; the shop whose owner is checked comes from the stored
    // record, not from the caller.
    const photo = await owners.photo(id);
    if (!photo) throw new HttpError(404, 'No such photo.');
    await ownedPlace(ctx, request, photo.place_id);
    // The photo may have gone since it was looked up, for instance through a second delete
    // request, hence another 404.
    if (!(await owners.removePhoto(id))) throw new HttpError(404, 'No such photo.');
    return ok(reply, { id, deleted: true });
  });

  api.get('/place/permanent-token/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    await ownedPlace(ctx, request, id);
    return ok(reply, { token: await tours.permanentToken(id) });
  });
}
