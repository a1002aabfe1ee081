// Sign-in, the version check asked before it, and the push token a sign-in registers.
import { answer, bearer, body, envelope, MANAGER_API, me, query } from '../router';
import type { Route, RouteContext } from '../router';

export function sessionRoutes({ store, push, throttle, wait }: RouteContext): Route[] {
  return [
    {
      method: 'GET',
      url: '/api/update/app',
      access: 'anyone',
      handler: (req) => {
        const q = query(req);
        return answer(store.versionInfo(q.platform, q.type));
      },
    },
    {
      method: 'POST',
      url: `${MANAGER_API}/login`,
      access: 'anyone',
      handler: async (req, reply) => {
        const b = body(req);
        // The throttle's key for the account: trimmed, lower-cased and cut at 200 characters, so
        // spelling variants count together. Anything but a string gives an empty key.
        const email = typeof b.email === 'string' ? b.email.trim().toLowerCase().slice(0, 200) : '';
        const address = req.ip;
        const { refuseMs, holdMs } = throttle.check(email, address);
        // Refusing comes before store.login, so the password is not looked at. Rounding up keeps
        // the answer at 1 second or more: 1200 ms is told as 2.
        if (refuseMs > 0) {
          const seconds = Math.ceil(refuseMs / 1000);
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
        // The hold comes before the password check, so right and wrong passwords wait alike.
        if (holdMs > 0) await wait(holdMs);
        const result = store.login(b.email, b.password);
        // Only an attempt with both an email and a password counts as failed; an incomplete form
        // does not.
        if (result.ok) throttle.succeeded(email, address);
        else if (email && typeof b.password === 'string' && b.password)
          throttle.failed(email, address);
        return answer(result);
      },
    },
    {
      method: 'POST',
      url: `${MANAGER_API}/store/fcm/token`,
      access: 'manager',
      handler: (req) => {
        const token = body(req).token;
        const result = store.registerPushToken(me(req), token, bearer(req));
        // Wakes the stream only after the store has accepted the token.
        if (result.ok && typeof token === 'string') push.wake(token);
        return answer(result);
      },
    },
  ];
}
