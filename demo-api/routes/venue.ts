// A branch manager's venue: whether it takes orders, and the switch.
import { answer, body, MANAGER_API, me, query } from '../router';
import type { Route, RouteContext } from '../router';

/**
 * Both rows take the venue id from the client and hand it over together with the signed-in user,
 * so the store can weigh one against the other.
 */
export function venueRoutes({ store }: RouteContext): Route[] {
  return [
    {
      method: 'GET',
      url: `${MANAGER_API}/venue/status`,
      access: 'manager',
      handler: (req) => answer(store.venueStatus(me(req), query(req).venue_id)),
    },
    {
      method: 'POST',
      url: `${MANAGER_API}/venue/activate`,
      access: 'manager',
      // Either field may be undefined when the body lacks it.
      handler: (req) => {
        const b = body(req);
        return answer(store.setVenueActive(me(req), b.venue_id, b.is_active));
      },
    },
  ];
}
