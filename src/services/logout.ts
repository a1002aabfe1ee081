// Sign-out: puts the app back to a signed-out state and on "Login" alone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { resetNavigationWith } from '../ui/navigationRef';
import { showToast } from '../ui/toast';
import { toastLayerDrawn } from '../ui/toastLayer';
import { TOKEN_KEY } from '../data/http';
import { removeOrderDetail, removeOrders, removeUser, store } from '../data/store';
import { removeSecureItem } from '../platform/secureStore';
import { forgetFirstLoad } from './firstLoad';
import { stopLiveRoad } from './liveRoad';
import { deletePushToken, dropPendingPushToken } from './push';
import { SERVICE_TEXT } from './strings';

// Callers start sign-out without waiting, so no step may throw, and no step may stop the next:
// the user must always end on "Login" with the store reset.
async function attempt(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // A device that cannot clear a store or reach the push service is still signed out here.
  }
}

export async function logoutUser(): Promise<void> {
  // First: a push token still being fetched must not land in the storage cleared next.
  await attempt(() => dropPendingPushToken());
  await attempt(() => stopLiveRoad());
  await attempt(() => AsyncStorage.clear());
  await attempt(() => removeSecureItem(TOKEN_KEY));
  await attempt(() => deletePushToken());

  store.dispatch(removeUser());
  // The list, its search term, its last load and its paging, all in the orders slice.
  store.dispatch(removeOrders());
  forgetFirstLoad();
  store.dispatch(removeOrderDetail());

  // The toast layer is taken down while the session is marked expired and comes back once
  // removeUser is drawn: the toast waits for it, or it would be lost.
  await toastLayerDrawn();
  showToast('success', SERVICE_TEXT.loggedOut);
  resetNavigationWith('Login');
}
