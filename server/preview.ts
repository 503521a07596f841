/**
 * Link previews: a shared shop or group address (`/shop/<id>`, `/group/<id>`,
 * or the same under the public web address's path, as the share text writes
 * it) gets the app's page with Open Graph and Twitter card tags that name the
 * shop: its title, stance, address and cover picture. A chat app's preview
 * reads them without running the app.
 */
import type { FastifyInstance } from 'fastify';
import type { Side } from './db';

export interface PreviewTarget {
  kind: 'shop' | 'group';
  id: string;
}

export interface Preview {
  title: string;
  description: string;
  /** The address the link stands for. */
  url: string;
  /** An absolute address of the cover picture, when the record has one. */
  image?: string;
}

const ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The stance line, in Chinese as the share text writes it in every language. */
const STANCE: Record<Side, string> = {
  YELLOW: '立場: 黃店',
  BLUE: '立場: 藍店',
  NEUTRAL: '立場: 未知',
};

const SITE_NAME = 'Lumbrix';

/**
 * The shop or group a page address names, or null. `publicPath` is the path
 * of the public web address ("/public" for "https://host/public"), under
 * which shared links arrive when that address is this server.
 */
export function previewTarget(pathname: string, publicPath: string): PreviewTarget | null {
  let rest = pathname;
  if (publicPath && publicPath !== '/' && rest.startsWith(`${publicPath}/`)) {
    rest = rest.slice(publicPath.length);
  }
  const match = /^\/(shop|group)\/([^/]+)\/?$/.exec(rest);
  if (!match || !ID.test(match[2])) return null;
  return { kind: match[1] as PreviewTarget['kind'], id: match[2] };
}

function coverAddress(fileBase: string, cover: string | undefined): string | undefined {
  if (!cover) return undefined;
  if (/^https?:\/\//i.test(cover)) return cover;
  return `${fileBase}/file/${encodeURIComponent(cover)}`;
}

/** The preview of the shop or group, or null when there is no such record. */
export async function previewFor(
  context: Pick<FastifyInstance['lumbrix'], 'community' | 'settings'>,
  target: PreviewTarget,
): Promise<Preview | null> {
  const { community } = context;
  const row =
    target.kind === 'shop'
      ? await community.shops.place(target.id)
      : await community.shops.franchise(target.id);
  if (!row) return null;
  const { doc } = row;
  const settings = context.settings();
  const lines = [STANCE[doc.side], doc.address ? `地址: ${doc.address}` : null];
  return {
    title: doc.title,
    description: lines.filter((line): line is string => Boolean(line)).join(' · '),
    url: `${settings.PUBLIC_WEB_BASE}/${target.kind}/${target.id}`,
    image: coverAddress(settings.FILE_STORAGE_BASE, doc.cover_url),
  };
}

/** Text for an HTML attribute value or element text. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

function metaTags(preview: Preview): string {
  const tags: [string, string, string | undefined][] = [
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', SITE_NAME],
    ['property', 'og:title', preview.title],
    ['property', 'og:description', preview.description],
    ['property', 'og:url', preview.url],
    ['property', 'og:image', preview.image],
    ['name', 'twitter:card', preview.image ? 'summary_large_image' : 'summary'],
    ['name', 'twitter:title', preview.title],
    ['name', 'twitter:description', preview.description],
    ['name', 'twitter:image', preview.image],
    ['name', 'description', preview.description],
  ];
  return tags
    .filter(([, , value]) => value !== undefined)
    .map(
      ([attribute, key, value]) => `<meta ${attribute}="${key}" content="${escapeHtml(value!)}" />`,
    )
    .join('\n    ');
}

/** The app's page with the preview's title and tags in its head. */
export function withPreview(indexHtml: string, preview: Preview): string {
  const title = `<title>${escapeHtml(`${preview.title} · ${SITE_NAME}`)}</title>`;
  // A function replacement, so that "$&" in a title stays as it is.
  let html = /<title>[\s\S]*?<\/title>/i.test(indexHtml)
    ? indexHtml.replace(/<title>[\s\S]*?<\/title>/i, () => title)
    : indexHtml.replace(/<head>/i, () => `<head>\n    ${title}`);
  html = html.replace(/<\/head>/i, () => `  ${metaTags(preview)}\n  </head>`);
  return html;
}
