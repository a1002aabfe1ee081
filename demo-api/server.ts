// The demo backend's HTTP face: the checks every request passes before routing, the routes of
// each area (routes/), and, when asked, the exported web app.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { webCompression } from './compression';
import { createPushStreams } from './pushStreams';
import { readRequestPath, type RequestPath } from './requestPath';
import { envelope, keylessDevRoutes, mountRoutes, type Route, type RouteContext } from './router';
import { devRoutes } from './routes/dev';
import { orderRoutes } from './routes/orders';
import { productRoutes } from './routes/products';
import { sessionRoutes } from './routes/session';
import { summaryRoutes } from './routes/summary';
import { venueRoutes } from './routes/venue';
import { DemoStore } from './store';
import { SignInThrottle } from './throttle';

export { envelope } from './router';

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
  /** How a slowed sign-in is held back; a timer unless given. */
  wait?: (ms: number) => Promise<void>;
  /** How often an idle push stream gets a comment, so proxies and clients keep it open. */
  keepAliveMs?: number;
  /** Worker processes that hold the push streams; none writes them in the server's own. */
  pushWorkers?: number;
  /** Origins allowed besides the loopback ones. */
  corsOrigins?: string[];
  logger?: boolean;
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
// What a page of another allowed origin may send; loopback pages may send what they ask for.
const ALLOWED_HEADERS = ['Accept', 'Authorization', 'Content-Type'];
// The last segment of a file's name ("app.js", "logo@2x.png"); the app's own addresses have none.
const FILE_NAME = /\.[a-z][a-z0-9]{0,7}$/i;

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

/**
 * The sources the served build may connect to. A policy has no way to name an IPv6 address
 * (browsers drop such a source as invalid), so those are left out: a build served from [::1]
 * reaches its own origin through 'self'.
 */
export function connectSources(origins: string[]): string[] {
  return ['http://localhost:*', 'http://127.0.0.1:*', ...origins].filter((o) => !o.includes('['));
}

const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

function sameKey(given: unknown, key: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const store = options.store ?? new DemoStore();
  const devKey = options.devKey || randomBytes(24).toString('base64url');
  const allowed = new Set(options.corsOrigins ?? []);
  const apiOrigin = options.apiRoot ? new URL(options.apiRoot).origin : undefined;
  const policy = appPolicy(connectSources([...allowed, ...(apiOrigin ? [apiOrigin] : [])]));

  // The path each request was routed by, read once from its request line.
  const paths = new WeakMap<IncomingMessage, RequestPath>();
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    rewriteUrl: (req) => {
      const read = readRequestPath(req.url);
      paths.set(req, read);
      // A refused line is answered by the first hook, whatever it would have matched.
      return read.ok ? read.url : '/';
    },
  });
  const pathOf = (req: FastifyRequest) => paths.get(req.raw);
  const isApi = (req: FastifyRequest) => {
    const read = pathOf(req);
    return !read?.ok || read.segments[0] === 'api' || read.segments[0] === 'dev';
  };

  const push = createPushStreams(store, {
    keepAliveMs: options.keepAliveMs ?? 15000,
    pushGraceMs: options.pushGraceMs ?? 5000,
    workers: options.pushWorkers ?? 0,
  });
  const context: RouteContext = {
    store,
    push,
    throttle: new SignInThrottle(options.now ?? Date.now),
    wait: options.wait ?? sleep,
  };
  const routes: Route[] = [
    ...sessionRoutes(context),
    ...orderRoutes(context),
    ...productRoutes(context),
    ...venueRoutes(context),
    ...summaryRoutes(context),
    ...(options.devRoutes !== false ? devRoutes(context) : []),
  ];
  const keyless = keylessDevRoutes(routes);
  const keylessPaths = new Set([...keyless].map((route) => route.split(' ')[1]));

  const originAllowed = (req: FastifyRequest, origin: string) => {
    if (LOOPBACK_ORIGIN.test(origin) || allowed.has(origin)) return true;
    // The served build on an address of this machine; a name could be rebound to it.
    const host = req.headers.host ?? '';
    const hostname = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
    return !!isIP(hostname) && origin === `http://${host}`;
  };

  app.addHook('onRequest', async (req, reply) => {
    const read = pathOf(req);
    if (!read?.ok) return reply.code(400).send(envelope(0, read?.reason ?? 'Bad request'));
    // A page of another origin is turned away before anything runs, not merely left without
    // the CORS headers: a request it sends "no-cors" would otherwise still take effect.
    const origin = req.headers.origin;
    if (typeof origin === 'string' && !originAllowed(req, origin)) {
      return reply.code(403).send(envelope(0, 'Origin not allowed'));
    }
    if (read.segments[0] === 'dev') {
      const url = `/${read.segments.join('/')}`;
      const open =
        keyless.has(`${req.method} ${url}`) || (req.method === 'OPTIONS' && keylessPaths.has(url));
      if (!open && !sameKey(req.headers[DEV_KEY_HEADER], devKey)) {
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

  const compression = webCompression((file) => readFile(file));
  app.addHook('onSend', async (req, reply, payload) => {
    const api = isApi(req);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('content-security-policy', api ? API_POLICY : policy);
    if (api) return payload;
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    return compression.onSend(req, reply, payload);
  });

  app.register(cors, {
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    maxAge: 600,
    delegator: (req, cb) => {
      const origin = req.headers.origin;
      const loopback = typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
      cb(null, {
        origin: !origin || loopback || allowed.has(origin),
        // A loopback page is the app in the dev server: a header it starts sending just works.
        ...(loopback ? {} : { allowedHeaders: ALLOWED_HEADERS }),
      });
    },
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
    const read = pathOf(req);
    const last = read?.ok ? read.segments[read.segments.length - 1] : '';
    if (options.webDist && req.method === 'GET' && !isApi(req) && !FILE_NAME.test(last)) {
      // The web app routes on the client: every other page is its index.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(envelope(0, 'Not found'));
  });

  mountRoutes(app, store, routes);

  app.addHook('preClose', async () => push.close());

  if (options.webDist) {
    app.register(fastifyStatic, {
      root: path.resolve(options.webDist),
      prefix: '/',
      index: 'index.html',
      // A file whose name carries its content hash never changes: the browser keeps it for good
      // and does not ask again. Everything else (the page itself) is checked on every load.
      cacheControl: false,
      setHeaders: (res, file, stat) => {
        res.setHeader('cache-control', cacheControlFor(file));
        compression.noteFile(res, file, stat);
      },
    });
  }

  return app;
}
