// The orders list, its counts, one order, its invoice and its status changes.
import { answer, body, MANAGER_API, me, query } from '../router';
import type { Route, RouteContext } from '../router';

/**
 * Every row asks for manager access, so mountRoutes runs its sign-in check first and me() finds
 * the user already set.
 */
export function orderRoutes({ store }: RouteContext): Route[] {
  return [
    {
      method: 'GET',
      url: `${MANAGER_API}/orders`,
      access: 'manager',
      handler: (req) => answer(store.orders(me(req), query(req))),
    },
    {
      method: 'GET',
      url: `${MANAGER_API}/orders/count`,
      access: 'manager',
      handler: (req) => answer(store.counts(me(req))),
    },
    {
      method: 'GET',
      url: `${MANAGER_API}/order/detail`,
      access: 'manager',
      // A missing order_id reaches the store as undefined; nothing is checked here.
      handler: (req) => answer(store.orderDetail(me(req), query(req).order_id)),
    },
    {
      method: 'GET',
      url: `${MANAGER_API}/print/order/invoice`,
      access: 'manager',
      handler: (req) => answer(store.invoice(me(req), query(req).order_id)),
    },
    {
      method: 'POST',
      url: `${MANAGER_API}/order/status/update`,
      access: 'manager',
      // body() turns a missing or non-object body into {}, so the three fields come out undefined
      // instead of throwing. A refusal still goes out as HTTP 200, with ResponseCode 0.
      handler: (req) => {
        const b = body(req);
        return answer(store.updateOrderStatus(me(req), b.order_id, b.status_id, b.status_reason));
      },
    },
  ];
}
