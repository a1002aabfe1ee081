import { useEffect } from 'react';
import { NewOrdersBanner } from '../../screens/orders/NewOrdersBanner';
import { FirebaseServer } from '../../services/push';

/**
 * Stands in for the orders screen's live parts while that screen is down: it stopped push
 * listening as it went, and its banner ran the repeat of waiting orders. So a new order still
 * reaches the store, rings and is counted.
 */
export function OrdersLiveHold() {
  useEffect(() => {
    void FirebaseServer();
  }, []);
  return <NewOrdersBanner />;
}
