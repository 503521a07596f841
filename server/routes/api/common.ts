/**
 * What the API's route modules share: the answer format, the limits on texts,
 * reading multipart forms and pictures, and the checks of who may change a shop.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StoredFile } from '../../community/files';
import type { PlaceRow } from '../../community/shops';
import { HttpError } from '../../http';
import { ImageError, MAX_UPLOAD_BYTES, PicturesBusyError } from '../../images';
import { checkId, checkObject } from '../../validate';

declare module 'fastify' {
  interface FastifyRequest {
    /** The verified user's uid; set for every /api route. */
    uid: string;
  }
}

/** The server's state, as the route modules get it. */
export type ApiContext = FastifyInstance['lumbrix'];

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

export const MAX_COMMENT_PHOTOS = 3;

export function ok(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

export function jsonBody(request: FastifyRequest): Record<string, unknown> {
  return checkObject(request.body);
}

/**
 * An uploaded picture, re-encoded off the event loop; a file that is no
 * picture is the client's fault, a full picture queue is a 503.
 */
export async function picture(ctx: ApiContext, data: Buffer): Promise<StoredFile> {
  try {
    return await ctx.pictures.reencode(data);
  } catch (error) {
    if (error instanceof ImageError) throw new HttpError(400, error.message);
    if (error instanceof PicturesBusyError) throw new HttpError(503, error.message);
    throw error;
  }
}

interface UploadedForm {
  fields: Record<string, string>;
  files: Buffer[];
}

/**
 * Reads a multipart form whose file parts are all named `fileField`. Sizes
 * and counts are bounded by the reader; a part under another name is refused.
 */
export async function readForm(
  request: FastifyRequest,
  fileField: string,
  maxFiles: number,
  textFields: readonly string[],
): Promise<UploadedForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'The upload must be multipart/form-data.');
  // The form reader throws a plain error on a missing boundary: the client's fault, said as such.
  if (!/;\s*boundary=("[^"]+"|[^;\s]+)/i.test(request.headers['content-type'] ?? '')) {
    throw new HttpError(400, 'The multipart form names no boundary in its Content-Type.');
  }
  const form: UploadedForm = { fields: {}, files: [] };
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
  for await (const part of parts) {
    if (part.type === 'file') {
      if (part.fieldname !== fileField) {
        part.file.resume();
        throw new HttpError(400, `Unexpected file part ${JSON.stringify(part.fieldname)}.`);
      }
      form.files.push(await part.toBuffer());
    } else {
      if (!textFields.includes(part.fieldname) || part.fieldname in form.fields) {
        throw new HttpError(400, `Unexpected form part ${JSON.stringify(part.fieldname)}.`);
      }
      if (typeof part.value !== 'string') throw new HttpError(400, 'Malformed form part.');
      if (part.valueTruncated) throw new HttpError(413, 'A form part is too long.');
      form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}

export function isAdmin(ctx: ApiContext, uid: string): boolean {
  return ctx.admins.has(uid);
}

async function placeOf(ctx: ApiContext, id: string): Promise<PlaceRow> {
  const row = await ctx.community.shops.place(checkId(id, 'shop id'));
  if (!row) throw new HttpError(404, 'No such shop.');
  return row;
}

/** The shop's owner and the administrators may change it. */
export async function ownedPlace(
  ctx: ApiContext,
  request: FastifyRequest,
  id: string,
): Promise<PlaceRow> {
  const row = await placeOf(ctx, id);
  if (row.detail.owner_user_id !== request.uid && !isAdmin(ctx, request.uid)) {
    throw new HttpError(403, "Only the shop's owner or an administrator may do this.");
  }
  return row;
}
