/*
 * Drives the browser's messaging adapter against a fake hub, on a fake clock. A test subscribes to
 * topics, moves the clock past the settling time, and can then write event text into the stream
 * that the fake fetch opened. Messages the adapter reads from it reach a listener that collects
 * them for comparison. Waiting means moving the clock first and letting promises run after it, so
 * the order of these steps matters.
 */
import { createEventStreamReader } from '../eventStream';
import { RETRY_MS, SETTLE_MS, createWebMessaging } from '../webMessaging';
import type { PushMessage } from '../types';

/** One answer of the hub: a stream the test writes into, then ends or breaks. */
interface OpenStream {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  write(text: string): Promise<void>;
  end(): Promise<void>;
}

function fakeHub() {
  const streams: OpenStream[] = [];
  const refusals: number[] = [];
  const fetchFn = jest.fn(async (url: string, init: RequestInit) => {
    // Queued statuses are used up first, one for each request, and open no stream; that is why the
    // retry test counts fetchFn calls and not streams.
    const refusal = refusals.shift();
    // What the page's fetch answers, as much of it as the adapter reads.
    if (refusal !== undefined) return { ok: false, status: refusal, body: null };
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        controller = c;
      },
    });
    const encoder = new TextEncoder();
    streams.push({
      url,
      headers: init.headers as Record<string, string>,
      signal: init.signal as AbortSignal,
      write: async (text) => {
        controller.enqueue(encoder.encode(text));
        await settle();
      },
      end: async () => {
        controller.close();
        await settle();
      },
    });
    return { ok: true, status: 200, body };
  });
  return { streams, refusals, fetchFn };
}

/**
 * Lets chains of awaits run on for twenty turns of the microtask queue. Waiting on a timer would
 * hang here, as the clock is faked and stands still.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setUp(token: string | null = 'id-token-1') {
  const hub = fakeHub();
  // Held in an object so that a test can change the token after the adapter is made; idToken reads
  // it at each call.
  const tokens = { current: token };
  const messaging = createWebMessaging({
    apiBase: () => 'http://127.0.0.1:8787/api',
    idToken: async () => tokens.current,
    fetch: hub.fetchFn as unknown as typeof fetch,
    log: { debug: () => undefined, warn: () => undefined },
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  const arrived: PushMessage[] = [];
  messaging.onForegroundMessage((message) => arrived.push(message));
  return { hub, tokens, messaging, arrived };
}

/**
 * Timers due within ms fire first, then the promises they started run on. A timer set during that
 * second part counts from the new time and needs another pass.
 */
async function pass(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

const MESSAGE = (id: number, place = 'p1') =>
  `id: ${id}\nevent: message\ndata: ${JSON.stringify({
    topic: place,
    notification: { title: 'Shop', body: 'News' },
    data: { type: 'place-owner-message', json: JSON.stringify({ place_id: place }) },
  })}\n\n`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the event stream', () => {
  it('reads events across chunks, with comments apart', () => {
    const reader = createEventStreamReader();
    expect(reader.push(': ok\n\nid: 7\r\nevent: mess')).toEqual({ events: [], comments: ['ok'] });
    // This completes the half line of the first chunk to "event: message"; the two data lines are
    // joined by a line break, and the blank line ends the event.
    expect(reader.push('age\ndata: {"a":1}\ndata: 2\n\n: keep-alive\n')).toEqual({
      events: [{ id: '7', event: 'message', data: '{"a":1}\n2' }],
      comments: ['keep-alive'],
    });
  });
});

describe('the browser messages', () => {
  it('opens one stream for a burst of topics, the token in the header only', async () => {
    const { hub, messaging } = setUp();
    await messaging.subscribeToTopic('all');
    await messaging.subscribeToTopic('u1');
    // A name with a space and slashes is left out of the address, while the other three keep their
    // order.
    await messaging.subscribeToTopic('bad topic/../x');
    await messaging.subscribeToTopic('5f1c0a');
    await pass(SETTLE_MS);
    expect(hub.streams).toHaveLength(1);
    const [stream] = hub.streams;
    expect(stream.url).toBe('http://127.0.0.1:8787/api/messaging/stream?topics=all%2Cu1%2C5f1c0a');
    expect(stream.headers.Authorization).toBe('id-token-1');
    expect(stream.headers['Last-Event-ID']).toBeUndefined();
  });

  it('tells each message, skips what is not one, and reopens after the end where it left off', async () => {
    const { hub, tokens, messaging, arrived } = setUp();
    await messaging.subscribeToTopic('p1');
    await pass(SETTLE_MS);
    await hub.streams[0].write(': ok\n\n');
    await hub.streams[0].write(MESSAGE(41));
    // This unreadable event reaches no listener, yet its id still counts: the reopened stream asks
    // to go on from 42, not 41.
    await hub.streams[0].write('id: 42\nevent: message\ndata: {not json\n\n');
    expect(arrived).toEqual([
      {
        title: 'Shop',
        body: 'News',
        data: { type: 'place-owner-message', json: '{"place_id":"p1"}' },
      },
    ]);
    tokens.current = 'id-token-2';
    await hub.streams[0].end();
    await pass(0);
    expect(hub.streams).toHaveLength(2);
    expect(hub.streams[1].headers).toMatchObject({
      Authorization: 'id-token-2',
      'Last-Event-ID': '42',
    });
  });

  it('a change of topics reopens the stream and drops the old one', async () => {
    const { hub, messaging } = setUp();
    await messaging.subscribeToTopic('all');
    await pass(SETTLE_MS);
    // Both changes fall within one settling time, so they lead to a single reopening: two streams
    // in all, not three.
    await messaging.subscribeToTopic('p2');
    await messaging.unsubscribeFromTopic('all');
    await pass(SETTLE_MS);
    expect(hub.streams).toHaveLength(2);
    expect(hub.streams[0].signal.aborted).toBe(true);
    expect(hub.streams[1].url).toMatch(/topics=p2$/);
  });

  it('tries a failed stream again later and later; a refused list waits for new topics', async () => {
    const { hub, messaging } = setUp();
    hub.refusals.push(503, 401, 400);
    await messaging.subscribeToTopic('all');
    await pass(SETTLE_MS);
    expect(hub.fetchFn).toHaveBeenCalledTimes(1);
    await pass(RETRY_MS.first);
    expect(hub.fetchFn).toHaveBeenCalledTimes(2);
    // The second wait is longer than the first: nothing happens after one more RETRY_MS.first, and
    // the third request comes by the next. Its 400 then ends the retries, even after twice
    // RETRY_MS.last.
    await pass(RETRY_MS.first);
    expect(hub.fetchFn).toHaveBeenCalledTimes(2);
    await pass(RETRY_MS.first);
    expect(hub.fetchFn).toHaveBeenCalledTimes(3);
    await pass(RETRY_MS.last * 2);
    expect(hub.fetchFn).toHaveBeenCalledTimes(3);
  });

  it('opens nothing while nobody is signed in', async () => {
    const { hub, messaging } = setUp(null);
    await messaging.subscribeToTopic('all');
    await pass(SETTLE_MS);
    expect(hub.fetchFn).not.toHaveBeenCalled();
  });

  it('a banner pressed is an opened notification', () => {
    const { messaging } = setUp();
    const opened: PushMessage[] = [];
    messaging.onNotificationOpened((message) => opened.push(message));
    const message = { title: 'T', body: 'B', data: { type: 'announcement', url: 'https://x.hk' } };
    messaging.openMessage(message);
    expect(opened).toEqual([message]);
  });
});
