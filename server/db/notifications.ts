/**
 * Notifications between the server processes of one database: `notify`
 * sends a short text on a channel once the current transaction commits, and
 * every process's `listen`ers on that channel get it. On PostgreSQL this is
 * NOTIFY and LISTEN (delivered at commit, to every connection that listens;
 * each process keeps one connection of its own for it, and says `null` to
 * its listeners after it had to connect again, since notifications sent
 * meanwhile are lost). On SQLite, which one process serves, they go to the
 * listeners of this process on the same file.
 */
import { EventEmitter } from 'node:events';
import { sql } from 'kysely';
import pg from 'pg';
import type { LumbrixDb } from './store';

export type NotificationListener = (payload: string | null) => void;

const CHANNEL = /^[a-z][a-z0-9_]{0,62}$/;
const RECONNECT_MS = 1000;
/** SQLite's listeners, by file and channel, shared by the stores of one process. */
const local = new EventEmitter().setMaxListeners(0);

function checkChannel(channel: string): string {
  if (!CHANNEL.test(channel)) throw new Error(`Malformed notification channel ${channel}.`);
  return channel;
}

export class Notifications {
  private client: pg.Client | undefined;
  private connecting: Promise<void> | undefined;
  private readonly listeners = new Map<string, Set<NotificationListener>>();
  private closed = false;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly db: LumbrixDb) {}

  /** Sends `payload` (at most 8000 bytes) once the current transaction commits. */
  async notify(channel: string, payload = ''): Promise<void> {
    checkChannel(channel);
    if (this.db.engine === 'postgres') {
      await sql`SELECT pg_notify(${channel}, ${payload})`.execute(this.db.q());
    } else {
      this.db.afterCommit(() => local.emit(`${this.db.location}\0${channel}`, payload));
    }
  }

  /** Calls `listener` with every notification on `channel`; the returned function stops it. */
  async listen(channel: string, listener: NotificationListener): Promise<() => Promise<void>> {
    checkChannel(channel);
    if (this.db.engine === 'sqlite') {
      const key = `${this.db.location}\0${channel}`;
      local.on(key, listener);
      return async () => {
        local.off(key, listener);
      };
    }
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    await this.connect();
    if (this.client && set.size === 1) await this.client.query(`LISTEN ${channel}`);
    return async () => {
      set.delete(listener);
      if (!set.size) {
        this.listeners.delete(channel);
        await this.client?.query(`UNLISTEN ${channel}`).catch(() => undefined);
      }
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    this.listeners.clear();
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }

  private connect(): Promise<void> {
    if (this.client || this.closed) return Promise.resolve();
    this.connecting ??= (async () => {
      const client = new pg.Client({ connectionString: this.db.connectionString });
      client.on('notification', (message) => {
        for (const listener of this.listeners.get(message.channel) ?? []) {
          listener(message.payload ?? '');
        }
      });
      const lost = () => {
        if (this.client !== client) return;
        this.client = undefined;
        if (this.closed) return;
        this.retry = setTimeout(() => void this.reconnect(), RECONNECT_MS);
      };
      client.on('error', lost);
      client.on('end', lost);
      await client.connect();
      for (const channel of this.listeners.keys()) await client.query(`LISTEN ${channel}`);
      this.client = client;
    })().finally(() => {
      this.connecting = undefined;
    });
    return this.connecting;
  }

  private async reconnect(): Promise<void> {
    try {
      await this.connect();
    } catch {
      if (!this.closed) this.retry = setTimeout(() => void this.reconnect(), RECONNECT_MS);
      return;
    }
    // Whatever was sent while this process was not listening is lost: listeners catch up.
    for (const set of this.listeners.values()) for (const listener of set) listener(null);
  }
}
