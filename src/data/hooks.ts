import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export const selectOrders = (state: RootState) => state.orders;
export const selectUser = (state: RootState) => state.user.data;
export const selectSessionExpire = (state: RootState) => state.user.sessionExpire;
export const selectOrderDetail = (state: RootState) => state.orderDetail.data;
