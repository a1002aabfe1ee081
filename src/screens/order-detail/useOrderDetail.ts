// Loads the order the detail screen shows into the store's orderDetail slice, the one place its
// tabs read it from, so a status change from the status tab or a push message shows at once.
import { useEffect, useState } from 'react';
import { selectOrderDetail, useAppDispatch, useAppSelector } from '../../data/hooks';
import { setOrderDetail } from '../../data/store';
import { getOrderDetail } from '../../services/orders';
import { text } from './read';

export function useOrderDetail(orderId: unknown) {
  const hasOrder = useAppSelector((state) => selectOrderDetail(state) !== null);
  const dispatch = useAppDispatch();
  // The screen is busy until the load for the order it shows has finished.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  const idText = text(orderId);

  useEffect(() => {
    let wanted = true;
    void (async () => {
      const record = await getOrderDetail(idText);
      // A load overtaken by one for another order, or one whose screen the manager has left
      // while it ran, is dropped: the slice may already hold the order opened since.
      if (!wanted) return;
      dispatch(setOrderDetail(record));
      setLoadedId(idText);
    })();
    return () => {
      wanted = false;
    };
  }, [idText, dispatch]);

  return { idText, hasOrder, busy: loadedId !== idText };
}
