/**
 * What users read and write beside the shop data, one part per concern:
 * profiles, follows, votes, comments, reports, owners' tools, uploaded files,
 * proposed shops, tours and their progress. Every method that writes more
 * than one row runs in one transaction, so a request lands whole or not at all.
 */
import type { LumbrixDb } from '../db';
import { Comments } from './comments';
import { Files } from './files';
import { Follows } from './follows';
import { OwnerTools } from './owners';
import { Proposals } from './proposals';
import { Reports } from './reports';
import { Reviews } from './reviews';
import { Shops } from './shops';
import { Tours } from './tours';
import { Users } from './users';
import { Votes } from './votes';

export class Community {
  readonly shops: Shops;
  readonly users: Users;
  readonly files: Files;
  readonly follows: Follows;
  readonly votes: Votes;
  readonly comments: Comments;
  readonly reports: Reports;
  readonly owners: OwnerTools;
  readonly proposals: Proposals;
  readonly tours: Tours;
  readonly reviews: Reviews;

  constructor(db: LumbrixDb) {
    this.shops = new Shops(db);
    this.users = new Users(db);
    this.files = new Files(db);
    this.follows = new Follows(db, this.shops);
    this.votes = new Votes(db, this.shops);
    this.comments = new Comments(db, this.users, this.files);
    this.reports = new Reports(db, this.users);
    this.owners = new OwnerTools(db, this.shops, this.files);
    this.proposals = new Proposals(db, this.users, this.files);
    this.tours = new Tours(db, this.shops, this.users);
    this.reviews = new Reviews(db);
  }

  /** The detail document of a shop: the whole record, its chain, its owner and the owner's photos. */
  async placeDetail(id: string): Promise<Record<string, unknown> | undefined> {
    const row = await this.shops.place(id);
    if (!row) return undefined;
    const detail: Record<string, unknown> = { place: { ...row.doc, ...row.detail } };
    const chain = row.doc.franchise_id
      ? await this.shops.franchise(row.doc.franchise_id)
      : undefined;
    if (chain) detail.franchise = { ...chain.doc, ...chain.detail };
    const owner = row.detail.owner_user_id;
    detail.owner_user = owner ? await this.users.publicUser(owner) : null;
    detail.photos = await this.owners.photos(id);
    return detail;
  }
}
