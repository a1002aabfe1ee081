import { NewOrdersBanner } from '../../screens/orders/NewOrdersBanner';

/**
 * Keeps the waiting-orders banner while the orders screen is down: the live road runs on without
 * the screen, so a new order still reaches the store and rings, and the banner still counts it.
 */
export function OrdersLiveHold() {
  return <NewOrdersBanner />;
}
