import { combineReducers, configureStore } from '@reduxjs/toolkit';
import ordersReducer from './slices/orderSlice';
import orderDetailReducer from './slices/orderDetailSlice';
import userReducer from './slices/userSlice';

const rootReducer = combineReducers({
  orders: ordersReducer,
  user: userReducer,
  orderDetail: orderDetailReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a store; the app makes one (`store`), tests make their own. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Big order lists make the dev-only checks slow without catching anything the types don't.
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one app-wide store; non-screen code (the API client, services) dispatches to it directly. */
export const store = makeStore();

export {
  appendOrder,
  indexOfOrder,
  initialOrdersState,
  listedOrder,
  orderFromPush,
  pagingEnded,
  pagingStarted,
  removeOrders,
  searchOrder,
  setOrders,
  setOrdersCount,
  settleShownLoad,
  updateOrderStatus,
  updatePaymentStatus,
  type ListPaging,
  type ListedOrder,
  type OrdersState,
  type ShownListLoad,
} from './slices/orderSlice';
export {
  initialUserState,
  removeUser,
  setSessionExpire,
  setUser,
  type UserState,
} from './slices/userSlice';
export {
  initialOrderDetailState,
  removeOrderDetail,
  setOrderDetail,
  updateOrderDetailPaymentStatus,
  updateOrderDetailStatus,
  type OrderDetailState,
} from './slices/orderDetailSlice';
