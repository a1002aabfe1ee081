// Sign-out: puts the app back to a signed-out state and on "Login" alone.
import { resetNavigationWith } from '../app/navigation/navigationRef';
import { removeOrderDetail, removeOrders, removeUser, store } from '../data/store';

export async function logoutUser(): Promise<void> {
  store.dispatch(removeUser());
  store.dispatch(removeOrders());
  store.dispatch(removeOrderDetail());
  resetNavigationWith('Login');
}
