// A status change of the open order: the request, then the store once the server agreed.
import { useState } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch } from '../../data/hooks';
import { toInt } from '../../data/records';
import { updateOrderDetailStatus, updateOrderStatus, type RootState } from '../../data/store';
import { requestStatusChange } from '../../services/orderChanges';
import { getOrdersCount } from '../../services/orders';

export function useStatusChange() {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const [busy, setBusy] = useState(false);

  /** `onAgreed` runs before the store changes, so the tab closes its prompt in the same turn. */
  const changeStatus = async (
    orderId: number | string | null | undefined,
    statusId: number,
    reason: string,
    onAgreed: () => void,
  ): Promise<void> => {
    setBusy(true);
    try {
      if (!(await requestStatusChange(orderId ?? '', statusId, reason))) return;
      onAgreed();
      // The manager may have left, and opened another order, while the change was under way.
      if (toInt(appStore.getState().orderDetail.data?.id) === toInt(orderId)) {
        dispatch(updateOrderDetailStatus(statusId));
      }
      const listId = toInt(orderId);
      if (listId !== null) dispatch(updateOrderStatus({ orderId: listId, statusId }));
      void getOrdersCount();
    } finally {
      setBusy(false);
    }
  };

  return { busy, changeStatus };
}
