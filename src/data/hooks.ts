import { useDispatch, useSelector } from 'react-redux';
import { capabilitiesOf } from './records';
import type { AppDispatch, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export const selectOrders = (state: RootState) => state.orders;
export const selectUser = (state: RootState) => state.user.data;
/** What the signed-in role may do; the table's own entry, so it is the same object each read. */
export const selectCapabilities = (state: RootState) => capabilitiesOf(state.user.data.role);
export const selectSessionExpire = (state: RootState) => state.user.sessionExpire;
export const selectOrderDetail = (state: RootState) => state.orderDetail.data;
// Narrow reads of the orders slice, so a change to the list does not redraw the counts and the
// other way round.
export const selectOrderList = (state: RootState) => state.orders.data;
export const selectHasOrders = (state: RootState) => state.orders.data.length > 0;
export const selectAcceptedOrders = (state: RootState) => state.orders.accepted_orders;
export const selectPendingOrders = (state: RootState) => state.orders.pending_orders;
/** How the last first-page load ended; a new object per load, the same one between them. */
export const selectShownLoad = (state: RootState) => state.orders.shownLoad;
/** The search term of the list shown ('' for the full list). */
export const selectShownTerm = (state: RootState) => state.orders.shown.term;
export const selectLoadingMore = (state: RootState) => state.orders.paging === 'loading';
