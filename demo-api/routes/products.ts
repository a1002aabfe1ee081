// The vendor, venue and category choosers, a venue's menu and the product switch.
import { answer, body, MANAGER_API, me, query } from '../router';
import type { Route, RouteContext } from '../router';

export function productRoutes({ store }: RouteContext): Route[] {
  return [
    {
      method: 'GET',
      url: `${MANAGER_API}/dropdown/list`,
      access: 'manager',
      handler: (req) => {
        const q = query(req);
        // One URL serves three choosers, so the order of the tests matters: venue_id wins over
        // vendor_id, and with neither the vendors are listed. The test is against undefined, so an
        // empty venue_id still asks for categories.
        if (q.venue_id !== undefined)
          return answer(store.categories(me(req), q.q, q.limit, q.venue_id));
        if (q.vendor_id !== undefined)
          return answer(store.venues(me(req), q.q, q.limit, q.vendor_id));
        return answer(store.vendors(me(req), q.q, q.limit));
      },
    },
    {
      method: 'GET',
      url: `${MANAGER_API}/product/list`,
      access: 'manager',
      handler: (req) => {
        const q = query(req);
        return answer(store.menu(me(req), q.venue_id, q.category_id));
      },
    },
    {
      method: 'POST',
      url: `${MANAGER_API}/product/status/update`,
      access: 'manager',
      // is_active goes on exactly as the client sent it, or as undefined when absent; the store's
      // result alone decides the ResponseCode.
      handler: (req) => {
        const b = body(req);
        return answer(store.setProductActive(me(req), b.product_id, b.is_active));
      },
    },
  ];
}
