// The demo backend's HTTP face: the manager API, the version check, the development routes,
// the push stream and, when asked, the exported web app.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { isIP, type Socket } from 'node:net';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { DemoStore, type PushEvent, type Result } from './store';
import type { DemoUser } from './seed';
import { ADDRESS_RULE, EMAIL_RULE, Throttle } from './throttle';

export interface ServerOptions {
  store?: DemoStore;
  /** A directory with an exported web build, served at "/". */
  webDist?: string;
  /** The routes under "dev/"; on unless turned off. */
  devRoutes?: boolean;
  /** The key every "dev/" call but the push stream has to carry; a random one when not given. */
  devKey?: string;
  /** How long a push stream waits for its token to be registered before it is refused. */
  pushGraceMs?: number;
  /** The server root the served web build talks to, when it is not this server. */
  apiRoot?: string;
  /** The clock of the sign-in throttle. */
  now?: () => number;
  /** How often an idle push stream gets a comment, so proxies and clients keep it open. */
  keepAliveMs?: number;
  /** Origins allowed besides the loopback ones. */
  corsOrigins?: string[];
  logger?: boolean;
}

interface Envelope<T> {
  ResponseHeader: { ResponseCode: 0 | 1; ResponseMessage: string };
  data: T | null;
}

export function envelope<T>(code: 0 | 1, message: string, data: T | null = null): Envelope<T> {
  return { ResponseHeader: { ResponseCode: code, ResponseMessage: message }, data };
}

function answer<T>(result: Result<T>): Envelope<T> {
  return result.ok ? envelope(1, result.message, result.data) : envelope(0, result.message);
}

declare module 'fastify' {
  interface FastifyRequest {
    user: DemoUser | null;
  }
}

// Content-hashed names from the web export ("index-<md5>.js", "logo.<md5>@2x.png") and the font cuts.
const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

/** The cache rule for a file of the web build. */
export function cacheControlFor(file: string): string {
  const name = path.basename(file);
  if (HASHED_FILE.test(name)) return 'public, max-age=31536000, immutable';
  // The browser asks for the icon again at every change of address (the app's own navigation
  // included); a day's keeping saves those requests, and a new icon is no urgent news.
  if (name === 'favicon.ico') return 'public, max-age=86400';
  return 'no-cache';
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export const DEV_KEY_HEADER = 'x-dev-key';

/** Whether a listening address is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * Whether to serve the development routes on `host`. Beyond loopback anyone who can reach the
 * port could place orders and sign everyone out, so that takes an explicit DEV_ROUTES=on.
 */
export function devRoutesFor(host: string, setting: string | undefined): boolean | string {
  if (setting === 'off') return false;
  if (setting === 'on' || isLoopbackHost(host)) return true;
  return (
    `HOST ${host} is not a loopback address. Set DEV_ROUTES=off to serve without the ` +
    'development routes, or DEV_ROUTES=on to keep them reachable from the network.'
  );
}

/** The page policy of the served web build. */
export function appPolicy(connect: string[]): string {
  return [
    "default-src 'self'",
    // The chart frame inherits this policy and draws with inline scripts; the app itself
    // loads only its own bundle.
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline' https:",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data: https:",
    "media-src 'self' data: blob:",
    `connect-src ${["'self'", ...connect].join(' ')}`,
    "frame-src 'self' about: data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const API_POLICY = "default-src 'none'; frame-ancestors 'none'";
const MAX_WAITING_STREAMS = 200;
// How long one turn of the event loop may spend writing a message to streams before it lets
// other requests in.
const FAN_OUT_SLICE_MS = 2;
// Messages a stream that fell behind is written at once while it catches up.
const CATCH_UP_EVENTS = 64;
const RESET_EVENT = Buffer.from('event: reset\ndata: {}\n\n');
const KEEP_ALIVE = Buffer.from(': keep-alive\n\n');

function sameKey(given: unknown, key: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

type Query = Record<string, unknown>;
type Body = Record<string, unknown>;

function query(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

function body(req: FastifyRequest): Body {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const store = options.store ?? new DemoStore();
  const keepAliveMs = options.keepAliveMs ?? 15000;
  const pushGraceMs = options.pushGraceMs ?? 5000;
  const devKey = options.devKey || randomBytes(24).toString('base64url');
  const now = options.now ?? Date.now;
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  const allowed = new Set(options.corsOrigins ?? []);
  const apiOrigin = options.apiRoot ? new URL(options.apiRoot).origin : undefined;
  const policy = appPolicy([
    'http://localhost:*',
    'http://127.0.0.1:*',
    'http://[::1]:*',
    ...allowed,
    ...(apiOrigin ? [apiOrigin] : []),
  ]);

  const originAllowed = (req: FastifyRequest, origin: string) => {
    if (LOOPBACK_ORIGIN.test(origin) || allowed.has(origin)) return true;
    // The served build on an address of this machine; a name could be rebound to it.
    const host = req.headers.host ?? '';
    const hostname = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
    return !!isIP(hostname) && origin === `http://${host}`;
  };

  // A page of another origin is turned away before anything runs, not merely left without the
  // CORS headers: a request it sends "no-cors" would otherwise still take effect.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && !originAllowed(req, origin)) {
      return reply.code(403).send(envelope(0, 'Origin not allowed'));
    }
    const url = req.url.split('?')[0];
    if (url.startsWith('/dev/') && url !== '/dev/push/stream') {
      if (!sameKey(req.headers[DEV_KEY_HEADER], devKey)) {
        return reply.code(403).send(envelope(0, 'Development key required'));
      }
    }
    if (req.method === 'POST') {
      const type = req.headers['content-type'];
      if (typeof type !== 'string' || !/^application\/json\s*(;|$)/i.test(type)) {
        return reply.code(415).send(envelope(0, 'Content-Type must be application/json'));
      }
    }
  });

  // Fastify would read a text/plain body as a string; only JSON is taken.
  app.removeContentTypeParser('text/plain');

  app.addHook('onSend', async (req, reply, payload) => {
    const url = req.url.split('?')[0];
    const isApi = url.startsWith('/api/') || url.startsWith('/dev/');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('content-security-policy', isApi ? API_POLICY : policy);
    if (!isApi) {
      reply.header('x-frame-options', 'DENY');
      reply.header('referrer-policy', 'no-referrer');
    }
    return payload;
  });

  app.register(cors, {
    origin: (origin, cb) =>
      cb(null, !origin || LOOPBACK_ORIGIN.test(origin) || allowed.has(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });

  const emailThrottle = new Throttle(EMAIL_RULE, now);
  const addressThrottle = new Throttle(ADDRESS_RULE, now);

  app.decorateRequest('user', null);

  app.setErrorHandler((err, _req, reply) => {
    const error = (err ?? {}) as { statusCode?: number; message?: string };
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    // Client mistakes say what was wrong; anything else stays on the server.
    reply
      .code(status)
      .send(envelope(0, status < 500 ? (error.message ?? 'Bad request') : 'Internal server error'));
  });

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const isApi = url.startsWith('/api/') || url.startsWith('/dev/');
    if (options.webDist && req.method === 'GET' && !isApi) {
      // The web app routes on the client: every other page is its index.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(envelope(0, 'Not found'));
  });

  // --- Version check (asked before sign-in) -------------------------------
  app.get('/api/update/app', async (req) => {
    const q = query(req);
    return answer(store.versionInfo(q.platform, q.type));
  });

  // --- Sign-in -------------------------------------------------------------
  app.post('/api/v1/manager/login', async (req, reply) => {
    const b = body(req);
    const email = typeof b.email === 'string' ? b.email.trim().toLowerCase().slice(0, 200) : '';
    const address = req.ip;
    const wait = Math.max(emailThrottle.waitMs(email), addressThrottle.waitMs(address));
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      return reply
        .code(429)
        .header('retry-after', String(seconds))
        .send(
          envelope(
            0,
            `Too many failed sign-ins. Try again in ${seconds} second${seconds > 1 ? 's' : ''}.`,
          ),
        );
    }
    const result = store.login(b.email, b.password);
    if (result.ok) emailThrottle.forget(email);
    else if (email && typeof b.password === 'string' && b.password) {
      emailThrottle.fail(email);
      addressThrottle.fail(address);
    }
    return answer(result);
  });

  // --- Everything else needs a bearer token ------------------------------
  app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        const user = store.authenticate(bearer(req));
        if (!user) return reply.code(401).send(envelope(0, 'Unauthenticated'));
        if (!store.mayUseApp(user)) {
          return reply.code(403).send(envelope(0, 'You are not authorized to use this app'));
        }
        req.user = user;
      });

      const me = (req: FastifyRequest) => req.user!;

      api.get('/orders', async (req) => answer(store.orders(me(req), query(req))));
      api.get('/orders/count', async (req) => answer(store.counts(me(req))));
      api.get('/order/detail', async (req) =>
        answer(store.orderDetail(me(req), query(req).order_id)),
      );
      api.get('/print/order/invoice', async (req) =>
        answer(store.invoice(me(req), query(req).order_id)),
      );
      api.post('/order/status/update', async (req) => {
        const b = body(req);
        return answer(store.updateOrderStatus(me(req), b.order_id, b.status_id, b.status_reason));
      });

      api.get('/dropdown/list', async (req) => {
        const q = query(req);
        if (q.venue_id !== undefined)
          return answer(store.categories(me(req), q.q, q.limit, q.venue_id));
        if (q.vendor_id !== undefined)
          return answer(store.venues(me(req), q.q, q.limit, q.vendor_id));
        return answer(store.vendors(me(req), q.q, q.limit));
      });
      api.get('/product/list', async (req) => {
        const q = query(req);
        return answer(store.menu(me(req), q.venue_id, q.category_id));
      });
      api.post('/product/status/update', async (req) => {
        const b = body(req);
        return answer(store.setProductActive(me(req), b.product_id, b.is_active));
      });

      api.get('/sale/summery', async (req) => answer(store.saleSummary(me(req))));
      api.post('/store/fcm/token', async (req) => {
        const token = body(req).token;
        const result = store.registerPushToken(me(req), token, bearer(req));
        if (result.ok && typeof token === 'string') wakeWaiting(token);
        return answer(result);
      });
      api.get('/venue/status', async (req) =>
        answer(store.venueStatus(me(req), query(req).venue_id)),
      );
      api.post('/venue/activate', async (req) => {
        const b = body(req);
        return answer(store.setVenueActive(me(req), b.venue_id, b.is_active));
      });
    },
    { prefix: '/api/v1/manager' },
  );

  // --- Push stream: what FCM would deliver to a device token -------------
  interface Stream {
    token: string;
    socket: Socket;
    /** The newest message number this stream has been written. */
    sent: number;
    /** Its socket is full: no writes until it drains, then it catches up from the history. */
    blocked: boolean;
  }
  /** Messages of one token on their way to the token's streams, as one piece of text. */
  interface Batch {
    token: string;
    /** Numbers first - 1 … last are in `frames`. */
    after: number;
    last: number;
    frames: Buffer[];
    text?: Buffer;
    targets?: Stream[];
    next: number;
    /** The token was dropped: a registration under the same name starts its numbers anew. */
    dropped?: boolean;
  }
  const streams = new Map<string, Set<Stream>>();
  const waiting = new Map<string, Set<() => void>>();
  let waitingCount = 0;

  function wakeWaiting(token: string) {
    for (const wake of waiting.get(token) ?? []) wake();
  }

  const frameOf = (event: PushEvent) => Buffer.from(`id: ${event.id}\ndata: ${event.json}\n\n`);

  /** Writes to one stream; false when it has to wait for a drain or is gone. */
  function send(stream: Stream, text: Buffer | string, last: number): boolean {
    const { socket } = stream;
    if (socket.destroyed || socket.writableEnded) return false;
    try {
      stream.sent = last;
      if (socket.write(text)) return true;
    } catch {
      // A broken stream is closed; the others go on. Its device reopens and resumes.
      socket.destroy();
      return false;
    }
    stream.blocked = true;
    socket.once('drain', () => catchUp(stream));
    return false;
  }

  /** Writes what a stream missed, as far as the history reaches, while its socket takes it. */
  function catchUp(stream: Stream) {
    stream.blocked = false;
    while (!stream.socket.destroyed && !stream.socket.writableEnded) {
      const newest = store.lastPushSeq(stream.token);
      if (stream.sent >= newest) return;
      const missed = store.pushEventsAfter(stream.token, stream.sent, CATCH_UP_EVENTS);
      if (!missed.complete) {
        // Fallen further behind than is kept: like a reopened stream, the device reloads.
        if (!send(stream, RESET_EVENT, newest)) return;
        continue;
      }
      const last = missed.events[missed.events.length - 1].seq;
      if (!send(stream, Buffer.concat(missed.events.map(frameOf)), last)) return;
    }
  }

  // Messages go out in the order they were made. The messages of one token that wait together
  // become one text, written to each of its streams at once; a fan-out that takes long yields
  // to other requests between slices. Each batch keeps the streams it found when it started,
  // so a stream closing meanwhile shifts no one out.
  const queue: Batch[] = [];
  let queueHead = 0;
  const unstarted = new Map<string, Batch>();
  let flushing = false;

  function deliver(stream: Stream, batch: Batch) {
    if (stream.blocked || stream.sent >= batch.last) return;
    if (stream.sent === batch.after) send(stream, batch.text!, batch.last);
    // Opened or caught up midway through the batch: only the rest of it.
    else if (stream.sent > batch.after)
      send(stream, Buffer.concat(batch.frames.slice(stream.sent - batch.after)), batch.last);
    else catchUp(stream);
  }

  function flush() {
    const until = performance.now() + FAN_OUT_SLICE_MS;
    let writes = 0;
    while (queueHead < queue.length) {
      const batch = queue[queueHead];
      if (batch.dropped) batch.targets = [];
      else if (!batch.targets) {
        unstarted.delete(batch.token);
        batch.text = batch.frames.length === 1 ? batch.frames[0] : Buffer.concat(batch.frames);
        batch.targets = [...(streams.get(batch.token) ?? [])];
      }
      const { targets } = batch;
      while (batch.next < targets.length) {
        deliver(targets[batch.next++], batch);
        if (++writes % 16 === 0 && performance.now() > until) {
          setImmediate(flush);
          return;
        }
      }
      queue[queueHead++] = undefined as unknown as Batch;
    }
    queue.length = 0;
    queueHead = 0;
    flushing = false;
  }

  const unsubscribe = store.onPush((token, event) => {
    if (!streams.has(token)) return;
    const open = unstarted.get(token);
    if (open && open.last === event.seq - 1) {
      open.frames.push(frameOf(event));
      open.last = event.seq;
    } else {
      const batch = {
        token,
        after: event.seq - 1,
        last: event.seq,
        frames: [frameOf(event)],
        next: 0,
      };
      unstarted.set(token, batch);
      queue.push(batch);
    }
    if (!flushing) {
      flushing = true;
      setImmediate(flush);
    }
  });
  const unsubscribeDrops = store.onPushTokenDropped((token) => {
    for (const stream of streams.get(token) ?? []) stream.socket.end();
    streams.delete(token);
    unstarted.delete(token);
    for (let i = queueHead; i < queue.length; i++)
      if (queue[i].token === token) queue[i].dropped = true;
  });

  /** Waits a little for a token a sign-in is about to register. */
  function registered(token: string, req: FastifyRequest): Promise<boolean> {
    if (store.isLivePushToken(token)) return Promise.resolve(true);
    if (pushGraceMs <= 0 || waitingCount >= MAX_WAITING_STREAMS) return Promise.resolve(false);
    return new Promise((resolve) => {
      let set = waiting.get(token);
      if (!set) waiting.set(token, (set = new Set()));
      waitingCount++;
      const done = () => {
        clearTimeout(timer);
        req.raw.off('close', done);
        set.delete(done);
        if (set.size === 0) waiting.delete(token);
        waitingCount--;
        resolve(store.isLivePushToken(token));
      };
      const timer = setTimeout(done, pushGraceMs);
      set.add(done);
      req.raw.once('close', done);
    });
  }

  if (options.devRoutes !== false) {
    app.get('/dev/push/stream', async (req, reply) => {
      const q = query(req);
      const token = q.token;
      if (typeof token !== 'string' || !token || token.length > 4096) {
        return reply.code(400).send(envelope(0, 'token is required'));
      }
      if (!(await registered(token, req))) {
        return reply.code(403).send(envelope(0, 'This push token is not registered'));
      }
      if (req.raw.destroyed) {
        reply.hijack();
        reply.raw.end();
        return reply;
      }
      // A browser reconnecting by itself sends the header; the app reopening passes the query.
      const header = req.headers['last-event-id'];
      const lastEventId =
        typeof header === 'string' && header
          ? header
          : typeof q.lastEventId === 'string'
            ? q.lastEventId
            : '';

      // The stream is written to its socket directly: a body that ends when the connection
      // closes needs no chunk framing, and a write reaches the socket at once instead of on a
      // later tick, so the fan-out's time slices hold what the writes cost.
      reply.hijack();
      const socket = req.raw.socket;
      const headers: Record<string, unknown> = {
        ...reply.getHeaders(),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'close',
        'x-accel-buffering': 'no',
        'x-content-type-options': 'nosniff',
      };
      let head = 'HTTP/1.1 200 OK\r\n';
      for (const [name, value] of Object.entries(headers)) {
        for (const one of Array.isArray(value) ? value : [value])
          if (one !== undefined) head += `${name}: ${String(one)}\r\n`;
      }
      socket.setNoDelay(true);
      socket.write(`${head}\r\nretry: 3000\n: connected\n\n`);
      const newest = store.lastPushSeq(token);
      const stream: Stream = { token, socket, sent: newest, blocked: false };
      if (lastEventId) {
        const seen = store.pushSeqOf(token, lastEventId);
        // Older than what is kept (or not an id of this registration): the device loads afresh.
        if (seen === null || !store.pushEventsAfter(token, seen, 0).complete)
          socket.write(RESET_EVENT);
        else stream.sent = seen;
      }
      let set = streams.get(token);
      if (!set) streams.set(token, (set = new Set()));
      set.add(stream);
      catchUp(stream);
      const timer = setInterval(() => {
        if (!stream.blocked) send(stream, KEEP_ALIVE, stream.sent);
      }, keepAliveMs);
      const close = () => {
        clearInterval(timer);
        const current = streams.get(token);
        current?.delete(stream);
        if (current && current.size === 0) streams.delete(token);
      };
      socket.on('close', close);
      return reply;
    });

    // The device deleted its token (sign-out): no more messages for it.
    app.delete('/dev/push/stream', async (req) => {
      const token = query(req).token;
      if (typeof token === 'string' && token) store.dropPushToken(token);
      return envelope(1, 'Token deleted', null);
    });

    app.post('/dev/orders', async (req) => answer(store.placeOrder(body(req))));
    app.post<{ Params: { id: string } }>('/dev/orders/:id/status', async (req) => {
      const b = body(req);
      return answer(
        store.forceStatus(
          req.params.id,
          b.status ?? b.status_id,
          b.payment_status,
          b.status_reason,
        ),
      );
    });
    app.post('/dev/sessions/expire', async () => {
      const count = store.expireSessions();
      return envelope(1, `${count} session(s) expired`, { expired: count });
    });
    app.post('/dev/version', async (req) => answer(store.setVersion(body(req))));
    app.post('/dev/reset', async () => {
      store.reset();
      return envelope(1, 'Demo data reset', null);
    });
  }

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    unsubscribe();
    unsubscribeDrops();
    for (const set of waiting.values()) for (const wake of [...set]) wake();
    for (const set of streams.values()) for (const stream of set) stream.socket.end();
    streams.clear();
  });

  if (options.webDist) {
    app.register(fastifyStatic, {
      root: path.resolve(options.webDist),
      prefix: '/',
      index: 'index.html',
      // A file whose name carries its content hash never changes: the browser keeps it for good
      // and does not ask again. Everything else (the page itself) is checked on every load.
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cacheControlFor(file));
      },
    });
  }

  return app;
}
