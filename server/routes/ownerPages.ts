/**
 * The owners' web pages under OWNER_WEB_BASE (`<base>/owner`), opened by the
 * app in its web view: the shop edit page and the create-mission page. The
 * shop's owner or an administrator edits a shop; whoever owns a shop (or an
 * administrator) creates tours. Each page is a plain form that works without
 * JavaScript and posts back to its own address.
 */
import type { FastifyInstance } from 'fastify';
import type { LumbrixContext } from '../app';
import {
  checkValues,
  readValues,
  renderPlaceForm,
  valuesOf,
  type TagGroup,
} from '../ownerPages/placeForm';
import {
  checkTour,
  emptyTour,
  readTour,
  renderTourForm,
  type TourValues,
} from '../ownerPages/missionForm';
import type { FieldErrors } from './htmlForms';
import { reviewPageRoutes } from './reviewPage';
import {
  bi,
  installPageHandling,
  PageError,
  queryValue,
  renderPage,
  sendPage,
  signedRequest,
} from './htmlPages';

/**
 * The shape an id must have before it is looked up: 1 to 128 letters, digits, `_` or `-`. An empty
 * id, or one with a slash or a dot, gets the 400 page without a database read.
 */
const ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The flat tag groups of the config's sub-categories (districts are not tags). */
async function tagCatalogue(ctx: LumbrixContext): Promise<TagGroup[]> {
  // Takes the value of the first `subCat` pair. Without one this is undefined, which the array
  // check below turns into an empty catalogue instead of an error.
  const subCat = (await ctx.db.configValues()).find(([key]) => key === 'subCat')?.[1];
  if (!Array.isArray(subCat)) return [];
  // Returning `[]` from `flatMap` drops an entry, so districts, entries without a data array and
  // groups left without tags leave no trace. For example, `{ key: 'food', data: ['noodles', 3] }`
  // becomes the group 'food' with the one tag 'noodles', while `data: [3]` gives no group.
  return subCat.flatMap((entry: { key?: unknown; isDistrict?: unknown; data?: unknown }) => {
    if (entry.isDistrict || !Array.isArray(entry.data)) return [];
    const tags = entry.data.filter((tag): tag is string => typeof tag === 'string');
    return tags.length ? [{ title: String(entry.key ?? ''), tags }] : [];
  });
}

function ownerEditRoutes(scope: FastifyInstance, ctx: LumbrixContext): void {
  const { shops, tours } = ctx.community;
  const editTitle = bi('Edit shop', '編輯店舖');

  /** The shop a signed-in user may edit; 400, 404 or 403 pages otherwise. */
  const editablePlace = async (uid: string, id: string | undefined) => {
    if (!id || !ID.test(id))
      throw new PageError(400, bi('The shop id is malformed.', '店舖編號格式有誤。'));
    const row = await shops.place(id);
    if (!row) throw new PageError(404, bi('There is no such shop.', '沒有這間店舖。'));
    // An administrator passes whoever the owner is. This comes after the existence check because
    // the owner is read from the row.
    if (row.detail.owner_user_id !== uid && !ctx.admins.has(uid)) {
      throw new PageError(
        403,
        bi(
          "Only the shop's owner or an administrator may edit it.",
          '只有店主或管理員可以編輯這間店舖。',
        ),
      );
    }
    // Hands the id back together with the row, so callers go on with the checked, defined string
    // rather than the raw value they passed in.
    return { id, row };
  };

  scope.get('/owner-edit/place', async (request, reply) => {
    // The sign-in comes first: a bad token ends here with the 401 page, before the shop id is
    // looked at.
    const who = await signedRequest(request, ctx);
    const { id, row } = await editablePlace(who.uid, queryValue(request, 'id'));
    const html = renderPlaceForm({
      lang: who.lang,
      token: who.token,
      id,
      shopTitle: row.doc.title,
      online: row.doc.online === true,
      values: valuesOf(row),
      errors: {},
      catalogue: await tagCatalogue(ctx),
    });
    return sendPage(reply, ctx, 200, renderPage({ lang: who.lang, title: editTitle, body: html }));
  });

  scope.post('/owner-edit/place', async (request, reply) => {
    const who = await signedRequest(request, ctx);
    // The id comes from the posted form here, not from the address, and the right to edit is
    // checked again because a post can arrive without the page having been opened. `form` is set
    // because `signedRequest` fills it for a POST.
    const { id, row } = await editablePlace(who.uid, who.form!.text('id'));
    const catalogue = await tagCatalogue(ctx);
    const values = readValues(who.form!);
    const { errors, change } = checkValues(values, row, catalogue);
    // Draws the form again for both outcomes of the post. The title is read afresh, so that after
    // a save the heading carries the stored name; if the shop can no longer be read, the title
    // from the start of the request stands in.
    const page = async (
      status: number,
      shown: typeof values,
      fieldErrors: FieldErrors,
      saved = false,
    ) => {
      const shopTitle = (await shops.place(id))?.doc.title ?? row.doc.title;
      return sendPage(
        reply,
        ctx,
        status,
        renderPage({
          lang: who.lang,
          title: editTitle,
          body: renderPlaceForm({
            lang: who.lang,
            token: who.token,
            id,
            shopTitle,
            online: row.doc.online === true,
            values: shown,
            errors: fieldErrors,
            catalogue,
            saved,
          }),
        }),
      );
    };
    // Without a `change` nothing is saved: the form comes back with the values as typed and the
    // errors beside them, so the user corrects the text instead of retyping it.
    if (!change) return page(400, values, errors);
    // The shop existed a moment ago in `editablePlace`, so a false result is answered as a shop
    // that vanished in between.
    if (!(await shops.update(id, change)))
      throw new PageError(404, bi('There is no such shop.', '沒有這間店舖。'));
    // Shows the values read back from storage rather than the typed ones, so the form displays
    // what was really kept.
    return page(200, valuesOf((await shops.place(id))!), {}, true);
  });

  const tourTitle = bi('New Discovery tour', '新增探索');

  /** What the tour page needs of its user; 403 for who owns no shop and is no administrator. */
  const tourMaker = async (uid: string) => {
    // An administrator may own nothing and still pass, so `owned` can be empty here; code that
    // uses it must not count on a first shop.
    const owned = await shops.ownedBy(uid);
    const isAdmin = ctx.admins.has(uid);
    if (!owned.length && !isAdmin) {
      throw new PageError(
        403,
        bi('Only shop owners can add discovery tours.', '只有店主可以新增探索。'),
      );
    }
    return { owned, isAdmin };
  };

  // Joins the reader, the shops and the values into one page. `created` is the title of a tour
  // just made and stays undefined on the other paths.
  const tourPage = (
    who: { lang: 'en' | 'zh'; token: string },
    maker: Awaited<ReturnType<typeof tourMaker>>,
    values: TourValues,
    errors: FieldErrors,
    created?: string,
  ) =>
    renderPage({
      lang: who.lang,
      title: tourTitle,
      body: renderTourForm({ ...who, ...maker, values, errors, created }),
    });

  scope.get('/owner-edit/create-mission', async (request, reply) => {
    const who = await signedRequest(request, ctx);
    const maker = await tourMaker(who.uid);
    return sendPage(reply, ctx, 200, tourPage(who, maker, emptyTour(), {}));
  });

  scope.post('/owner-edit/create-mission', async (request, reply) => {
    const who = await signedRequest(request, ctx);
    const maker = await tourMaker(who.uid);
    const values = readTour(who.form!);
    // `checkTour` gets what it needs from outside as arguments: the maker's shops and role, a way
    // to look up a shop, and the current time in milliseconds.
    const { errors, tour } = await checkTour(values, {
      ...maker,
      // Gives undefined for an id without a shop, so the check can tell an unknown shop from a
      // known one.
      place: async (id) => (await shops.place(id))?.doc,
      now: Date.now(),
    });
    if (!tour) return sendPage(reply, ctx, 400, tourPage(who, maker, values, errors));
    // The shops were looked up during the check, but one can disappear before the tour is stored.
    // A missing mission is answered as that case: 409, with the error filed under `shops` and the
    // typed values kept for another try.
    const mission = await tours.create(who.uid, tour, tour.placeIds);
    if (!mission) {
      const gone = bi('A chosen shop is gone; choose again.', '所選的店舖已不存在，請重新選擇。');
      return sendPage(reply, ctx, 409, tourPage(who, maker, values, { shops: gone }));
    }
    // The form comes back empty next to the new title. Left filled in, another press of the button
    // would post the same tour again.
    return sendPage(reply, ctx, 200, tourPage(who, maker, emptyTour(), {}, mission.title));
  });
}

/** The pages under `/owner`, with form posts and refusals answered as pages. */
export function ownerWebRoutes(app: FastifyInstance): void {
  // `register` with a prefix gives the routes a scope of their own, so the form parser and the
  // error and not-found pages installed in it apply under `/owner` and leave the rest of the app's
  // answers as they are.
  app.register(
    async (scope) => {
      const ctx = app.lumbrix;
      installPageHandling(scope, ctx);
      ownerEditRoutes(scope, ctx);
      reviewPageRoutes(scope, ctx);
    },
    { prefix: '/owner' },
  );
}
