// The orders screen's first load: the first page and the counts. It starts as
// soon as a sign-in is known, so the requests run while the tabs render instead of after them;
// the orders screen then takes it over on its first showing.
import { getOrdersCount, searchOrders } from './orders';

let started: Promise<boolean> | null = null;

/** Starts the first page and the counts, once until the orders screen takes them. */
export function startFirstLoad(): void {
  if (started) return;
  started = searchOrders();
  void getOrdersCount();
}

/**
 * For the orders screen's first showing: the first page's load (true when it has orders),
 * started now when nothing started it before.
 */
export function takeFirstLoad(): Promise<boolean> {
  startFirstLoad();
  const load = started!;
  started = null;
  return load;
}

/** At sign-out: a load started for that sign-in is not handed to the next one. */
export function forgetFirstLoad(): void {
  started = null;
}
