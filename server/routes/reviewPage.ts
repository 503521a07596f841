/**
 * The operator's review page at `<OWNER_WEB_BASE>/admin/review`, for the
 * administrators of LUMBRIX_ADMINS: proposed shops to approve or reject, the
 * reports users sent, and a general announcement. It opens like the owners'
 * pages (the ID token as `access_token`), and every action posts back to it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { LumbrixContext } from '../app';
import { REVIEW_PAGE_SIZE, type Decision } from '../community/reviews';
import type { CategoryRow } from '../db';
import { MAX_PAGE } from '../validate';
import {
  announcementFields,
  checkAnnouncement,
  emptyAnnouncement,
  readAnnouncement,
  type AnnouncementValues,
} from '../ownerPages/announcement';
import { announcementMessage } from '../messaging/messages';
import { renderReview, type ReviewPages, type ReviewView } from '../ownerPages/review';
import { FIX_FIELDS, type FieldErrors } from './htmlForms';
import {
  bi,
  PageError,
  renderPage,
  sendPage,
  signedRequest,
  type Bi,
  type PostedForm,
  type SignedRequest,
} from './htmlPages';

/**
 * Checked in `decide` before the proposal is looked up, so a malformed id is told apart (400) from
 * an unknown one (404).
 */
const ID = /^[A-Za-z0-9_-]{1,128}$/;
const TITLE = bi('Review', '審核');

/**
 * A notice with its kind and text, without the undefined of the view's optional member. Decisions
 * and announcements both report through it.
 */
type Result = NonNullable<ReviewView['result']>;

/**
 * Pages count from 0. An absent or empty field means the first page, which also covers a form that
 * leaves the field out. Otherwise the text must be 1 to 6 digits and at most `MAX_PAGE`: '007'
 * gives 7, while '-1', '1.5' and '1234567' end in the 400 page.
 */
function pageNumber(form: PostedForm | undefined, name: string): number {
  const text = form?.text(name) ?? '';
  if (text === '') return 0;
  if (!/^\d{1,6}$/.test(text) || Number(text) > MAX_PAGE)
    throw new PageError(400, bi('The page number is malformed.', '頁數格式有誤。'));
  return Number(text);
}

export function reviewPageRoutes(scope: FastifyInstance, ctx: LumbrixContext): void {
  const { reviews, shops } = ctx.community;

  /** Administrators only; everyone else gets the 403 page. */
  const administrator = async (request: Parameters<typeof signedRequest>[0]) => {
    // Signing in comes before the role check, so a bad token gets 401, and a valid user who is not
    // an administrator gets 403.
    const who = await signedRequest(request, ctx);
    if (!ctx.admins.has(who.uid)) {
      throw new PageError(
        403,
        bi('Only administrators may open the review page.', '只有管理員可以開啟審核頁。'),
      );
    }
    return who;
  };

  // Reads both lists and draws the page. Callers finish their action first, so the lists show its
  // effect. `result` is the notice about a decision; the notice about an announcement travels
  // inside `announcement` and is handed to that form's fields instead.
  const show = async (
    reply: FastifyReply,
    who: SignedRequest,
    status: number,
    asked: ReviewPages,
    result?: Result,
    announcement: { values: AnnouncementValues; errors: FieldErrors; result?: Result } = {
      values: emptyAnnouncement(),
      errors: {},
    },
  ) => {
    // The index of the last page that has entries. If a page held 20, a total of 41 would give 3
    // pages and so index 2, and 40 would give index 1. A total of 0 would come to -1, which
    // `Math.max` raises to 0.
    const lastOf = (total: number) => Math.max(0, Math.ceil(total / REVIEW_PAGE_SIZE) - 1);
    let pending = await reviews.pending(asked.pending);
    // A copy, because the numbers may be lowered below and the caller's object should stay as it
    // was asked.
    const pages = { ...asked };
    // A decision can empty the last page: show the one before it.
    if (!pending.proposals.length && pages.pending > 0) {
      // Taking the smaller number means this can step back but not forward. With 20 to a page,
      // index 2 asked and 40 proposals left, it lands on index 1. The corrected number goes into
      // the view too, so the page matches the list it shows.
      pages.pending = Math.min(pages.pending, lastOf(pending.total));
      pending = await reviews.pending(pages.pending);
    }
    let reports = await reviews.reports(pages.reports);
    // The same step back for the reports, which are paged independently of the proposals.
    if (!reports.reports.length && pages.reports > 0) {
      pages.reports = Math.min(pages.reports, lastOf(reports.total));
      reports = await reviews.reports(pages.reports);
    }
    // What the page shows of the proposals' categories and groups, read before it is drawn.
    const categories = new Map<string, CategoryRow | undefined>();
    // Both maps are tested with `has`, not `get`: an id that leads to nothing is stored as
    // undefined, and this way it is not looked up again for the next proposal that names it.
    const groups = new Map<string, string | undefined>();
    for (const { doc } of pending.proposals) {
      // Keys are strings, so the id is converted before it is stored; the drawing code has to ask
      // with the string form as well.
      const category = String(doc.category_id);
      if (!categories.has(category))
        categories.set(category, await ctx.documents.categoryById(category));
      const group = doc.franchise_id;
      if (typeof group === 'string' && !groups.has(group))
        groups.set(group, (await shops.franchise(group))?.doc.title);
    }
    const view: ReviewView = {
      lang: who.lang,
      token: who.token,
      pages,
      proposals: pending.proposals,
      pendingTotal: pending.total,
      reports: reports.reports,
      reportTotal: reports.total,
      // The view's look-ups are plain functions that answer at once from the maps filled above. An
      // id that was not collected there gives undefined.
      category: (id) => categories.get(id),
      franchiseTitle: (id) => groups.get(id),
      // Encoding keeps a name within one path segment. `sendPage` allows pictures from the origin
      // of this same setting; if the two came from different settings, the page's own policy would
      // block the photos.
      fileUrl: (name) => `${ctx.settings().FILE_STORAGE_BASE}/file/${encodeURIComponent(name)}`,
      result,
      announcement: announcementFields(
        announcement.values,
        announcement.errors,
        who.lang,
        announcement.result,
      ),
    };
    return sendPage(
      reply,
      ctx,
      status,
      renderPage({ lang: who.lang, title: TITLE, body: renderReview(view) }),
    );
  };

  const refusal = (status: number, text: Bi): { status: number; result: Result } => ({
    status,
    result: { kind: 'bad', text },
  });

  /** One decision, answered with the page and the status of its outcome. */
  const decide = async (
    who: SignedRequest,
    form: PostedForm,
  ): Promise<{ status: number; result: Result }> => {
    const id = form.text('id');
    // The cast tells the compiler something the form does not guarantee. The comparison below
    // makes it true before the value reaches `reviews.decide`.
    const decision = form.text('decision') as Decision;
    if (!ID.test(id))
      return refusal(400, bi('The proposal id is malformed.', '提交編號格式有誤。'));
    if (decision !== 'approve' && decision !== 'reject')
      return refusal(400, bi('Choose Approve or Reject.', '請選擇批准或拒絕。'));
    const outcome = await reviews.decide(id, decision, who.uid);
    if (!outcome.ok) {
      // Each reason returns its own refusal, so the code after the switch runs with a successful
      // outcome, which reading `outcome.proposal` depends on. A new reason needs its own case
      // here.
      switch (outcome.reason) {
        case 'unknown':
          return refusal(404, bi('There is no such proposal.', '沒有這項提交。'));
        // Reached when two administrators decide the same proposal, or when one form is posted
        // twice: the first decision stands.
        case 'decided':
          return refusal(
            409,
            bi(
              'This proposal was already decided; nothing was changed.',
              '這項提交已有決定，沒有作出變更。',
            ),
          );
        case 'gone':
          return refusal(
            409,
            bi(
              "The proposal's category or group no longer exists; nothing was changed.",
              '提交的分類或集團已不存在，沒有作出變更。',
            ),
          );
      }
    }
    const title = String(outcome.proposal.doc.title);
    if (decision === 'reject')
      return {
        status: 200,
        result: { kind: 'ok', text: bi(`Rejected: ${title}.`, `已拒絕：${title}。`) },
      };
    return {
      status: 200,
      result: {
        kind: 'ok',
        text: bi(`Approved: ${title}. It is on the map now.`, `已批准：${title}。店舖已在地圖上。`),
      },
    };
  };

  scope.get('/admin/review', async (request, reply) => {
    const who = await administrator(request);
    // Opening the page changes nothing and starts both lists at their first page; moving to
    // another page is a post, like the actions.
    return show(reply, who, 200, { pending: 0, reports: 0 });
  });

  scope.post('/admin/review', async (request, reply) => {
    const who = await administrator(request);
    const form = who.form!;
    // Read before the action is chosen, so a malformed page number refuses the whole post before
    // anything is decided or sent.
    const pages = {
      pending: pageNumber(form, 'pending_page'),
      reports: pageNumber(form, 'reports_page'),
    };
    switch (form.text('op')) {
      case 'page':
        return show(reply, who, 200, pages);
      case 'decide': {
        // The decision is awaited before `show` reads the lists. The other way round, the page
        // would still offer the proposal just decided.
        const { status, result } = await decide(who, form);
        return show(reply, who, status, pages, result);
      }
      case 'announce': {
        const values = readAnnouncement(form);
        // The check receives two existence look-ups, so a shop or group named in the announcement
        // can be tested against the stored ones.
        const { errors, announcement } = await checkAnnouncement(values, {
          place: (id) => shops.exists('place', id),
          franchise: (id) => shops.exists('franchise', id),
        });
        // Nothing is sent. The typed values go back with their field errors, and the notice goes
        // to the announcement form while the place for a decision's result stays undefined.
        if (!announcement) {
          const result: Result = { kind: 'bad', text: FIX_FIELDS };
          return show(reply, who, 400, pages, undefined, { values, errors, result });
        }
        // Caught here rather than left to the error handler, whose general 500 page would lose the
        // typed announcement. The 502 page keeps the values, so the administrator can post them
        // again.
        try {
          await ctx.messaging.send(announcementMessage(announcement));
        } catch (error) {
          request.log.error({ err: error }, 'the general announcement was not sent');
          const result: Result = {
            kind: 'bad',
            text: bi('It could not be sent; try again later.', '未能發送，請稍後再試。'),
          };
          return show(reply, who, 502, pages, undefined, { values, errors: {}, result });
        }
        const sent = bi(
          `Sent to "${announcement.topic}": ${announcement.title}.`,
          `已發送至「${announcement.topic}」：${announcement.title}。`,
        );
        // Success clears the form, so pressing the button again does not send the same
        // announcement twice.
        return show(reply, who, 200, pages, undefined, {
          values: emptyAnnouncement(),
          errors: {},
          result: { kind: 'ok', text: sent },
        });
      }
      default:
        // A post without `op` lands here too, since an absent field reads as ''.
        throw new PageError(400, bi('This action is unknown.', '未知的操作。'));
    }
  });
}
