/**
 * The operators' review: proposed shops waiting for a decision, the decision
 * itself (an approved proposal becomes a shop), who decided, and the reports
 * users sent.
 */
import type Database from 'better-sqlite3';
import type { DetailFields, LumbrixDb, PlaceRecord } from '../db';
import { DISTRICTS } from '../seed/hongKong';
import { parseJson } from './rows';

export const REVIEW_PAGE_SIZE = 20;

export interface Proposal {
  id: string;
  user_id: string;
  user_name: string | null;
  status: string;
  doc: Record<string, unknown>;
  created_at: number;
}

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

export type DecisionResult =
  | { ok: true; proposal: Proposal; placeId: string | null }
  | { ok: false; reason: 'unknown' | 'decided' | 'gone' };

interface ProposalRow {
  id: string;
  user_id: string;
  user_name: string | null;
  status: string;
  doc: string;
  created_at: number;
}

function prepare(s: Database.Database) {
  const proposalColumns = `p.id, p.user_id, u.name AS user_name, p.status, p.doc, p.created_at
     FROM pending_places p LEFT JOIN users u ON u.id = p.user_id`;
  return {
    pending: s.prepare<[number, number], ProposalRow>(
      `SELECT ${proposalColumns} WHERE p.status = 'pending'
       ORDER BY p.created_at, p.seq LIMIT ? OFFSET ?`,
    ),
    pendingCount: s
      .prepare<[], number>("SELECT count(*) FROM pending_places WHERE status = 'pending'")
      .pluck(),
    proposal: s.prepare<[string], ProposalRow>(`SELECT ${proposalColumns} WHERE p.id = ?`),
    settle: s.prepare<[string, string]>(
      "UPDATE pending_places SET status = ? WHERE id = ? AND status = 'pending'",
    ),
    insertReview: s.prepare<[string, string, string | null, string, number]>(
      `INSERT INTO place_reviews (pending_id, decision, place_id, admin_user_id, decided_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    categoryExists: s.prepare<[string], number>('SELECT 1 FROM categories WHERE id = ?').pluck(),
    franchiseExists: s.prepare<[string], number>('SELECT 1 FROM franchises WHERE id = ?').pluck(),
    reports: s.prepare<
      [number, number],
      Omit<ReportEntry, 'detail' | 'comment_deleted'> & {
        detail: string;
        comment_deleted: number | null;
      }
    >(
      `SELECT r.kind, r.target_id, r.user_id, u.name AS user_name, r.message, r.detail, r.created_at,
         CASE r.kind WHEN 'place' THEN json_extract(p.doc, '$.title')
                     WHEN 'franchise' THEN json_extract(f.doc, '$.title')
                     ELSE c.message END AS target_text,
         coalesce(json_extract(cp.doc, '$.title'), json_extract(cf.doc, '$.title')) AS comment_on,
         c.deleted_at AS comment_deleted
       FROM reports r
       LEFT JOIN users u ON u.id = r.user_id
       LEFT JOIN places p ON r.kind = 'place' AND p.id = r.target_id
       LEFT JOIN franchises f ON r.kind = 'franchise' AND f.id = r.target_id
       LEFT JOIN comments c ON r.kind = 'comment' AND c.id = r.target_id
       LEFT JOIN places cp ON c.kind = 'place' AND cp.id = c.target_id
       LEFT JOIN franchises cf ON c.kind = 'franchise' AND cf.id = c.target_id
       ORDER BY r.created_at DESC, r.seq DESC LIMIT ? OFFSET ?`,
    ),
    reportCount: s.prepare<[], number>('SELECT count(*) FROM reports').pluck(),
  };
}

function proposalOf(row: ProposalRow): Proposal {
  return { ...row, doc: parseJson(row.doc) };
}

/** The district of the nearest sample town centre: the shop's `district` tag. */
export function nearestDistrict(x: number, y: number): string {
  const cos = Math.cos((y * Math.PI) / 180);
  let best = DISTRICTS[0].zh;
  let bestDistance = Infinity;
  for (const district of DISTRICTS) {
    for (const anchor of district.anchors) {
      const d = ((anchor.lng - x) * cos) ** 2 + (anchor.lat - y) ** 2;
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
  if (online) record.online = true;
  else record.district = nearestDistrict(location.x, location.y);
  if (typeof doc.franchise_id === 'string') record.franchise_id = doc.franchise_id;
  if (!online && typeof doc.address === 'string') record.address = doc.address;
  for (const key of ['phone', 'website', 'cover_url'] as const) {
    if (typeof doc[key] === 'string') record[key] = doc[key] as string;
  }
  if (doc.websites && typeof doc.websites === 'object')
    record.websites = doc.websites as PlaceRecord['websites'];
  const detail: DetailFields = { subscription_count: 0 };
  if (typeof doc.description === 'string') detail.description = doc.description;
  return { record, detail };
}

export class Reviews {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(private readonly db: LumbrixDb) {
    this.stmt = prepare(db.sql);
  }

  /** Pending proposals, oldest first, a page of 20 from page 0. */
  pending(page: number): { proposals: Proposal[]; total: number } {
    return {
      proposals: this.stmt.pending.all(REVIEW_PAGE_SIZE, page * REVIEW_PAGE_SIZE).map(proposalOf),
      total: this.stmt.pendingCount.get() ?? 0,
    };
  }

  /** Reports of shops, groups and comments, newest first, a page of 20 from page 0. */
  reports(page: number): { reports: ReportEntry[]; total: number } {
    return {
      reports: this.stmt.reports.all(REVIEW_PAGE_SIZE, page * REVIEW_PAGE_SIZE).map((row) => ({
        ...row,
        detail: parseJson(row.detail),
        comment_deleted: row.comment_deleted !== null,
      })),
      total: this.stmt.reportCount.get() ?? 0,
    };
  }

  /**
   * Decides a proposal in one transaction that takes the write lock first,
   * so that of two decisions (from this process or another on the same
   * file) exactly one lands. A proposal is changed only while pending; one
   * whose category or group is gone is left as it is.
   */
  decide(id: string, decision: Decision, adminId: string, now = Date.now()): DecisionResult {
    const run = this.db.sql.transaction((): DecisionResult => {
      const row = this.stmt.proposal.get(id);
      if (!row) return { ok: false, reason: 'unknown' };
      if (row.status !== 'pending') return { ok: false, reason: 'decided' };
      const proposal = proposalOf(row);
      let placeId: string | null = null;
      if (decision === 'approve') {
        const { doc } = proposal;
        const franchise = doc.franchise_id;
        if (
          this.stmt.categoryExists.get(String(doc.category_id)) === undefined ||
          (typeof franchise === 'string' && this.stmt.franchiseExists.get(franchise) === undefined)
        ) {
          return { ok: false, reason: 'gone' };
        }
        const shop = shopOfProposal(id, doc);
        this.db.insertPlace(shop.record, shop.detail, now);
        placeId = id;
      }
      if (this.stmt.settle.run(decision === 'approve' ? 'approved' : 'rejected', id).changes !== 1)
        throw new Error('A pending proposal changed inside its own transaction.');
      this.stmt.insertReview.run(
        id,
        decision === 'approve' ? 'approved' : 'rejected',
        placeId,
        adminId,
        now,
      );
      return { ok: true, proposal, placeId };
    });
    return run.immediate();
  }
}
