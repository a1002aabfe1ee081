// The sales summary with its charts.
import { answer, MANAGER_API, me } from '../router';
import type { Route, RouteContext } from '../router';

export function summaryRoutes({ store }: RouteContext): Route[] {
  return [
    {
      method: 'GET',
      url: `${MANAGER_API}/sale/summery`,
      access: 'manager',
      // The signed-in user is the only input. Clients must use the path exactly as spelt here,
      // "summery" included.
      handler: (req) => answer(store.saleSummary(me(req))),
    },
  ];
}
