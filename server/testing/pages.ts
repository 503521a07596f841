/**
 * Helpers for the tests of the server-rendered pages: opening a page with a
 * token in its address, posting its form, reading fields and errors back out
 * of the HTML, and ID tokens that look right but must not pass.
 */
import crypto from 'node:crypto';
import type { TestUser } from './harness';

export interface PageAnswer {
  status: number;
  html: string;
  headers: Headers;
}

async function answer(response: Response): Promise<PageAnswer> {
  return { status: response.status, html: await response.text(), headers: response.headers };
}

/** Opens a page as the app's web view does: the token in the address. */
export async function openPage(
  url: string,
  token: string | undefined,
  params: Record<string, string> = {},
  lang = 'en',
): Promise<PageAnswer> {
  const address = new URL(url);
  for (const [name, value] of Object.entries(params)) address.searchParams.set(name, value);
  if (token !== undefined) address.searchParams.set('access_token', token);
  return answer(await fetch(address, { headers: { 'Accept-Language': lang } }));
}

/** Posts a form as a browser does; repeated names are given as arrays. */
export async function postPage(
  url: string,
  token: string | undefined,
  fields: Record<string, string | string[]>,
  lang = 'en',
): Promise<PageAnswer> {
  const body = new URLSearchParams();
  if (token !== undefined) body.append('access_token', token);
  for (const [name, value] of Object.entries(fields)) {
    for (const one of Array.isArray(value) ? value : [value]) body.append(name, one);
  }
  return answer(
    await fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Accept-Language': lang,
      },
      body,
    }),
  );
}

const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** The shown value of the input or text area named `name`, unescaped; undefined when absent. */
export function fieldValue(html: string, name: string): string | undefined {
  const quoted = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const input = new RegExp(`<input[^>]*name="${quoted}"[^>]*>`).exec(html);
  if (input) return unescape(/value="([^"]*)"/.exec(input[0])?.[1] ?? '');
  const area = new RegExp(`<textarea[^>]*name="${quoted}"[^>]*>([\\s\\S]*?)</textarea>`).exec(html);
  return area ? unescape(area[1]) : undefined;
}

/**
 * Every field of a form of the page with its shown value, as the browser
 * would post it: the first form, or the first for which `which` holds (an
 * error when there is none).
 */
export function formFields(
  html: string,
  which?: (form: string) => boolean,
): Record<string, string | string[]> {
  const forms = html.match(/<form[\s\S]*?<\/form>/g) ?? [];
  const form = which ? forms.find(which) : (forms[0] ?? '');
  if (form === undefined) throw new Error('no such form on the page');
  const fields: Record<string, string | string[]> = {};
  const add = (name: string, value: string) => {
    const old = fields[name];
    fields[name] = old === undefined ? value : ([] as string[]).concat(old, value);
  };
  for (const tag of form.match(/<input[^>]*>/g) ?? []) {
    const name = /name="([^"]*)"/.exec(tag)?.[1];
    if (!name || / disabled/.test(tag)) continue;
    const value = unescape(/value="([^"]*)"/.exec(tag)?.[1] ?? '');
    if (/type="(checkbox|radio)"/.test(tag) && !/ checked/.test(tag)) continue;
    add(unescape(name), value);
  }
  for (const [, name, text] of form.matchAll(
    /<textarea[^>]*name="([^"]*)"[^>]*>([\s\S]*?)<\/textarea>/g,
  ))
    add(unescape(name), unescape(text));
  for (const [, name, options] of form.matchAll(
    /<select[^>]*name="([^"]*)"[^>]*>([\s\S]*?)<\/select>/g,
  )) {
    const selected =
      /<option value="([^"]*)" selected/.exec(options) ?? /<option value="([^"]*)"/.exec(options);
    if (selected) add(unescape(name), unescape(selected[1]));
  }
  return fields;
}

/** The error text shown under the field `name` (its English half), or undefined. */
export function fieldError(html: string, name: string): string | undefined {
  const id = `f-${name.replace(/[^A-Za-z0-9_-]/g, '-')}-error`;
  const match = new RegExp(`<p class="error" id="${id}">([\\s\\S]*?)</p>`).exec(html);
  if (!match) return undefined;
  return unescape(/<span lang="en"[^>]*>([\s\S]*?)<\/span>/.exec(match[1])?.[1] ?? match[1]);
}

/** The page's readable text, tags dropped. */
export function pageText(html: string): string {
  return unescape(html.replace(/<(script|style)[\s\S]*?<\/\1>/g, '').replace(/<[^>]+>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * An unsigned token shaped like the emulator's for `user`, with claims
 * changed: an expired one, or one of another project.
 */
export function forgedToken(
  user: TestUser,
  change: { expired?: boolean; project?: string },
): string {
  const claims = JSON.parse(Buffer.from(user.token.split('.')[1], 'base64url').toString());
  const now = Math.floor(Date.now() / 1000);
  if (change.expired) {
    claims.iat = now - 7200;
    claims.auth_time = now - 7200;
    claims.exp = now - 3600;
  }
  if (change.project) {
    claims.aud = change.project;
    claims.iss = `https://securetoken.google.com/${change.project}`;
  }
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

/** The hash a Content-Security-Policy names for an inline element's text. */
export function inlineHash(text: string): string {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}
