/*
 * Holds the one order open in detail, or null, and patches its status and payment status in place
 * on the draft. Both updates leave the state alone while no order is held, and the payment update
 * also requires the payload's order id to match the held one.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isRecord, statusNameOf, toInt, type OrderDetailRecord } from '../records';

export interface OrderDetailState {
  data: OrderDetailRecord | null;
}

export const initialOrderDetailState: OrderDetailState = { data: null };

const orderDetailSlice = createSlice({
  name: 'orderDetail',
  initialState: initialOrderDetailState,
  reducers: {
    setOrderDetail(state, action: PayloadAction<OrderDetailRecord | null | undefined>) {
      const record = action.payload;
      state.data = isRecord(record) ? record : null;
    },
    updateOrderDetailStatus(state, action: PayloadAction<number>) {
      const code = toInt(action.payload);
      const data = state.data;
      if (!data || code === null) return;
      // A status that is no record gives way to a fresh object, hence the assignment back at the
      // end.
      const status = isRecord(data.status) ? data.status : {};
      // Compared as integers; an equal code leaves even a differing name alone.
      if (toInt(status.id) === code) return;
      status.id = code;
      data.status_id = code;
      const name = statusNameOf(code);
      if (name !== undefined) status.status = name;
      data.status = status;
    },
    updateOrderDetailPaymentStatus(
      state,
      action: PayloadAction<{ order_id: number; status: string }>,
    ) {
      const data = state.data;
      const orderId = toInt(action.payload?.order_id);
      if (!data || orderId === null || toInt(data.id) !== orderId) return;
      data.payment_status = action.payload.status;
    },
    removeOrderDetail() {
      return initialOrderDetailState;
    },
  },
});

export const {
  setOrderDetail,
  updateOrderDetailStatus,
  updateOrderDetailPaymentStatus,
  removeOrderDetail,
} = orderDetailSlice.actions;
export default orderDetailSlice.reducer;
