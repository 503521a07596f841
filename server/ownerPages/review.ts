/**
 * The operator's review page: proposed shops with their details, picture and
 * the Approve / Reject forms, and the reports users sent. Every button is a
 * posted form that carries the sign-in and the pages shown, so no address
 * ever holds the token.
 */
import type { CategoryRow } from '../db';
import { lastReviewPage, type Proposal, type ReportEntry } from '../community/reviews';
import { bi, biHtml, escapeHtml, type Bi, type Lang } from '../routes/htmlPages';
import { hiddenField, hintLine, notice, tokenField } from '../routes/htmlForms';

/** Which page of each list is shown. */
export interface ReviewPages {
  /**
   * Pages count from 0 in both lists; pager adds 1 for display.
   */
  pending: number;
  reports: number;
}

/**
 * Everything is fetched before rendering. The two lists hold the entries to show, while the totals
 * feed the headings and the pagers.
 */
export interface ReviewView {
  lang: Lang;
  token: string;
  pages: ReviewPages;
  proposals: Proposal[];
  pendingTotal: number;
  reports: ReportEntry[];
  reportTotal: number;
  /**
   * An undefined result marks a category that no longer exists; the card then falls back to the
   * stored id.
   */
  category(id: string): CategoryRow | undefined;
  franchiseTitle(id: string): string | undefined;
  /** The address of a stored picture. */
  fileUrl(name: string): string;
  /** The outcome of the last action, shown at the top. */
  result?: { kind: 'ok' | 'bad'; text: Bi };
  /** The announcement form's fields, already HTML; the page wraps them in its form. */
  announcement: string;
}

/** "YYYY-MM-DD HH:mm" in Hong Kong time (UTC+8 all year). */
export function hongKongClock(ms: number): string {
  // Moves the time forward eight hours and then reads it as UTC, so the server's own time zone has
  // no influence: 0 gives "1970-01-01 08:00". A value that is not a valid time makes toISOString
  // throw.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** A form that posts an action of the review page back to it. */
export function reviewForm(
  view: Pick<ReviewView, 'token' | 'pages'>,
  fields: Record<string, string>,
  inner: string,
  { pages = view.pages, anchor }: { pages?: ReviewPages; anchor?: string } = {},
): string {
  // Both page numbers go along with every action, so the answer can show the same place in both
  // lists; pager passes other pages to move. The inner part is inserted as it is, so callers must
  // hand over finished HTML with its texts escaped.
  return (
    `<form method="post" action="review${anchor ? `#${anchor}` : ''}" novalidate>` +
    tokenField(view.token) +
    hiddenField('pending_page', String(pages.pending)) +
    hiddenField('reports_page', String(pages.reports)) +
    Object.entries(fields)
      .map(([name, value]) => hiddenField(name, value))
      .join('') +
    inner +
    '</form>'
  );
}

/**
 * Leaves out the whole line for undefined, null or an empty string, so callers can pass optional
 * values untested; 0 and false would still be shown. The value is escaped here and must arrive as
 * plain text, or it would be escaped twice.
 */
function row(label: Bi, value: unknown, lang: Lang): string {
  if (value === undefined || value === null || value === '') return '';
  return `<dt>${biHtml(label, lang)}</dt><dd>${escapeHtml(value)}</dd>`;
}

/**
 * Shows one proposal with its two decisions. The fields of doc are tested or converted before use,
 * because their types are not relied on here.
 */
function proposalCard(view: ReviewView, proposal: Proposal): string {
  const { lang } = view;
  const doc = proposal.doc;
  const category = view.category(String(doc.category_id));
  const franchise = typeof doc.franchise_id === 'string' ? doc.franchise_id : undefined;
  const location = doc.location as { x?: number; y?: number } | undefined;
  // Puts one "key: value" pair on each line. Without websites the result is an empty string, and
  // row then drops the line.
  const websites = Object.entries((doc.websites as Record<string, string> | undefined) ?? {})
    .map(([key, value]) => `${key}: ${value}`)
    .join('\n');
  // A proposal without a stored picture name gets no image element at all, which avoids a broken
  // picture. Both attributes are escaped, as the title is the proposer's own text.
  const picture =
    typeof doc.cover_url === 'string'
      ? `<img src="${escapeHtml(view.fileUrl(doc.cover_url))}" alt="${escapeHtml(
          `${String(doc.title)}`,
        )}" width="600" height="400" loading="lazy">`
      : '';
  // Each button is a form of its own, so the press alone settles which decision is posted with the
  // proposal's id.
  const decide = (decision: 'approve' | 'reject', label: Bi, style: string) =>
    reviewForm(
      view,
      { op: 'decide', id: proposal.id, decision },
      `<button type="submit"${style}>${biHtml(label, lang)}</button>`,
    );
  // A deleted category or group is shown by its id with a note, so the operator notices it before
  // approving. An online shop gets one "Where" line in place of position and address. Without a
  // user name the trim leaves just "(id)".
  return (
    `<article class="card"><h3>${escapeHtml(doc.title)}</h3>${picture}<dl>` +
    row(
      bi('Category', '分類'),
      category ? category.title : `${String(doc.category_id)} (gone · 已刪除)`,
      lang,
    ) +
    (franchise
      ? row(
          bi('Group', '集團'),
          view.franchiseTitle(franchise) ?? `${franchise} (gone · 已刪除)`,
          lang,
        )
      : '') +
    (doc.online === true
      ? row(bi('Where', '位置'), lang === 'en' ? 'Online shop' : '網上商店', lang)
      : row(bi('Position', '座標'), location ? `${location.y}, ${location.x}` : undefined, lang) +
        row(bi('Address', '地址'), doc.address, lang)) +
    row(bi('Phone', '電話'), doc.phone, lang) +
    row(bi('Website', '網站'), doc.website, lang) +
    row(bi('Web pages', '網上專頁'), websites, lang) +
    row(bi('Description', '簡介'), doc.description, lang) +
    row(
      bi('Proposed by', '提交者'),
      `${proposal.user_name ?? ''} (${proposal.user_id})`.trim(),
      lang,
    ) +
    row(bi('Proposed at', '提交時間'), hongKongClock(proposal.created_at), lang) +
    `</dl><div class="actions">${decide('approve', bi('Approve', '批准'), '')}` +
    `${decide('reject', bi('Reject', '拒絕'), ' class="danger"')}</div></article>`
  );
}

/**
 * Typed as a Record over the report kinds, so a new kind does not compile until it has a label
 * here.
 */
const KINDS: Record<ReportEntry['kind'], Bi> = {
  place: bi('Shop', '店舖'),
  franchise: bi('Group', '集團'),
  comment: bi('Comment', '留言'),
};

/**
 * Shows one report with its target, reason and sender. It has no buttons: reports are only read
 * here.
 */
function reportCard(view: ReviewView, report: ReportEntry): string {
  const { lang } = view;
  const gone = bi('(gone)', '（已不存在）');
  // Only null means that the target no longer exists; its id then stands in for the text, with a
  // note in the page's language.
  const target =
    report.target_text === null
      ? `${report.target_id} ${lang === 'en' ? gone.en : gone.zh}`
      : report.target_text;
  const deleted = report.comment_deleted ? (lang === 'en' ? ' (deleted)' : '（已刪除）') : '';
  // Only comments are quoted and may carry the deleted mark: a deleted comment "Nice" is headed
  // “Nice” (deleted). Shops and groups show their plain name.
  return (
    `<article class="card"><h3>${biHtml(KINDS[report.kind], lang)}: ${escapeHtml(
      report.kind === 'comment' ? `“${target}”${deleted}` : target,
    )}</h3><dl>` +
    (report.kind === 'comment' ? row(bi('Written on', '留言於'), report.comment_on, lang) : '') +
    row(bi('Id', '編號'), report.target_id, lang) +
    row(bi('Reason', '原因'), report.message, lang) +
    row(bi('More', '補充'), report.detail.comment, lang) +
    row(bi('Reported by', '舉報者'), `${report.user_name ?? ''} (${report.user_id})`.trim(), lang) +
    row(bi('Reported at', '舉報時間'), hongKongClock(report.created_at), lang) +
    '</dl></article>'
  );
}

/** Previous / next buttons of one list, as posted forms. */
function pager(view: ReviewView, list: keyof ReviewPages, total: number): string {
  // Counted from 0, like last below, which is the index of the final page for this total.
  const page = view.pages[list];
  const last = lastReviewPage(total);
  // One page needs no buttons. On a later page they are drawn even if the list has shrunk to a
  // single page, so there is a way back.
  if (last === 0 && page === 0) return '';
  // Replaces the page of this list alone; the other list stays where it was.
  const button = (to: number, label: Bi) =>
    reviewForm(
      view,
      { op: 'page' },
      `<button type="submit" class="secondary">${biHtml(label, view.lang)}</button>`,
      { pages: { ...view.pages, [list]: to } },
    );
  // The list can shrink while the page is open. With page 3 shown and last now 1, Previous leads
  // to 1 and not to 2, which would be empty, and Next is left out.
  return (
    '<div class="actions">' +
    (page > 0 ? button(Math.min(page - 1, last), bi('Previous 20', '上 20 項')) : '') +
    (page < last ? button(page + 1, bi('Next 20', '下 20 項')) : '') +
    hintLine(
      bi(`Page ${page + 1} of ${last + 1}`, `第 ${page + 1} 頁，共 ${last + 1} 頁`),
      view.lang,
    ) +
    '</div>'
  );
}

/**
 * Joins the parts of the page, with the last action's outcome first so it is seen without
 * scrolling. An empty list gets a line of text in place of its cards.
 */
export function renderReview(view: ReviewView): string {
  const { lang } = view;
  const proposals = view.proposals.length
    ? view.proposals.map((proposal) => proposalCard(view, proposal)).join('')
    : hintLine(bi('Nothing is waiting.', '沒有待審核的店舖。'), lang);
  const reports = view.reports.length
    ? view.reports.map((report) => reportCard(view, report)).join('')
    : hintLine(bi('No reports here.', '這裏沒有舉報。'), lang);
  // The announcement is wrapped by reviewForm, so it must not bring a form element of its own, as
  // HTML does not allow nested forms. Its anchor has to equal the id of the heading above it, so
  // that the browser returns to that section after posting.
  return [
    view.result ? notice(view.result.kind, view.result.text, lang) : '',
    `<h2>${biHtml(
      bi(`Proposed shops (${view.pendingTotal} waiting)`, `待審核店舖（${view.pendingTotal} 間）`),
      lang,
    )}</h2>`,
    hintLine(bi('Oldest first.', '最早提交的排先。'), lang),
    proposals,
    pager(view, 'pending', view.pendingTotal),
    `<h2>${biHtml(bi(`Reports (${view.reportTotal})`, `舉報（${view.reportTotal} 項）`), lang)}</h2>`,
    hintLine(bi('Newest first.', '最新的排先。'), lang),
    reports,
    pager(view, 'reports', view.reportTotal),
    `<h2 id="announce">${biHtml(bi('General announcement', '一般公告'), lang)}</h2>`,
    reviewForm(view, { op: 'announce' }, view.announcement, { anchor: 'announce' }),
  ].join('\n');
}
