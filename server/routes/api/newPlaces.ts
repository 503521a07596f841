/** Shops proposed by users: checked field by field and stored as pending. */
import type { FastifyInstance } from 'fastify';
import type { StoredFile } from '../../community/files';
import { HttpError } from '../../http';
import { checkId, checkObject, checkOnlyKeys, checkText } from '../../validate';
import { jsonBody, LIMITS, ok, picture, type ApiContext } from './common';

/** Base64 of an 8 MB picture, plus the rest of a new shop. */
const CREATE_PLACE_BODY_LIMIT = 12 * 1024 * 1024;

/** The "(x,y)" text of a new shop's location, or an {x, y} object. */
function parseLocation(value: unknown): { x: number; y: number } {
  // Both stay undefined for input that is neither text nor an object, such as null or 5, and the
  // type check below then refuses it.
  let x: unknown;
  let y: unknown;
  if (typeof value === 'string') {
    // Takes plain decimals only: "(114.17, 22.3)" gives x 114.17 and y 22.3, while "(1e2,5)" and
    // "(.5,5)" do not match.
    const match = /^\(\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*\)$/.exec(value);
    if (!match) throw new HttpError(400, 'The location must read "(longitude,latitude)".');
    x = Number(match[1]);
    y = Number(match[2]);
  } else if (typeof value === 'object' && value !== null) {
    // The cast checks nothing. A coordinate sent as the text "114.17" is not converted and fails
    // the type check below.
    ({ x, y } = value as { x?: unknown; y?: unknown });
  }
  // Both input forms end here: "(200,10)" fits the pattern but is refused for its longitude. The
  // bounds themselves, 180 and 90, are allowed. NaN needs its own test, because every comparison
  // with it is false.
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

/** A leading URL scheme ("javascript:", "data:", "https:"), as a browser reads one. */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Links of a new shop: as typed in the app's fields, so "http://" or
 * "https://" is optional (the app opens a link without one as https); no
 * blanks, and no other scheme: a "javascript:" or "data:" link would run or
 * show whatever it holds in the page that opens it.
 */
function checkLink(value: unknown, what: string): string | undefined {
  const text = checkText(value, what, { max: LIMITS.shortText, optional: true });
  if (!text) return undefined;
  if (/\s/.test(text)) throw new HttpError(400, `${what} must not hold blanks.`);
  const withScheme = /^https?:\/\//i.test(text);
  if (!withScheme && SCHEME.test(text)) {
    throw new HttpError(400, `${what} must be an http or https address.`);
  }
  let url: URL | undefined;
  try {
    url = new URL(withScheme ? text : `https://${text}`);
  } catch {
    url = undefined;
  }
  if (!url || !url.hostname) throw new HttpError(400, `${what} must be a web address.`);
  return text;
}

export function newPlaceRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { proposals, shops } = ctx.community;

  api.post('/place', { bodyLimit: CREATE_PLACE_BODY_LIMIT }, async (request, reply) => {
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
    if (!(await ctx.documents.categoryById(categoryId)))
      throw new HttpError(400, 'Unknown category.');
    if (body.online !== undefined && typeof body.online !== 'boolean')
      throw new HttpError(400, 'online must be true or false.');
    const online = body.online === true;
    const location = online ? { x: 0, y: 0 } : parseLocation(body.location);
    let franchiseId: string | undefined;
    if (body.franchise_id !== undefined && body.franchise_id !== null && body.franchise_id !== '') {
      franchiseId = checkId(body.franchise_id, 'franchise_id');
      if (!(await shops.franchiseExists(franchiseId))) throw new HttpError(400, 'Unknown group.');
    }
    const doc: Record<string, unknown> = { title, category_id: categoryId, location, online };
    if (franchiseId) doc.franchise_id = franchiseId;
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
      if (Object.keys(links).length) doc.websites = links;
    }
    let photo: StoredFile | undefined;
    if (body.img_b64_buffer !== undefined && body.img_b64_buffer !== null) {
      const text = body.img_b64_buffer;
      if (typeof text !== 'string' || !/^[A-Za-z0-9+/\r\n]*={0,2}$/.test(text))
        throw new HttpError(400, 'img_b64_buffer must be Base64 data.');
      photo = await picture(ctx, Buffer.from(text, 'base64'));
      doc.cover_url = photo.name;
    }
    const id = await proposals.add(request.uid, doc, photo);
    return ok(reply, { place: { id, status: 'pending', ...doc } });
  });
}
