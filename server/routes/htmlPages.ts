/**
 * What the server-rendered pages under OWNER_WEB_BASE share: the page frame
 * with its one stylesheet, bilingual texts, escaping, form fields, the
 * sign-in check of a posted or opened page, the answer headers, and readable
 * error pages.
 *
 * The app opens these pages in its web view with the user's Firebase ID token
 * as `access_token` in the address. In the browser build that web view is a
 * sandboxed frame without an origin of its own, so there are no cookies or
 * storage to lean on: the token is taken out of the address bar as soon as
 * the page loads (the one inline script, allowed by its hash) and travels on
 * in a hidden form field, never in a link or a form's action.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LumbrixContext } from '../app';

export type Lang = 'en' | 'zh';

/** A text in both languages. */
export interface Bi {
  en: string;
  zh: string;
}

export const bi = (en: string, zh: string): Bi => ({ en, zh });

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for HTML content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const LANG_TAG: Record<Lang, string> = { en: 'en', zh: 'zh-Hant-HK' };

/**
 * The language the reader asked for first (Accept-Language, by weight); the
 * other one follows it in every label, so either reader can use the page.
 */
export function pageLanguage(header: string | string[] | undefined): Lang {
  let best: Lang = 'zh';
  let bestWeight = -1;
  for (const part of String(header ?? '').split(',')) {
    const [tag, ...params] = part.trim().toLowerCase().split(';');
    const lang: Lang | undefined = tag.startsWith('zh')
      ? 'zh'
      : tag.startsWith('en')
        ? 'en'
        : undefined;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    if (lang && Number.isFinite(weight) && weight > bestWeight) {
      best = lang;
      bestWeight = weight;
    }
  }
  return best;
}

/** Both languages, the reader's first; each marked with its language. */
export function biHtml(text: Bi, lang: Lang): string {
  const other: Lang = lang === 'en' ? 'zh' : 'en';
  return (
    `<span lang="${LANG_TAG[lang]}">${escapeHtml(text[lang])}</span> ` +
    `<span class="alt" lang="${LANG_TAG[other]}">${escapeHtml(text[other])}</span>`
  );
}

/** Both languages as plain text (page titles, option labels). */
export function biText(text: Bi, lang: Lang): string {
  return lang === 'en' ? `${text.en} · ${text.zh}` : `${text.zh} · ${text.en}`;
}

// ---------------------------------------------------------------------------
// The page frame

const STYLESHEET = `
:root { color-scheme: light dark; --fg: #1f1f1f; --bg: #fff; --muted: #5c5c5c; --line: #b8b8b8;
  --field: #fff; --link: #0a5fb4; --button: #0a5fb4; --danger: #b3261e; --ok: #1b6e2e; }
@media (prefers-color-scheme: dark) {
  :root { --fg: #ececec; --bg: #141414; --muted: #b0b0b0; --line: #5a5a5a; --field: #1f1f1f;
    --link: #7db8f5; --danger: #ff8f85; --ok: #86d993; }
}
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: var(--bg); color: var(--fg); overflow-wrap: anywhere;
  font: 16px/1.5 system-ui, -apple-system, "Noto Sans TC", "PingFang TC", sans-serif; }
main { max-width: 40rem; margin: 0 auto; padding: 1rem; }
h1 { font-size: 1.35rem; margin: 0.25rem 0 1rem; }
h2 { font-size: 1.15rem; margin: 1.75rem 0 0.5rem; }
.alt { color: var(--muted); font-size: 0.88em; font-weight: normal; }
button .alt, .notice .alt, .error .alt { color: inherit; }
label.field, legend { display: block; font-weight: 600; margin: 1rem 0 0.25rem; padding: 0; }
input[type=text], input[type=url], input[type=tel], input[type=datetime-local], select, textarea {
  display: block; width: 100%; max-width: 100%; min-height: 44px; padding: 0.5rem 0.75rem;
  font: inherit; color: inherit; background: var(--field); border: 1px solid var(--line);
  border-radius: 6px; }
textarea { min-height: 8rem; resize: vertical; }
[aria-invalid=true] { border: 2px solid var(--danger); }
fieldset { border: 1px solid var(--line); border-radius: 8px; margin: 1rem 0; padding: 0.25rem 0.75rem 0.75rem;
  min-width: 0; }
.choices { display: flex; flex-wrap: wrap; column-gap: 1.25rem; }
.choice { display: flex; align-items: center; gap: 0.5rem; min-height: 44px; margin: 0; }
.choice input { width: 22px; height: 22px; margin: 0; flex: none; }
.day { display: grid; grid-template-columns: minmax(0, 1fr) minmax(0, 1fr); gap: 0.5rem; align-items: end; }
.day label.field { grid-column: 1 / -1; margin-top: 0.75rem; }
button { min-height: 44px; min-width: 44px; padding: 0.5rem 1.25rem; font: inherit; font-weight: 600;
  border: 2px solid var(--button); border-radius: 6px; background: var(--button); color: #fff; cursor: pointer; }
button.secondary { background: transparent; color: var(--link); border-color: var(--link); }
button.danger { background: var(--danger); border-color: var(--danger); color: #fff; }
@media (prefers-color-scheme: dark) { button.danger { color: #141414; } }
.actions { display: flex; flex-wrap: wrap; gap: 0.75rem; margin: 1rem 0; }
.error { color: var(--danger); margin: 0.25rem 0 0; font-weight: 600; }
.hint { color: var(--muted); font-size: 0.9rem; margin: 0.25rem 0 0; }
.notice { border: 2px solid; border-radius: 8px; padding: 0.75rem 1rem; margin: 1rem 0; font-weight: 600; }
.notice.ok { color: var(--ok); }
.notice.bad { color: var(--danger); }
.card { border: 1px solid var(--line); border-radius: 8px; padding: 0.75rem; margin: 1rem 0; }
.card h3 { margin: 0 0 0.5rem; font-size: 1.05rem; }
dl { display: grid; grid-template-columns: minmax(0, max-content) minmax(0, 1fr); gap: 0.25rem 0.75rem; margin: 0; }
dt { font-weight: 600; }
dd { margin: 0; white-space: pre-line; }
img { display: block; max-width: 100%; height: auto; border-radius: 6px; margin: 0.5rem 0; }
.card img { width: 100%; max-height: 14rem; object-fit: cover; }
`;

/** Takes `access_token` (and the other credential names) out of the address bar. */
const SCRUB_SCRIPT = `(function () {
  try {
    var url = new URL(location.href);
    var found = false;
    ['access_token', 'id_token', 'token'].forEach(function (name) {
      if (url.searchParams.has(name)) { url.searchParams.delete(name); found = true; }
    });
    if (found) history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  } catch (e) {}
})();`;

const hashOf = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const STYLE_HASH = hashOf(STYLESHEET);
const SCRIPT_HASH = hashOf(SCRUB_SCRIPT);

export interface PageOptions {
  lang: Lang;
  title: Bi;
  /** The page's content, already HTML. */
  body: string;
}

export function renderPage({ lang, title, body }: PageOptions): string {
  return `<!doctype html>
<html lang="${LANG_TAG[lang]}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<link rel="icon" href="data:,">
<title>${escapeHtml(biText(title, lang))}</title>
<style>${STYLESHEET}</style>
<script>${SCRUB_SCRIPT}</script>
</head>
<body>
<main>
<h1>${biHtml(title, lang)}</h1>
${body}
</main>
</body>
</html>
`;
}

/** The origin of an address, for the pictures the review page shows from file storage. */
function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Sends a page with the headers every answer of these pages carries: nothing
 * kept by caches, no referrer, and a policy that runs only the page's own
 * script and style and posts forms only back to this server.
 */
export function sendPage(
  reply: FastifyReply,
  ctx: LumbrixContext,
  status: number,
  html: string,
): FastifyReply {
  const files = originOf(ctx.settings().FILE_STORAGE_BASE);
  const csp = [
    "default-src 'none'",
    `script-src ${SCRIPT_HASH}`,
    `style-src ${STYLE_HASH}`,
    // data: for the empty icon the page names, so the browser asks for no favicon.
    `img-src 'self' data:${files ? ` ${files}` : ''}`,
    "form-action 'self'",
    "base-uri 'none'",
  ].join('; ');
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', csp)
    .send(html);
}

// ---------------------------------------------------------------------------
// Refusals

/** A refusal answered with a readable page of its status. */
export class PageError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: Bi,
  ) {
    super(text.en);
  }
}

const STATUS_TITLES: Record<number, Bi> = {
  400: bi('Something is wrong with this request', '這個請求有誤'),
  401: bi('Sign-in needed', '需要登入'),
  403: bi('Not allowed', '沒有權限'),
  404: bi('Not found', '找不到'),
  409: bi('Already changed', '已有變更'),
  413: bi('Too much sent', '送出的內容太多'),
  415: bi('Something is wrong with this request', '這個請求有誤'),
  500: bi('Something went wrong', '出現錯誤'),
  502: bi('Could not send', '未能發送'),
};

export const NOT_SIGNED_IN = bi(
  'Your sign-in is missing, has expired or is not valid here. Close this page and open it again from the app.',
  '登入資料缺少、已過期或在此無效。請關閉此頁，再從應用程式重新開啟。',
);

export function errorPage(lang: Lang, status: number, text: Bi): string {
  return renderPage({
    lang,
    title: STATUS_TITLES[status] ?? STATUS_TITLES[status >= 500 ? 500 : 400],
    body: `<p class="notice bad" role="alert">${biHtml(text, lang)}</p>`,
  });
}

// ---------------------------------------------------------------------------
// Posted forms and sign-in

/** A posted form: every value of a name, in order. */
export class PostedForm {
  constructor(private readonly values: Map<string, string[]>) {}

  static parse(text: string): PostedForm {
    const values = new Map<string, string[]>();
    for (const [name, value] of new URLSearchParams(text)) {
      const list = values.get(name);
      if (list) list.push(value);
      else values.set(name, [value]);
    }
    return new PostedForm(values);
  }

  /** The first value of a field; '' when absent. */
  text(name: string): string {
    return this.values.get(name)?.[0] ?? '';
  }

  all(name: string): string[] {
    return this.values.get(name) ?? [];
  }

  has(name: string): boolean {
    return this.values.has(name);
  }
}

/** The form of a POST to these pages; anything else is refused. */
export function postedForm(request: FastifyRequest): PostedForm {
  if (!(request.body instanceof PostedForm)) {
    throw new PageError(400, bi('The form could not be read.', '無法讀取表格。'));
  }
  return request.body;
}

const MAX_TOKEN = 8192;

/** The uid behind an ID token, with the same verification as the API; 401 otherwise. */
export async function signedInUid(ctx: LumbrixContext, token: unknown): Promise<string> {
  if (typeof token !== 'string' || !token || token.length > MAX_TOKEN) {
    throw new PageError(401, NOT_SIGNED_IN);
  }
  try {
    return await ctx.verifier.verify(token);
  } catch {
    throw new PageError(401, NOT_SIGNED_IN);
  }
}

/** A query member that is given once; a repeated one counts as missing. */
export function queryValue(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

export interface SignedRequest {
  lang: Lang;
  uid: string;
  /** The token as it came, to be carried on in the page's forms. */
  token: string;
  /** The posted form; undefined for a page opened with GET. */
  form?: PostedForm;
}

/** Who opened (GET, token in the query) or posted (token in the form) a page. */
export async function signedRequest(
  request: FastifyRequest,
  ctx: LumbrixContext,
): Promise<SignedRequest> {
  const lang = pageLanguage(request.headers['accept-language']);
  if (request.method === 'POST') {
    const form = postedForm(request);
    const token = form.text('access_token');
    return { lang, uid: await signedInUid(ctx, token), token, form };
  }
  const token = queryValue(request, 'access_token') ?? '';
  return { lang, uid: await signedInUid(ctx, token), token };
}

/**
 * Form posts and refusals as pages for every route of `scope`: forms are read
 * as `PostedForm`, and every error (ours, the body reader's, an unexpected
 * one) is answered with a readable page in the reader's language.
 */
export function installPageHandling(scope: FastifyInstance, ctx: LumbrixContext): void {
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 256 * 1024 },
    (_request, body, done) => done(null, PostedForm.parse(body as string)),
  );
  scope.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const lang = pageLanguage(request.headers['accept-language']);
    if (error instanceof PageError) {
      return sendPage(reply, ctx, error.statusCode, errorPage(lang, error.statusCode, error.text));
    }
    const status = error.statusCode;
    if (status && status >= 400 && status < 500) {
      return sendPage(
        reply,
        ctx,
        status,
        errorPage(lang, status, bi('This request cannot be answered.', '無法處理這個請求。')),
      );
    }
    request.log.error({ err: error }, 'page failed');
    return sendPage(
      reply,
      ctx,
      500,
      errorPage(lang, 500, bi('Please try again later.', '請稍後再試。')),
    );
  });
  scope.setNotFoundHandler((request, reply) => {
    const lang = pageLanguage(request.headers['accept-language']);
    return sendPage(
      reply,
      ctx,
      404,
      errorPage(lang, 404, bi('There is no such page.', '沒有這個頁面。')),
    );
  });
}
