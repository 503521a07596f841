/**
 * The operators' review: proposed shops waiting for a decision, the decision
 * itself (an approved proposal becomes a shop), who decided, and the reports
 * users sent.
 */
import type { DetailFields, LumbrixDb, PlaceRecord } from '../db';
import { DISTRICTS } from '../seed/hongKong';
import { parseJson } from './rows';

/**
 * Serves as both the limit and the offset step of the two paged lists here, so page 2 starts at
 * row 40.
 */
export const REVIEW_PAGE_SIZE = 20;

/**
 * A proposal as handed to callers, with `doc` parsed. `user_name` comes from a left join, so it is
 * null when the proposer has no user row.
 */
export interface Proposal {
  id: string;
  user_id: string;
  user_name: string | null;
  status: string;
  doc: Record<string, unknown>;
  created_at: number;
}

/**
 * The texts are looked up when the report is read, not stored with it, so a shop renamed since the
 * report shows its current title.
 */
export interface ReportEntry {
  kind: 'place' | 'franchise' | 'comment';
  target_id: string;
  user_id: string;
  user_name: string | null;
  message: string;
  detail: { comment?: string };
  created_at: number;
  /** The shop's or group's title, or the comment's text; null when it is gone. */
  target_text: string | null;
  /** For a comment: the title of the shop or group it was written on. */
  comment_on: string | null;
  comment_deleted: boolean;
}

export type Decision = 'approve' | 'reject';

/**
 * On success `placeId` is the new shop's id, or null for a rejection. 'unknown' means no such
 * proposal, 'decided' that it is no longer pending, 'gone' that its category or the group it names
 * no longer exists.
 */
export type DecisionResult =
  | { ok: true; proposal: Proposal; placeId: string | null }
  | { ok: false; reason: 'unknown' | 'decided' | 'gone' };

/**
 * The joined row as the database returns it: `doc` is still JSON text until `proposalOf` parses
 * it.
 */
interface ProposalRow {
  id: string;
  user_id: string;
  user_name: string | null;
  status: string;
  doc: string;
  created_at: number;
}

/** The title in a stored record's JSON text, or null. */
function titleOf(doc: string | null): string | null {
  // A left join that matched nothing gives null here, which is how a missing target ends up
  // without a title.
  if (doc === null) return null;
  const title = parseJson<{ title?: unknown }>(doc).title;
  return typeof title === 'string' ? title : null;
}

function proposalOf(row: ProposalRow): Proposal {
  return { ...row, doc: parseJson(row.doc) };
}

/** The district of the nearest sample town centre: the shop's `district` tag. */
export function nearestDistrict(x: number, y: number): string {
  // A degree of longitude is shorter than one of latitude away from the equator. At latitude 22.3
  // the cosine is about 0.925, so 0.01 degrees east counts like 0.00925 degrees north.
  const cos = Math.cos((y * Math.PI) / 180);
  // Stays the answer when no comparison succeeds, for instance with NaN coordinates.
  let best = DISTRICTS[0].zh;
  let bestDistance = Infinity;
  for (const district of DISTRICTS) {
    for (const anchor of district.anchors) {
      // Squared distance is enough, since leaving out the square root does not change which anchor
      // is nearest.
      const d = ((anchor.lng - x) * cos) ** 2 + (anchor.lat - y) ** 2;
      // The strict comparison lets the earlier district in the list win a tie.
      if (d < bestDistance) {
        bestDistance = d;
        best = district.zh;
      }
    }
  }
  return best;
}

/** The shop an approved proposal becomes: its own fields, unknown stance, no votes. */
export function shopOfProposal(
  id: string,
  doc: Record<string, unknown>,
): { record: PlaceRecord; detail: DetailFields } {
  // Only a literal `true` makes an online shop. Anything else is taken as a physical one, whose
  // `location` must be present because its x and y are read below.
  const online = doc.online === true;
  const location = online ? { x: 0, y: 0 } : (doc.location as { x: number; y: number });
  const record: PlaceRecord = {
    id,
    title: String(doc.title),
    location,
    side: 'NEUTRAL',
    yellow_votes: 0,
    blue_votes: 0,
    category_id: String(doc.category_id),
  };
  // An online shop sits at the placeholder 0, 0, from which a district would be meaningless, so it
  // gets the flag instead.
  if (online) record.online = true;
  else record.district = nearestDistrict(location.x, location.y);
  if (typeof doc.franchise_id === 'string') record.franchise_id = doc.franchise_id;
  if (!online && typeof doc.address === 'string') record.address = doc.address;
  // Non-string values are skipped, so the key stays absent from the record instead of holding null
  // or undefined.
  for (const key of ['phone', 'website', 'cover_url'] as const) {
    if (typeof doc[key] === 'string') record[key] = doc[key] as string;
  }
  // `typeof null` is also 'object', hence the truth test first.
  if (doc.websites && typeof doc.websites === 'object')
    record.websites = doc.websites as PlaceRecord['websites'];
  // The description belongs to the detail fields, not to the list record.
  const detail: DetailFields = { subscription_count: 0 };
  if (typeof doc.description === 'string') detail.description = doc.description;
  return { record, detail };
}

/**
 * `pending` and `reports` only read; `decide` is the one method that writes, moving a proposal out
 * of the pending list for good.
 */
export class Reviews {
  constructor(private readonly db: LumbrixDb) {}

  /**
   * The unfiltered base query for `pending` and `decide`; each adds its own condition. Its columns
   * must match `ProposalRow`, because the results are cast to that type.
   */
  private proposals() {
    return this.db
      .q()
      .selectFrom('pending_places as p')
      .leftJoin('users as u', 'u.id', 'p.user_id')
      .select(['p.id', 'p.user_id', 'u.name as user_name', 'p.status', 'p.doc', 'p.created_at']);
  }

  /** Pending proposals, oldest first, a page of 20 from page 0. */
  async pending(page: number): Promise<{ proposals: Proposal[]; total: number }> {
    // `seq` settles equal creation times, so the order is the same from one page request to the
    // next.
    const rows = await this.proposals()
      .where('p.status', '=', 'pending')
      .orderBy('p.created_at')
      .orderBy('p.seq')
      .limit(REVIEW_PAGE_SIZE)
      .offset(page * REVIEW_PAGE_SIZE)
      .execute();
    // Counts the whole pending list, not the page. `Number` is needed because a driver may return
    // a count as text, whatever the type argument says.
    const { n } = await this.db
      .q()
      .selectFrom('pending_places')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    return { proposals: (rows as ProposalRow[]).map(proposalOf), total: Number(n) };
  }

  /** Reports of shops, groups and comments, newest first, a page of 20 from page 0. */
  async reports(page: number): Promise<{ reports: ReportEntry[]; total: number }> {
    // The kind tests sit in the joins, not in a where clause, so a report keeps its row while the
    // joins for other kinds yield nulls. The last two joins go on from the comment to what it was
    // written on, and stay null for reports of shops and groups.
    const rows = await this.db
      .q()
      .selectFrom('reports as r')
      .leftJoin('users as u', 'u.id', 'r.user_id')
      .leftJoin('places as p', (join) =>
        join.on('r.kind', '=', 'place').onRef('p.id', '=', 'r.target_id'),
      )
      .leftJoin('franchises as f', (join) =>
        join.on('r.kind', '=', 'franchise').onRef('f.id', '=', 'r.target_id'),
      )
      .leftJoin('comments as c', (join) =>
        join.on('r.kind', '=', 'comment').onRef('c.id', '=', 'r.target_id'),
      )
      .leftJoin('places as cp', (join) =>
        join.on('c.kind', '=', 'place').onRef('cp.id', '=', 'c.target_id'),
      )
      .leftJoin('franchises as cf', (join) =>
        join.on('c.kind', '=', 'franchise').onRef('cf.id', '=', 'c.target_id'),
      )
      .select([
        'r.kind',
        'r.target_id',
        'r.user_id',
        'u.name as user_name',
        'r.message',
        'r.detail',
        'r.created_at',
        'p.doc as place_doc',
        'f.doc as franchise_doc',
        'c.message as comment_text',
        'cp.doc as comment_place_doc',
        'cf.doc as comment_franchise_doc',
        'c.deleted_at as comment_deleted',
      ])
      .orderBy('r.created_at', 'desc')
      .orderBy('r.seq', 'desc')
      .limit(REVIEW_PAGE_SIZE)
      .offset(page * REVIEW_PAGE_SIZE)
      .execute();
    const { n } = await this.db
      .q()
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // A deleted comment whose row remains keeps its text and is flagged by `deleted_at`. If the
    // row itself is missing, the text is null and the flag is false.
    return {
      reports: rows.map((row) => ({
        kind: row.kind as ReportEntry['kind'],
        target_id: row.target_id,
        user_id: row.user_id,
        user_name: row.user_name,
        message: row.message,
        detail: parseJson(row.detail),
        created_at: row.created_at,
        target_text:
          row.kind === 'place'
            ? titleOf(row.place_doc)
            : row.kind === 'franchise'
              ? titleOf(row.franchise_doc)
              : row.comment_text,
        comment_on: titleOf(row.comment_place_doc) ?? titleOf(row.comment_franchise_doc),
        comment_deleted: row.comment_deleted !== null,
      })),
      total: Number(n),
    };
  }

  /**
   * Decides a proposal in one transaction that locks its row first, so that
   * of two decisions (from this process or another on the same database)
   * exactly one lands; the review's key (one per proposal) backs it. A
   * proposal is changed only while pending; one whose category or group is
   * gone is left as it is.
   */
  decide(
    id: string,
    decision: Decision,
    adminId: string,
    now = Date.now(),
  ): Promise<DecisionResult> {
    return this.db.transaction(async (): Promise<DecisionResult> => {
      // The row is locked through the bare table first and read with its user name afterwards, so
      // the status tested below is the one left by any earlier holder of the lock.
      const locked = await this.db
        .locked(this.db.q().selectFrom('pending_places').select('id').where('id', '=', id))
        .executeTakeFirst();
      if (!locked) return { ok: false, reason: 'unknown' };
      const row = (await this.proposals().where('p.id', '=', id).executeTakeFirst()) as ProposalRow;
      if (row.status !== 'pending') return { ok: false, reason: 'decided' };
      const proposal = proposalOf(row);
      let placeId: string | null = null;
      if (decision === 'approve') {
        const { doc } = proposal;
        const franchise = doc.franchise_id;
        const category = await this.db
          .q()
          .selectFrom('categories')
          .select('id')
          .where('id', '=', String(doc.category_id))
          .executeTakeFirst();
        // `true` stands for a proposal that names no group, so that it passes the check below.
        const group =
          typeof franchise === 'string'
            ? await this.db
                .q()
                .selectFrom('franchises')
                .select('id')
                .where('id', '=', franchise)
                .executeTakeFirst()
            : true;
        // Returned before anything is written: the proposal stays pending and can be decided
        // later. A rejection skips these lookups and works even when the category is gone.
        if (!category || !group) return { ok: false, reason: 'gone' };
        // The shop takes over the proposal's id, so the two can be matched without a separate
        // link.
        await this.db.insertPlaces([shopOfProposal(id, doc)], now);
        placeId = id;
      }
      const settled = await this.db
        .q()
        .updateTable('pending_places')
        .set({ status: decision === 'approve' ? 'approved' : 'rejected' })
        .where('id', '=', id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      // Throwing, unlike returning a result, fails the transaction, so the shop inserted above is
      // not kept without its decision.
      if (Number(settled.numUpdatedRows) !== 1)
        throw new Error('A pending proposal changed inside its own transaction.');
      await this.db
        .q()
        .insertInto('place_reviews')
        .values({
          pending_id: id,
          decision: decision === 'approve' ? 'approved' : 'rejected',
          place_id: placeId,
          admin_user_id: adminId,
          decided_at: now,
        })
        .execute();
      // `proposal` was read before the update, so its `status` still says 'pending'.
      return { ok: true, proposal, placeId };
    });
  }
}
