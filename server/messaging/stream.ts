/**
 * `GET <API_BASE>/messaging/stream?topics=a,b`: the local hub's messages as
 * an event stream, behind the API's sign-in check (the ID token in
 * Authorization, never in the address). A user hears "all", "shop_owner",
 * their own uid and the ids of shops that exist; administrators also "dev".
 * Other names are left out and named in the first line rather than refused,
 * so that one stale follow does not silence the rest.
 */
import type { FastifyInstance } from 'fastify';
import type { LumbrixContext } from '../app';
import { HttpError } from '../http';
import type { HubMessage } from './hub';

export const MAX_TOPICS = 300;
const TOPIC = /^[A-Za-z0-9_-]{1,128}$/;

function topicsOf(query: unknown): string[] {
  const value = (query as Record<string, unknown>).topics;
  if (typeof value !== 'string' || !value.trim())
    throw new HttpError(400, 'Name the topics: topics=<comma-separated names>.');
  const names = [...new Set(value.split(',').map((name) => name.trim()))];
  if (names.length > MAX_TOPICS) throw new HttpError(400, `At most ${MAX_TOPICS} topics.`);
  const bad = names.find((name) => !TOPIC.test(name));
  if (bad !== undefined)
    throw new HttpError(
      400,
      `Topic names are letters, digits, "-" and "_": ${JSON.stringify(bad)}.`,
    );
  return names;
}

const lastEventId = (header: string | string[] | undefined) =>
  typeof header === 'string' && /^\d{1,16}$/.test(header.trim()) ? Number(header) : undefined;

function event(entry: HubMessage): string {
  return `id: ${entry.id}\nevent: message\ndata: ${JSON.stringify(entry.message)}\n\n`;
}

export function messagingRoutes(api: FastifyInstance, ctx: LumbrixContext): void {
  const { messaging } = ctx;

  api.get('/messaging/stream', async (request, reply) => {
    const asked = topicsOf(request.query);
    const admin = ctx.admins.has(request.uid);
    const allowed = new Set<string>();
    const ignored: string[] = [];
    for (const name of asked) {
      const ok =
        name === 'all' ||
        name === 'shop_owner' ||
        name === request.uid ||
        (name === 'dev' && admin) ||
        (await ctx.community.shops.exists('place', name));
      if (ok) allowed.add(name);
      else ignored.push(name);
    }

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
    });
    res.write(ignored.length ? `: ignored ${ignored.join(',')}\n\n` : ': ok\n\n');
    // Subscribed before the replay is read, and each number sent once: nothing
    // published meanwhile (on any process) is lost or doubled.
    let sent = 0;
    let replaying = true;
    const arrived: HubMessage[] = [];
    const write = (entry: HubMessage) => {
      if (entry.id <= sent || res.writableEnded) return;
      sent = entry.id;
      res.write(event(entry));
    };
    const unsubscribe = messaging.hub.subscribe(allowed, (entry) =>
      replaying ? arrived.push(entry) : write(entry),
    );
    const after = lastEventId(request.headers['last-event-id']);
    try {
      if (after !== undefined)
        for (const entry of await messaging.hub.since(after, allowed)) write(entry);
    } catch (error) {
      request.log.error({ err: error }, 'the kept messages could not be read');
    }
    replaying = false;
    for (const entry of arrived.splice(0)) write(entry);

    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), messaging.keepAliveMs);
    const lifetime = setTimeout(() => end(), messaging.lifetimeMs);
    let untrack = () => {};
    const end = () => {
      clearInterval(keepAlive);
      clearTimeout(lifetime);
      unsubscribe();
      untrack();
      if (!res.writableEnded) res.end();
    };
    // Ended when the server closes, which would otherwise wait for it.
    untrack = messaging.track(end);
    res.on('close', end);
    request.log.info({ topics: allowed.size }, `${request.method} /api/messaging/stream 200`);
    return reply;
  });
}
