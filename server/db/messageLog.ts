/**
 * The push messages of the local topic hub, kept in the database so that
 * every server process on it streams every message: a message sent on one
 * process reaches the streams of all of them, numbered once across all.
 *
 * `append` numbers and stores a message in one transaction that holds the
 * message lock until it commits, so numbers commit in their order and a
 * reader that has seen number n has seen everything below it. It then
 * notifies the other processes (`Notifications`); each process's `watch`
 * reads what came after the last number it saw. The log keeps the last
 * `keep` messages, for streams that come back with the last number they saw.
 */
import type { Notifications } from './notifications';
import type { LumbrixDb } from './store';

export const MESSAGES_KEPT = 200;
const CHANNEL = 'lumbrix_messages';

export interface LoggedMessage {
  seq: number;
  topic: string;
  body: unknown;
  created_at: number;
}

export class MessageLog {
  constructor(
    private readonly db: LumbrixDb,
    private readonly notifications: Notifications,
    private readonly keep = MESSAGES_KEPT,
  ) {}

  /** Stores a message on `topic`; its number. */
  append(topic: string, body: unknown, now = Date.now()): Promise<number> {
    return this.db.transaction(async () => {
      await this.db.lockFor('messages');
      const { seq } = await this.db
        .q()
        .insertInto('messages')
        .values({ topic, body: JSON.stringify(body), created_at: now })
        .returning('seq')
        .executeTakeFirstOrThrow();
      await this.db
        .q()
        .deleteFrom('messages')
        .where('seq', '<=', Number(seq) - this.keep)
        .execute();
      await this.notifications.notify(CHANNEL, String(seq));
      return Number(seq);
    });
  }

  /** The kept messages after number `afterSeq`, on `topics` (all topics without it), oldest first. */
  async since(afterSeq: number, topics?: ReadonlySet<string>): Promise<LoggedMessage[]> {
    let query = this.db
      .q()
      .selectFrom('messages')
      .selectAll()
      .where('seq', '>', afterSeq)
      .orderBy('seq');
    if (topics) {
      if (!topics.size) return [];
      query = query.where('topic', 'in', [...topics]);
    }
    const rows = await query.execute();
    return rows.map((row) => ({ ...row, seq: Number(row.seq), body: JSON.parse(row.body) }));
  }

  /** The number of the newest message, 0 before the first. */
  async latest(): Promise<number> {
    const row = await this.db
      .q()
      .selectFrom('messages')
      .select((eb) => eb.fn.max('seq').as('seq'))
      .executeTakeFirst();
    return Number(row?.seq ?? 0);
  }

  /**
   * Calls `listener` with each new message, from any process, once and in
   * order, from the moment of the call; the returned function stops it.
   */
  async watch(listener: (message: LoggedMessage) => void): Promise<() => Promise<void>> {
    let seen = await this.latest();
    let reading = Promise.resolve();
    const catchUp = () => {
      reading = reading.then(async () => {
        for (const message of await this.since(seen)) {
          seen = message.seq;
          listener(message);
        }
      });
      reading = reading.catch(() => undefined);
    };
    const stop = await this.notifications.listen(CHANNEL, catchUp);
    // Whatever was appended while the listening started.
    catchUp();
    return async () => {
      await stop();
      await reading;
    };
  }
}
