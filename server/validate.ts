/**
 * Checks of what clients send: path pieces, page numbers, texts, bodies.
 * Each check throws an HttpError with a message that says what is wrong.
 */
import { HttpError } from './http';

/** Ids of shops, chains, comments, photos, tours and users: letters, digits, "-" and "_". */
const ID = /^[A-Za-z0-9_-]{1,128}$/;
const HTML_FILE = /^([A-Za-z0-9_-]{1,128})\.html$/;

/** Whether `value` has the shape of an id (whether such a record exists is another question). */
export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

export function checkId(value: unknown, what = 'id'): string {
  if (!isId(value)) throw new HttpError(400, `Malformed ${what}.`);
  return value;
}

/** The name of a document "<name>.html"; the name must be an id. */
export function htmlName(value: unknown, what = 'id'): string {
  const match = typeof value === 'string' ? HTML_FILE.exec(value) : null;
  if (!match) throw new HttpError(400, `Malformed ${what}: expected <${what}>.html.`);
  return match[1];
}

export const MAX_PAGE = 100_000;

export function checkPage(value: string): number {
  if (!/^\d{1,6}$/.test(value) || Number(value) > MAX_PAGE)
    throw new HttpError(400, 'The page must be a whole number from 0.');
  return Number(value);
}

export function checkKind<K extends string>(value: unknown, kinds: readonly K[]): K {
  if (typeof value !== 'string' || !(kinds as readonly string[]).includes(value)) {
    throw new HttpError(400, `The kind must be one of ${kinds.join(', ')}.`);
  }
  return value as K;
}

/** Length in characters as a person counts them (code points), not UTF-16 units. */
export function textLength(text: string): number {
  return Array.from(text).length;
}

const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export function checkText(
  value: unknown,
  what: string,
  { max, min = 0, optional = false }: { max: number; min?: number; optional?: boolean },
): string | undefined {
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw new HttpError(400, `${what} is missing.`);
  }
  if (typeof value !== 'string') throw new HttpError(400, `${what} must be a text.`);
  if (CONTROL.test(value)) throw new HttpError(400, `${what} holds control characters.`);
  const length = textLength(value);
  if (length > max) throw new HttpError(400, `${what} is longer than ${max} characters.`);
  if (textLength(value.trim()) < min)
    throw new HttpError(400, min === 1 ? `${what} is empty.` : `${what} is too short.`);
  return value;
}

export function checkObject(value: unknown, what = 'The body'): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, `${what} must be a JSON object.`);
  }
  return value as Record<string, unknown>;
}

export function checkOnlyKeys(body: Record<string, unknown>, allowed: readonly string[]): void {
  const extra = Object.keys(body).filter((key) => !allowed.includes(key));
  if (extra.length) throw new HttpError(400, `Unknown members: ${extra.join(', ')}.`);
}

/** An http or https address of at most `max` characters. */
export function checkWebAddress(value: unknown, what: string, max = 500): string | undefined {
  const text = checkText(value, what, { max, optional: true });
  if (text === undefined || text === '') return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new HttpError(400, `${what} must be a web address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new HttpError(400, `${what} must be an http or https address.`);
  return text;
}
