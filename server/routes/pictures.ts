/**
 * Pictures: category icons under /icons/shop/, drawer-menu icons under
 * /icons/menu/, and under /file/ the uploaded photos and the seeded covers.
 * Generated pictures are rendered on their first request and then kept in memory.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { allowCrossOriginReads, notFound } from '../http';
import { bareGlyphSvg, categoryIconPng, coverSvg, renderPng, type IconVariant } from '../icons';
import { PAGES } from '../pages';

/** Icon file names of a category folder. */
const ICON_FILE = /^(\/icons\/(?:[A-Za-z0-9_-]+\/)*)([ygbn])\.png$/;
/**
 * The category id, then a variant from 0 to 5. The id may hold hyphens itself, since the last
 * hyphen and digit are split off: `cover-a-b-3.png` gives the id 'a-b' and the variant 3.
 */
const COVER_FILE = /^cover-([A-Za-z0-9_-]+)-([0-5])\.png$/;
/**
 * Exactly 24 lower-case hex digits and `.jpg`. The ending keeps these names apart from the covers,
 * which end in `.png`.
 */
const UPLOAD_FILE = /^[0-9a-f]{24}\.jpg$/;
const MENU_GLYPHS: Record<string, string> = { 'guide.png': 'map', 'about.png': 'info' };

/**
 * For the rendered pictures: caches may keep them for a day (86400 seconds), and pages of other
 * origins may read them.
 */
function sendPng(reply: FastifyReply, png: Buffer): FastifyReply {
  return reply
    .type('image/png')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Access-Control-Allow-Origin', '*')
    .send(png);
}

export function pictureRoutes(app: FastifyInstance): void {
  const { documents, community } = app.lumbrix;
  // Entries stay as long as the app runs. Keys are built from a glyph that was found, not from the
  // requested path, so made-up addresses add nothing to the map.
  const rendered = new Map<string, Buffer>();
  // The key must name everything that changes the picture, or one picture would be served for
  // another; hence the `menu:`, `icon:` and `cover:` prefixes and the variant. As `render` is
  // synchronous, two requests cannot both render the same key.
  const cached = (key: string, render: () => Buffer) => {
    let png = rendered.get(key);
    if (!png) {
      png = render();
      rendered.set(key, png);
    }
    return png;
  };

  app.get('/icons/menu/:file', (request, reply) => {
    const { file } = request.params as { file: string };
    // A plain index would also find inherited members: 'constructor' would yield a function and
    // pass as a glyph.
    const glyph = Object.prototype.hasOwnProperty.call(MENU_GLYPHS, file)
      ? MENU_GLYPHS[file]
      : undefined;
    if (!glyph) return notFound(reply, 'No such icon');
    return sendPng(
      reply,
      cached(`menu:${glyph}`, () => renderPng(bareGlyphSvg(glyph))),
    );
  });

  // A category's icons live in the folder its image_url_base names (see categoryImagePath).
  app.get('/icons/*', async (request, reply) => {
    // The wildcard holds just the part after `/icons/`, so the full path is rebuilt for the
    // pattern. `/icons/shop/food/y.png` gives the folder `/icons/shop/food/`, with its closing
    // slash, and the variant 'y'.
    const match = ICON_FILE.exec(`/icons/${(request.params as { '*': string })['*']}`);
    const category = match ? await documents.categoryByFolder(match[1]) : undefined;
    if (!match || !category) return notFound(reply, 'No such icon');
    const variant = match[2] as IconVariant;
    return sendPng(
      reply,
      cached(`icon:${category.glyph}:${variant}`, () => categoryIconPng(category.glyph, variant)),
    );
  });

  // Uploaded photos (stored re-encoded under random names), then the seeded covers.
  app.get('/file/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (UPLOAD_FILE.test(name)) {
      const file = await community.files.get(name);
      if (!file) return notFound(reply, 'No such file');
      // A year of caching (31536000 seconds) fits a name whose content does not change. The last
      // two headers keep the browser to the stated type and let the file load nothing if it is
      // opened as a document.
      return reply
        .type(file.mime)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('Access-Control-Allow-Origin', '*')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(file.data);
    }
    const match = COVER_FILE.exec(name);
    const category = match ? await documents.categoryById(match[1]) : undefined;
    if (!match || !category) return notFound(reply, 'No such file');
    const variant = Number(match[2]);
    return sendPng(
      reply,
      cached(`cover:${category.glyph}:${variant}`, () =>
        renderPng(coverSvg(category.glyph, variant)),
      ),
    );
  });

  // `no-cache` lets a browser keep the page but makes it ask again before reuse, so a changed text
  // shows on the next visit.
  app.get('/pages/:name', (request, reply) => {
    const { name } = request.params as { name: string };
    if (!Object.prototype.hasOwnProperty.call(PAGES, name)) return notFound(reply, 'No such page');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(PAGES[name]);
  });

  allowCrossOriginReads(app, ['/icons/*']);
}
