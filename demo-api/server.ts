// The demo backend's HTTP face: the manager API, the version check, the development routes,
// the push stream and, when asked, the exported web app.
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { DemoStore, type PushMessage, type Result } from './store';
import type { DemoUser } from './seed';

export interface ServerOptions {
  store?: DemoStore;
  /** A directory with an exported web build, served at "/". */
  webDist?: string;
  /** The routes under "dev/"; on unless turned off. */
  devRoutes?: boolean;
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
  return HASHED_FILE.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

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
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  const allowed = new Set(options.corsOrigins ?? []);

  app.register(cors, {
    origin: (origin, cb) =>
      cb(null, !origin || LOOPBACK_ORIGIN.test(origin) || allowed.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });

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
  app.post('/api/v1/manager/login', async (req) => {
    const b = body(req);
    return answer(store.login(b.email, b.password));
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
      api.post('/store/fcm/token', async (req) =>
        answer(store.registerPushToken(me(req), body(req).token)),
      );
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
  const streams = new Map<string, Set<ServerResponse>>();
  const unsubscribe = store.onPush((token, message: PushMessage) => {
    for (const res of streams.get(token) ?? []) {
      res.write(`data: ${JSON.stringify(message)}\n\n`);
    }
  });

  if (options.devRoutes !== false) {
    app.get('/dev/push/stream', (req, reply) => {
      const token = query(req).token;
      if (typeof token !== 'string' || !token || token.length > 4096) {
        return reply.code(400).send(envelope(0, 'token is required'));
      }
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      res.write('retry: 3000\n: connected\n\n');
      let set = streams.get(token);
      if (!set) streams.set(token, (set = new Set()));
      set.add(res);
      const timer = setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs);
      const close = () => {
        clearInterval(timer);
        const current = streams.get(token);
        current?.delete(res);
        if (current && current.size === 0) streams.delete(token);
      };
      req.raw.on('close', close);
      res.on('close', close);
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
    for (const set of streams.values()) for (const res of set) res.end();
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
