/**
 * The API server under /api: everything that writes, and the reads that
 * depend on the signed-in user. Every request needs a valid Firebase ID token
 * in Authorization; the answers are JSON, 200 on success.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { tokenOf } from '../auth';
import type { Kind, PlaceRow, StoredFile } from '../community';
import { AVATAR_COUNT } from '../community';
import { HttpError, sendError } from '../http';
import { ImageError, MAX_UPLOAD_BYTES, reencodePicture } from '../images';
import {
  checkId,
  checkKind,
  checkObject,
  checkOnlyKeys,
  checkPage,
  checkText,
  checkWebAddress,
} from '../validate';

/**
 * This adds the member to the type only. The property itself comes from decorateRequest in
 * apiRoutes and is filled by the preHandler hook there.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The verified user's uid; set for every /api route. */
    uid: string;
  }
}

/** Longest texts taken; the app's own fields stop at 200 (1000 for report details). */
export const LIMITS = {
  comment: 1000,
  ownerMessage: 1000,
  reply: 1000,
  reportMessage: 200,
  reportDetail: 2000,
  name: 40,
  title: 200,
  description: 5000,
  shortText: 500,
} as const;

/**
 * Used twice: as the default file limit of the multipart plugin and as the limit that the comment
 * route passes to readForm.
 */
const MAX_COMMENT_PHOTOS = 3;
/** Base64 of an 8 MB picture, plus the rest of a new shop. */
const CREATE_PLACE_BODY_LIMIT = 12 * 1024 * 1024;

/**
 * The body is serialised here and sent as a string, so members that are undefined are left out of
 * the answer.
 */
function ok(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/**
 * Re-encodes an uploaded picture. A bad picture is the client's fault and becomes a 400 with its
 * message; any other error is passed on unchanged, so that it is not blamed on the upload.
 */
function picture(data: Buffer): StoredFile {
  try {
    return reencodePicture(data);
  } catch (error) {
    if (error instanceof ImageError) throw new HttpError(400, error.message);
    throw error;
  }
}

/**
 * A form read wholly into memory: text parts by name, file contents in the order they arrived.
 */
interface UploadedForm {
  fields: Record<string, string>;
  files: Buffer[];
}

/**
 * Reads a multipart form whose file parts are all named `fileField`. Sizes
 * and counts are bounded by the reader; a part under another name is refused.
 */
async function readForm(
  request: FastifyRequest,
  fileField: string,
  maxFiles: number,
  textFields: readonly string[],
): Promise<UploadedForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'The upload must be multipart/form-data.');
  const form: UploadedForm = { fields: {}, files: [] };
  // These limits are set for each call, on top of the plugin's defaults. A comment form with 3
  // photos and one text field allows 3 files, 2 fields and 5 parts.
  const parts = request.parts({
    limits: {
      fileSize: MAX_UPLOAD_BYTES,
      files: maxFiles,
      // One more than expected, so that an unexpected part is named in the answer.
      fields: textFields.length + 1,
      fieldSize: 64 * 1024,
      parts: maxFiles + textFields.length + 1,
      headerPairs: 50,
    },
  });
  // Parts come from the request stream one after another, so each file has to be consumed before
  // the next part can be read.
  for await (const part of parts) {
    if (part.type === 'file') {
      if (part.fieldname !== fileField) {
        // Drains the unwanted file, since an unread part would hold up the rest of the request
        // stream.
        part.file.resume();
        throw new HttpError(400, `Unexpected file part ${JSON.stringify(part.fieldname)}.`);
      }
      // toBuffer rejects when the file exceeds fileSize, so a cut-off picture never enters the
      // form.
      form.files.push(await part.toBuffer());
    } else {
      // A repeated name is refused as well, so a second "message" part cannot silently replace the
      // first.
      if (!textFields.includes(part.fieldname) || part.fieldname in form.fields) {
        throw new HttpError(400, `Unexpected form part ${JSON.stringify(part.fieldname)}.`);
      }
      if (typeof part.value !== 'string') throw new HttpError(400, 'Malformed form part.');
      // The reader cuts a value at 64 KiB and only flags it. Without this test the shortened text
      // would be taken for the whole.
      if (part.valueTruncated) throw new HttpError(413, 'A form part is too long.');
      form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}

/** The "(x,y)" text of a new shop's location, or an {x, y} object. */
function parseLocation(value: unknown): { x: number; y: number } {
  // Both stay undefined when the value is neither a string nor an object, and the number test
  // below then refuses it.
  let x: unknown;
  let y: unknown;
  if (typeof value === 'string') {
    // "(114.17,22.3)" gives x 114.17 and y 22.3. Blanks around the numbers are allowed; exponents,
    // a leading plus and a bare ".5" are not.
    const match = /^\(\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*\)$/.exec(value);
    if (!match) throw new HttpError(400, 'The location must read "(longitude,latitude)".');
    x = Number(match[1]);
    y = Number(match[2]);
  } else if (typeof value === 'object' && value !== null) {
    ({ x, y } = value as { x?: unknown; y?: unknown });
  }
  // Applies to both forms, since members of an object may be missing or of any type. x is the
  // longitude: a swapped pair such as (22.3,114.17) fails because 114.17 exceeds 90, but a swap
  // with both values within 90 goes unnoticed.
  if (
    typeof x !== 'number' ||
    typeof y !== 'number' ||
    !Number.isFinite(x) ||
    !Number.isFinite(y) ||
    Math.abs(x) > 180 ||
    Math.abs(y) > 90
  ) {
    throw new HttpError(400, 'The location must hold a longitude and a latitude.');
  }
  return { x, y };
}

/** Links of a new shop: as typed in the app's fields, so a scheme is optional; no blanks. */
function checkLink(value: unknown, what: string): string | undefined {
  const text = checkText(value, what, { max: LIMITS.shortText, optional: true });
  if (text && /\s/.test(text)) throw new HttpError(400, `${what} must not hold blanks.`);
  // An empty field becomes undefined, so the caller leaves the link out of the record.
  return text || undefined;
}

/**
 * Registers the routes as a plugin with its own scope: the multipart reader, the hooks and the uid
 * member apply under /api and not to the rest of the server. Handlers check their input, refuse by
 * throwing HttpError, and leave storage to community. Checks come before writes, so a refused
 * request changes nothing in the shop, comment or report it names.
 */
export function apiRoutes(app: FastifyInstance): void {
  app.register(
    async (api) => {
      const ctx = app.lumbrix;
      const { community } = ctx;

      // Awaited before the routes are added; it supplies the isMultipart and parts methods that
      // readForm calls.
      await api.register(fastifyMultipart, {
        limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_COMMENT_PHOTOS },
      });

      // The Expo dev server and phone web views are other origins; the token
      // travels in a header, never in a cookie, so any origin may call.
      api.addHook('onSend', async (_request, reply) => {
        // onSend also runs for error answers, so a page of another origin can read a 401 or 404
        // and its message too.
        reply.header('Access-Control-Allow-Origin', '*');
        reply.header('Cache-Control', 'no-store');
      });
      // Answers the preflight that a browser sends before a call carrying Authorization. The
      // method list has to name every method the routes below use.
      api.options('/*', (_request, reply) => {
        reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '86400')
          .send();
      });

      // Declaring the member up front gives each request object the same shape. The empty string
      // is a placeholder until the token has been verified.
      api.decorateRequest('uid', '');
      api.addHook('preHandler', async (request, reply) => {
        // A preflight carries no Authorization header, so asking it for a token would block every
        // browser call from another origin.
        if (request.method === 'OPTIONS') return;
        const token = tokenOf(request.headers.authorization);
        if (!token) return sendError(reply, 401, 'Sign in first: no ID token in Authorization.');
        try {
          // Whatever makes verify fail is answered 401. Returning the sent reply from an async
          // hook ends the request, so the handler does not run without a verified uid.
          request.uid = await ctx.verifier.verify(token);
        } catch {
          return sendError(reply, 401, 'The ID token is not valid.');
        }
        return undefined;
      });

      const isAdmin = (uid: string) => ctx.admins.has(uid);
      // Looks up a shop or ends the request with 404, so callers can use the row without testing
      // it.
      const placeOf = (id: string): PlaceRow => {
        const row = community.place(checkId(id, 'shop id'));
        if (!row) throw new HttpError(404, 'No such shop.');
        return row;
      };
      /** The shop's owner and the administrators may change it. */
      const ownedPlace = (request: FastifyRequest, id: string): PlaceRow => {
        // A missing shop is reported before ownership is considered. A shop without an owner
        // matches no uid, which leaves it to the administrators.
        const row = placeOf(id);
        if (row.detail.owner_user_id !== request.uid && !isAdmin(request.uid)) {
          throw new HttpError(403, "Only the shop's owner or an administrator may do this.");
        }
        return row;
      };
      const jsonBody = (request: FastifyRequest) => checkObject(request.body);
      /** The single picture of an owner's upload form, re-encoded. */
      const onePhoto = async (request: FastifyRequest): Promise<StoredFile> => {
        // With no text fields allowed, any text part is refused. An upload without a file passes
        // readForm and is caught by the count below.
        const form = await readForm(request, 'photo', 1, []);
        if (form.files.length !== 1) throw new HttpError(400, 'The upload needs one photo part.');
        return picture(form.files[0]);
      };
      // Drops the cached places document. Call it after the write, so that the next build picks up
      // the new votes or cover.
      const placesChanged = () => ctx.documents.invalidate('places');

      // --- Profile ---------------------------------------------------------

      api.get('/profile', (request, reply) => ok(reply, community.ensureUser(request.uid)));

      api.post('/profile', (request, reply) => {
        const body = jsonBody(request);
        checkOnlyKeys(body, ['name', 'photo_url']);
        const change: { name?: string; photo_url?: string } = {};
        // Only members present in the body are changed; one that is left out keeps its stored
        // value.
        if ('name' in body) {
          change.name = checkText(body.name, 'The name', { max: LIMITS.name, min: 1 })!.trim();
        }
        if ('photo_url' in body) {
          const value = body.photo_url;
          // The photo is either an avatar number or a web address. One or two digits below
          // AVATAR_COUNT count as an avatar, and Number strips a leading zero, so "07" is stored
          // as "7". Anything else has to pass as an address.
          const isAvatar =
            typeof value === 'string' && /^\d{1,2}$/.test(value) && Number(value) < AVATAR_COUNT;
          change.photo_url = isAvatar
            ? String(Number(value))
            : checkWebAddress(value, 'The photo address');
          if (!change.photo_url)
            throw new HttpError(
              400,
              `The photo must be an avatar 0 to ${AVATAR_COUNT - 1} or an address.`,
            );
        }
        // An empty object passes the key check, so it is refused here instead of being answered as
        // a successful change.
        if (!Object.keys(change).length) throw new HttpError(400, 'Nothing to change.');
        return ok(reply, community.updateUser(request.uid, change));
      });

      // --- Follows ---------------------------------------------------------

      api.get('/subscription/my', (request, reply) =>
        ok(reply, community.subscriptions(request.uid)),
      );
      api.post('/subscription/subscribe/:id', (request, reply) => {
        const id = checkId((request.params as { id: string }).id, 'shop id');
        // Runs before the follow is stored, so that a user who has never opened the profile is
        // known to community first.
        community.ensureUser(request.uid);
        if (!community.subscribe(request.uid, id)) throw new HttpError(404, 'No such shop.');
        return ok(reply, { place_id: id, subscribed: true });
      });
      api.post('/subscription/unsubscribe/:id', (request, reply) => {
        const id = checkId((request.params as { id: string }).id, 'shop id');
        if (!community.unsubscribe(request.uid, id)) throw new HttpError(404, 'No such shop.');
        return ok(reply, { place_id: id, subscribed: false });
      });

      // --- Votes -----------------------------------------------------------

      api.post('/:kind/vote/:id/:side', (request, reply) => {
        const params = request.params as { kind: string; id: string; side: string };
        const kind = checkKind(params.kind, ['place', 'franchise'] as const);
        const id = checkId(params.id, 'shop id');
        const side = checkKind(params.side, ['YELLOW', 'BLUE'] as const);
        // Groups are accepted in the path just to give a telling answer: 404 for an unknown group,
        // 400 for one that exists.
        if (kind === 'franchise') {
          if (!community.franchiseExists(id)) throw new HttpError(404, 'No such group.');
          throw new HttpError(400, 'Groups take no votes; vote on their shops.');
        }
        community.ensureUser(request.uid);
        const result = community.vote(request.uid, id, side);
        // vote answers with a word for a refusal, otherwise with an object. The words have to be
        // ruled out first, because the "in" operator throws on a string.
        if (result === 'unknown') throw new HttpError(404, 'No such shop.');
        if (result === 'fixed') throw new HttpError(409, "This shop's stance is fixed.");
        // This outcome returns before the cache is dropped; only an answer that carries a new
        // count goes on to placesChanged.
        if ('voted' in result) return ok(reply, { voted: result.voted });
        placesChanged();
        // Only the chosen side's count: the app takes the first non-zero count as the side voted.
        return ok(reply, { [side === 'YELLOW' ? 'yellow_votes' : 'blue_votes']: result.count });
      });

      // --- Comments and replies ---------------------------------------------

      api.post('/comment/:kind/:id', async (request, reply) => {
        const params = request.params as { kind: string; id: string };
        const kind = checkKind(params.kind, ['place', 'franchise'] as const) as Kind;
        const id = checkId(params.id);
        // Checked before the form is read, so photos sent to an unknown target are not decoded for
        // nothing.
        if (!community.exists(kind, id))
          throw new HttpError(404, kind === 'place' ? 'No such shop.' : 'No such group.');
        const form = await readForm(request, 'photos', MAX_COMMENT_PHOTOS, ['message']);
        // A missing message counts as empty, because a comment may consist of photos alone. The
        // test below refuses one that has neither text nor photos.
        const message = checkText(form.fields.message ?? '', 'The comment', {
          max: LIMITS.comment,
        })!;
        if (!message.trim() && !form.files.length)
          throw new HttpError(400, 'The comment is empty.');
        // Every photo is re-encoded before anything is stored, so a damaged third picture leaves
        // no half-saved comment behind.
        const photos = form.files.map(picture);
        return ok(reply, community.addComment(request.uid, kind, id, message.trim(), photos));
      });

      // This path also fits /comment/:kind/:id, but the router prefers a fixed segment to a
      // parameter, whichever was registered first.
      api.post('/comment/owner-reply/:id', (request, reply) => {
        const id = checkId((request.params as { id: string }).id, 'comment id');
        const body = jsonBody(request);
        const message = checkText(body.message, 'The reply', { max: LIMITS.reply, min: 1 })!;
        const comment = community.comment(id);
        if (!comment) throw new HttpError(404, 'No such comment.');
        // Comments on a group have no owner here, and a shop that is gone gives undefined. Neither
        // equals a uid, so only an administrator can reply to those.
        const owner =
          comment.kind === 'place'
            ? community.place(comment.target_id)?.detail.owner_user_id
            : null;
        if (owner !== request.uid && !isAdmin(request.uid))
          throw new HttpError(403, "Only the shop's owner or an administrator may reply.");
        // A comment takes one reply: reply returns a false value when there is one already, and
        // the text is not replaced.
        if (!community.reply(id, message.trim()))
          throw new HttpError(409, 'This comment already has a reply.');
        return ok(reply, { comment_id: id, owner_reply: message.trim() });
      });

      // --- Owner tools ------------------------------------------------------

      api.post('/place/owner-message/:id', (request, reply) => {
        const { id } = request.params as { id: string };
        // Called for its checks alone; it throws 404 or 403 before the body is looked at.
        ownedPlace(request, id);
        const body = jsonBody(request);
        const message = checkText(body.message, 'The announcement', {
          max: LIMITS.ownerMessage,
        })!;
        community.setOwnerMessage(id, message);
        return ok(reply, { place_id: id, owner_message: message });
      });

      api.post('/place/owner-upload/:id', async (request, reply) => {
        const { id } = request.params as { id: string };
        // Ownership is settled before the upload is read and decoded, which is the costly part.
        ownedPlace(request, id);
        const file = await onePhoto(request);
        // Asked for on each request and handed to addOwnerPhoto, which does the counting. The same
        // value is then named in the refusal.
        const limit = ctx.maxPhotosPerPlace();
        const photo = community.addOwnerPhoto(request.uid, id, file, limit);
        if (!photo) throw new HttpError(409, `A shop has at most ${limit} photos.`);
        return ok(reply, { photo });
      });

      api.post('/place/owner-cover/:id', async (request, reply) => {
        const { id } = request.params as { id: string };
        ownedPlace(request, id);
        const file = await onePhoto(request);
        community.setCover(request.uid, id, file);
        placesChanged();
        return ok(reply, { place_id: id, cover_url: file.name });
      });

      api.delete('/place/owner-photo/:id', (request, reply) => {
        const id = checkId((request.params as { id: string }).id, 'photo id');
        // The path names a photo, not a shop. The shop whose owner may delete it is taken from the
        // stored photo, so the caller cannot name another one.
        const photo = community.ownerPhoto(id);
        if (!photo) throw new HttpError(404, 'No such photo.');
        ownedPlace(request, photo.place_id);
        community.removeOwnerPhoto(id);
        return ok(reply, { id, deleted: true });
      });

      api.get('/place/permanent-token/:id', (request, reply) => {
        const { id } = request.params as { id: string };
        // The token is handed out to the shop's owner and administrators only.
        ownedPlace(request, id);
        return ok(reply, { token: community.permanentToken(id) });
      });

      // --- New shops ----------------------------------------------------------

      api.post('/place', { bodyLimit: CREATE_PLACE_BODY_LIMIT }, (request, reply) => {
        const body = jsonBody(request);
        checkOnlyKeys(body, [
          'title',
          'category_id',
          'location',
          'address',
          'franchise_id',
          'description',
          'phone',
          'website',
          'img_b64_buffer',
          'online',
          'websites',
          'g_place_id',
        ]);
        const title = checkText(body.title, 'The title', { max: LIMITS.title, min: 1 })!.trim();
        const categoryId = checkId(body.category_id, 'category_id');
        if (!ctx.documents.categoryById(categoryId)) throw new HttpError(400, 'Unknown category.');
        // The text "true" is refused, not converted. A missing member means a shop with a physical
        // location.
        if (body.online !== undefined && typeof body.online !== 'boolean')
          throw new HttpError(400, 'online must be true or false.');
        const online = body.online === true;
        // An online shop gets the point (0,0), and any location sent with it is ignored without
        // being checked.
        const location = online ? { x: 0, y: 0 } : parseLocation(body.location);
        let franchiseId: string | undefined;
        // Undefined, null and an empty string all mean "no group"; any other value must name an
        // existing one.
        if (
          body.franchise_id !== undefined &&
          body.franchise_id !== null &&
          body.franchise_id !== ''
        ) {
          franchiseId = checkId(body.franchise_id, 'franchise_id');
          if (!community.franchiseExists(franchiseId)) throw new HttpError(400, 'Unknown group.');
        }
        // The record is assembled from checked values, never copied from the body. Optional
        // members are added only when they hold something, so an absent key is the one form of
        // "not given".
        const doc: Record<string, unknown> = { title, category_id: categoryId, location, online };
        if (franchiseId) doc.franchise_id = franchiseId;
        // Each entry holds the body member, its name in error messages and its greatest length.
        const texts: [string, string, number][] = [
          ['address', 'The address', LIMITS.shortText],
          ['description', 'The description', LIMITS.description],
          ['phone', 'The phone', 50],
          ['g_place_id', 'g_place_id', LIMITS.shortText],
        ];
        for (const [key, what, max] of texts) {
          const value = checkText(body[key], what, { max, optional: true });
          if (value) doc[key] = value;
        }
        const website = checkLink(body.website, 'The website');
        if (website) doc.website = website;
        if (body.websites !== undefined && body.websites !== null) {
          const websites = checkObject(body.websites, 'websites');
          checkOnlyKeys(websites, ['facebook', 'instagram', 'openrice']);
          const links: Record<string, string> = {};
          for (const [key, value] of Object.entries(websites)) {
            const link = checkLink(value, `websites.${key}`);
            if (link) links[key] = link;
          }
          // An object whose links are all empty is left out, like any other empty field.
          if (Object.keys(links).length) doc.websites = links;
        }
        let photo: StoredFile | undefined;
        if (body.img_b64_buffer !== undefined && body.img_b64_buffer !== null) {
          const text = body.img_b64_buffer;
          // Buffer.from skips characters that are not Base64 instead of failing, so the text is
          // tested first; a "data:" prefix is refused for its colon. An empty string passes,
          // decodes to no bytes and is then refused by picture as empty.
          if (typeof text !== 'string' || !/^[A-Za-z0-9+/\r\n]*={0,2}$/.test(text))
            throw new HttpError(400, 'img_b64_buffer must be Base64 data.');
          photo = picture(Buffer.from(text, 'base64'));
          // The record refers to the picture by its generated file name, so the record and the
          // file must be handed to addPendingPlace together.
          doc.cover_url = photo.name;
        }
        const id = community.addPendingPlace(request.uid, doc, photo);
        // Spreading the record last cannot overwrite id or status, since neither key is ever put
        // into it.
        return ok(reply, { place: { id, status: 'pending', ...doc } });
      });

      // --- Reports and moderation -------------------------------------------

      api.post('/report', (request, reply) => {
        const body = jsonBody(request);
        // Collects the kinds whose id member is present. Exactly one is wanted: a body naming both
        // a shop and a comment gives two, a body naming none gives zero, and both are refused.
        const targets = (['place', 'franchise', 'comment'] as const).filter(
          (kind) => body[`reported_${kind}_id`] !== undefined,
        );
        if (targets.length !== 1)
          throw new HttpError(
            400,
            'Name one of reported_place_id, reported_franchise_id, reported_comment_id.',
          );
        const kind = targets[0];
        // Possible only now that the kind is known, because the one allowed id member depends on
        // it.
        checkOnlyKeys(body, ['message', 'detail', `reported_${kind}_id`]);
        const id = checkId(body[`reported_${kind}_id`], `reported_${kind}_id`);
        const message = checkText(body.message, 'The reason', {
          max: LIMITS.reportMessage,
          min: 1,
        })!;
        let comment = '';
        if (body.detail !== undefined) {
          const detail = checkObject(body.detail, 'detail');
          checkOnlyKeys(detail, ['comment']);
          comment =
            checkText(detail.comment, 'The extra information', {
              max: LIMITS.reportDetail,
              optional: true,
            }) ?? '';
        }
        // Comments have their own lookup; exists is used for shops and groups.
        const exists =
          kind === 'comment' ? community.comment(id) !== undefined : community.exists(kind, id);
        if (!exists)
          throw new HttpError(
            404,
            `No such ${kind === 'franchise' ? 'group' : kind === 'place' ? 'shop' : 'comment'}.`,
          );
        community.ensureUser(request.uid);
        // report returns a false value when the user has to wait, judged over reportWindowMs.
        // Requests refused above never get this far.
        if (!community.report(request.uid, kind, id, message, { comment }, ctx.reportWindowMs)) {
          throw new HttpError(429, 'Too many reports: wait a while before reporting again.');
        }
        return ok(reply, { reported: true });
      });

      api.post('/admin/delete/:kind/:id', (request, reply) => {
        const params = request.params as { kind: string; id: string };
        // Tested before the parameters, so other users get the same 403 whether or not the comment
        // exists.
        if (!isAdmin(request.uid)) throw new HttpError(403, 'Only administrators may delete.');
        checkKind(params.kind, ['comment'] as const);
        const id = checkId(params.id, 'comment id');
        // The body is optional, but one that is sent must be a JSON object. Its contents are not
        // used.
        if (request.body !== undefined) jsonBody(request);
        if (!community.deleteComment(id)) throw new HttpError(404, 'No such comment.');
        return ok(reply, { id, deleted: true });
      });

      // --- Tours ----------------------------------------------------------------

      api.get('/mission/list/:page', (request, reply) => {
        const page = checkPage((request.params as { page: string }).page);
        return ok(reply, community.missionList(page, request.uid));
      });

      api.get('/mission/:id', (request, reply) => {
        const id = checkId((request.params as { id: string }).id, 'tour id');
        // The uid goes along because the answer is made for the signed-in user, as in the list
        // above.
        const detail = community.missionDetail(id, request.uid);
        if (!detail) throw new HttpError(404, 'No such tour.');
        return ok(reply, detail);
      });

      api.post('/coupon/redeem-from/:code', (request, reply) => {
        const code = checkId((request.params as { code: string }).code, 'code');
        // A code that redeem cannot match gives a false value and a 404; any other outcome is
        // passed to the app as redeem returned it.
        const result = community.redeem(request.uid, code);
        if (!result) throw new HttpError(404, 'This code belongs to no shop.');
        return ok(reply, result);
      });
    },
    { prefix: '/api' },
  );
}
