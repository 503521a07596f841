/**
 * The JSON documents of the static file server: config, place and group lists
 * (built once and cached), and the documents read from the database on each
 * request so that writes show at once: details, comment pages, comment
 * photos, search, the public tour list and tour details.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { toDocument } from '../documents';
import { allowCrossOriginReads, HttpError, sendDocument } from '../http';
import type { SearchKind } from '../search';
import { checkId, checkKind, checkPage, checkText, htmlName } from '../validate';

/**
 * A document read from the database, the same for every reader. The client
 * checks it again on every use (no-cache): an unchanged one costs a 304, a
 * write shows at once; large ones go compressed like the lists.
 */
export function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  body: unknown,
): Promise<FastifyReply> {
  return sendDocument(request, reply, toDocument(JSON.stringify(body)));
}

function pageOf(file: unknown): number | 'all' {
  const name = htmlName(file, 'page');
  return name === 'all' ? 'all' : checkPage(name);
}

function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown>)[name];
  if (value === undefined || value === '') return undefined;
  if (Array.isArray(value)) throw new HttpError(400, `The query member ${name} is given twice.`);
  return value as string;
}

export function staticDocumentRoutes(app: FastifyInstance): void {
  const { documents, community, search } = app.lumbrix;

  // The app sends its platform (os) and build number (v); the document is the same for all.
  app.get('/config.html', async (request, reply) =>
    sendDocument(request, reply, await documents.get('config')),
  );
  app.get('/place/all.html', async (request, reply) =>
    sendDocument(request, reply, await documents.get('places')),
  );
  app.get('/franchise/all.html', async (request, reply) =>
    sendDocument(request, reply, await documents.get('franchises')),
  );

  app.get('/place/:file', async (request, reply) => {
    const id = htmlName((request.params as { file: string }).file);
    const detail = await community.placeDetail(id);
    if (!detail) throw new HttpError(404, 'No such shop.');
    return sendJson(request, reply, detail);
  });

  app.get('/franchise/:file', async (request, reply) => {
    const id = htmlName((request.params as { file: string }).file);
    const row = await community.shops.franchise(id);
    if (!row) throw new HttpError(404, 'No such group.');
    return sendJson(request, reply, {
      franchise: { ...row.doc, ...row.detail },
      owner_user: null,
      photos: [],
    });
  });

  // The newest comments first, ten a page. The app adds latest=1 and digits to
  // get past caches; the answer is always the current one, so the query is ignored.
  app.get('/comment/:kind/:id/:file', async (request, reply) => {
    const params = request.params as { kind: string; id: string; file: string };
    const kind = checkKind(params.kind, ['place', 'franchise'] as const);
    const id = checkId(params.id);
    const page = htmlName(params.file, 'page');
    if (!(await community.shops.exists(kind, id)))
      throw new HttpError(404, kind === 'place' ? 'No such shop.' : 'No such group.');
    return sendJson(request, reply, await community.comments.page(kind, id, checkPage(page)));
  });

  // The app asks under "place" for groups too.
  app.get('/comment/photos/place/:file', async (request, reply) => {
    const id = htmlName((request.params as { file: string }).file);
    if (
      !(await community.shops.exists('place', id)) &&
      !(await community.shops.exists('franchise', id))
    )
      throw new HttpError(404, 'No such shop or group.');
    return sendJson(request, reply, { photoURLs: await community.comments.photos(id) });
  });

  for (const kind of ['combined', 'place', 'franchise'] as SearchKind[]) {
    app.get(`/${kind}/search/:file`, async (request, reply) => {
      const page = pageOf((request.params as { file: string }).file);
      const keyword = checkText(queryText(request.query, 'keyword'), 'The keyword', {
        max: 100,
        optional: true,
      })?.trim();
      const owner = queryText(request.query, 'owner_user_id');
      const franchise = queryText(request.query, 'franchise_id');
      if (!keyword && owner === undefined && franchise === undefined) {
        throw new HttpError(400, 'A search needs a keyword, an owner_user_id or a franchise_id.');
      }
      return sendJson(
        request,
        reply,
        await search.run(kind, {
          keyword: keyword || undefined,
          owner_user_id: owner === undefined ? undefined : checkId(owner, 'owner_user_id'),
          franchise_id: franchise === undefined ? undefined : checkId(franchise, 'franchise_id'),
          page,
        }),
      );
    });
  }

  app.get('/mission/list/:file', async (request, reply) => {
    const page = checkPage(htmlName((request.params as { file: string }).file, 'page'));
    return sendJson(request, reply, await community.tours.list(page, null));
  });

  app.get('/mission/:file', async (request, reply) => {
    const id = htmlName((request.params as { file: string }).file);
    const detail = await community.tours.detail(id, null);
    if (!detail) throw new HttpError(404, 'No such tour.');
    return sendJson(request, reply, detail);
  });

  allowCrossOriginReads(app, [
    '/config.html',
    '/place/*',
    '/franchise/*',
    '/combined/*',
    '/comment/*',
    '/mission/*',
  ]);
}
