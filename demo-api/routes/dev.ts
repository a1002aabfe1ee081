// The development routes: what the platform would do (orders, status changes, expired
// sign-ins, a forced update, a reset), and the push stream that stands in for FCM.
import { answer, bearer, body, envelope, query } from '../router';
import type { Route, RouteContext } from '../router';

export const PUSH_STREAM = '/dev/push/stream';

export function devRoutes({ store, push }: RouteContext): Route[] {
  return [
    {
      // The browser build's stand-in for the push service: it has no key, and streams only to
      // a token that a live sign-in registered.
      method: 'GET',
      url: PUSH_STREAM,
      access: 'anyone',
      handler: async (req, reply) => {
        const q = query(req);
        const token = q.token;
        if (typeof token !== 'string' || !token || token.length > 4096) {
          return reply.code(400).send(envelope(0, 'token is required'));
        }
        if (!(await push.registered(token, req))) {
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
        push.open(token, lastEventId, req, reply);
        return reply;
      },
    },
    {
      // The device deleted its token (sign-out): no more messages for it. Only the sign-in that
      // registered the token may delete it.
      method: 'DELETE',
      url: PUSH_STREAM,
      access: 'manager',
      handler: (req, reply) => {
        const token = query(req).token;
        if (typeof token !== 'string' || !token) {
          return reply.code(400).send(envelope(0, 'token is required'));
        }
        const result = store.deleteOwnPushToken(token, bearer(req));
        if (!result.ok) reply.code(403);
        return answer(result);
      },
    },
    {
      method: 'POST',
      url: '/dev/orders',
      access: 'developer',
      handler: (req) => answer(store.placeOrder(body(req))),
    },
    {
      method: 'POST',
      url: '/dev/orders/:id/status',
      access: 'developer',
      handler: (req) => {
        const b = body(req);
        const { id } = req.params as { id: string };
        return answer(
          store.forceStatus(id, b.status ?? b.status_id, b.payment_status, b.status_reason),
        );
      },
    },
    {
      method: 'POST',
      url: '/dev/sessions/expire',
      access: 'developer',
      handler: () => {
        const count = store.expireSessions();
        return envelope(1, `${count} session(s) expired`, { expired: count });
      },
    },
    {
      method: 'POST',
      url: '/dev/version',
      access: 'developer',
      handler: (req) => answer(store.setVersion(body(req))),
    },
    {
      method: 'POST',
      url: '/dev/reset',
      access: 'developer',
      handler: () => {
        store.reset();
        return envelope(1, 'Demo data reset', null);
      },
    },
  ];
}
