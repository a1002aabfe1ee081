// The small router of the demo backend: each area lists its routes as rows, and this mounts them
// with the check their access asks for.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoUser } from './seed';
import type { DemoStore, Result } from './store';
import type { PushStreams } from './pushStreams';
import type { SignInThrottle } from './throttle';

declare module 'fastify' {
  interface FastifyRequest {
    user: DemoUser | null;
  }
}

export const MANAGER_API = '/api/v1/manager';

/**
 * Who may call a route: anyone, a signed-in manager (a bearer of a live sign-in of a role the
 * app takes), or the developer (the development key; checked for every path under "dev/" that no
 * other row claims, before routing).
 */
export type Access = 'anyone' | 'manager' | 'developer';

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  access: Access;
  handler: (req: FastifyRequest, reply: FastifyReply) => unknown;
}

/** What the routes of every area are built with. */
export interface RouteContext {
  store: DemoStore;
  push: PushStreams;
  throttle: SignInThrottle;
  /** Holds a slowed sign-in; a timer unless a test hands in its own. */
  wait: (ms: number) => Promise<void>;
}

interface Envelope<T> {
  ResponseHeader: { ResponseCode: 0 | 1; ResponseMessage: string };
  data: T | null;
}

export function envelope<T>(code: 0 | 1, message: string, data: T | null = null): Envelope<T> {
  return { ResponseHeader: { ResponseCode: code, ResponseMessage: message }, data };
}

export function answer<T>(result: Result<T>): Envelope<T> {
  return result.ok ? envelope(1, result.message, result.data) : envelope(0, result.message);
}

export type Query = Record<string, unknown>;
export type Body = Record<string, unknown>;

export function query(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

export function body(req: FastifyRequest): Body {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

export function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The signed-in manager of a route whose access is "manager". */
export function me(req: FastifyRequest): DemoUser {
  return req.user!;
}

/** The rows under "dev/" that the development key does not guard, as "METHOD /path". */
export function keylessDevRoutes(routes: Route[]): Set<string> {
  return new Set(
    routes
      .filter((r) => r.access !== 'developer' && r.url.startsWith('/dev/'))
      .map((r) => `${r.method} ${r.url}`),
  );
}

export function mountRoutes(app: FastifyInstance, store: DemoStore, routes: Route[]): void {
  const signedIn = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = store.authenticate(bearer(req));
    if (!user) return reply.code(401).send(envelope(0, 'Unauthenticated'));
    if (!store.mayUseApp(user)) {
      return reply.code(403).send(envelope(0, 'You are not authorized to use this app'));
    }
    req.user = user;
  };
  for (const route of routes) {
    app.route({
      method: route.method,
      url: route.url,
      ...(route.access === 'manager' ? { onRequest: signedIn } : {}),
      handler: async (req, reply) => route.handler(req, reply),
    });
  }
}
