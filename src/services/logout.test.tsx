/*
 * Checks that logoutUser empties what a session left behind, in a fixed order, and ends on "Login"
 * even when a step fails. The first group calls it directly and swaps its collaborators for
 * recorders, so the order can be compared as a list of strings. The second draws the app with
 * stubbed screens and reaches sign-out through the alert that 401 answers raise. Push and the live
 * road are replaced throughout, while the store and the storage fakes are shared between tests and
 * reset before each one.
 */
import { MockServer } from '../test/mockServer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { InnerApp } from '../app/InnerApp';
import * as navigation from '../ui/navigationRef';
import * as toast from '../ui/toast';
import { noteToastLayer } from '../ui/toastLayer';
import { http } from '../data/http';
import {
  initialOrderDetailState,
  initialOrdersState,
  initialUserState,
  setOrderDetail,
  setUser,
  searchOrder,
  settleShownLoad,
  store,
} from '../data/store';
import { getSecureItem, setSecureItem } from '../platform/secureStore';
import { renderWithProviders, resetAppStore } from '../test/render';
import { logoutUser } from './logout';
import { stopLiveRoad } from './liveRoad';
import { deletePushToken, dropPendingPushToken } from './push';
import { makeOrder } from '../test/fixtures';

const SESSION_EXPIRE_TITLE = 'Session Expire';

jest.mock('./push', () => ({
  deletePushToken: jest.fn(async () => undefined),
  dropPendingPushToken: jest.fn(),
}));
// Only stopLiveRoad exists in this replacement; code drawn here that calls another export of the
// live road would find undefined.
jest.mock('./liveRoad', () => ({ stopLiveRoad: jest.fn() }));

// Sign-out is what is under test here, not the screens it passes through.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../screens/launch/SplashScreen', () =>
  require('../test/stubScreens').stubScreen('SplashScreen'),
);
// Jest lifts these calls above the imports, so the helper is required inside the factory. The name
// given to the stub becomes its test id: "LoginScreen" is found as "screen-LoginScreen".
jest.mock('../screens/login/LoginScreen', () =>
  require('../test/stubScreens').stubScreen('LoginScreen'),
);
jest.mock('../screens/orders/OrdersScreen', () =>
  require('../test/stubScreens').stubScreen('OrdersScreen'),
);
jest.mock('../screens/summary/SummaryScreen', () =>
  require('../test/stubScreens').stubScreen('SummaryScreen'),
);
jest.mock('../screens/products/ProductsScreen', () =>
  require('../test/stubScreens').stubScreen('ProductsScreen'),
);
jest.mock('../screens/profile/ProfileScreen', () =>
  require('../test/stubScreens').stubScreen('ProfileScreen'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const mock = new MockServer(http.client);

/**
 * Puts something in each place sign-out has to empty: the protected store, the key-value store and
 * all three slices. A slice left at its initial state would pass expectSignedOut without being
 * reset.
 */
async function signedIn() {
  await setSecureItem('accessToken', 'tok-1');
  await AsyncStorage.multiSet([
    ['userLoggedIn', '1'],
    ['userProfile', '{"id":7,"role":"vendor"}'],
    ['fcm_token', 'device-push-token'],
  ]);
  store.dispatch(setUser({ id: 7, name: 'Ana', role: 'vendor' }));
  store.dispatch(
    searchOrder({
      data: [makeOrder({ id: 1 })],
      current_page: 1,
      last_page: 1,
    } as never),
  );
  // A search shown: its term and its load go with the sign-out too.
  store.dispatch(settleShownLoad({ outcome: 'found', term: 'Ali' }));
  store.dispatch(setOrderDetail({ id: 1 } as never));
}

/**
 * Compares the whole state, so a slice added to the store must be listed here and reset by
 * sign-out as well.
 */
function expectSignedOut() {
  expect(store.getState()).toEqual({
    user: initialUserState,
    orders: initialOrdersState,
    orderDetail: initialOrderDetailState,
  });
}

beforeEach(async () => {
  mock.reset();
  // mockReset drops the implementation along with the calls, so a recorder or a failure set by one
  // test does not reach the next. The resolved value has to be given again afterwards.
  jest.mocked(deletePushToken).mockReset().mockResolvedValue(undefined);
  jest.mocked(stopLiveRoad).mockReset();
  jest.mocked(dropPendingPushToken).mockReset();
  resetAppStore();
  await AsyncStorage.clear();
});

// Gives back the real dispatch, showToast and resetNavigationWith that watchSteps spies on; the
// alert test below needs them working.
afterEach(() => jest.restoreAllMocks());

// A whole-app render on a loaded machine can take longer than the default second.
const SLOW = { timeout: 5000 };

describe('logoutUser on its own', () => {
  let steps: string[];
  // Taken while the tests are being collected, before any of them puts a recorder on top.
  const realClear = jest.mocked(AsyncStorage.clear).getMockImplementation()!;
  // No app is drawn here: the toast layer is told to be drawn, as it is in the app.
  beforeEach(() => noteToastLayer(true));
  afterEach(() => {
    noteToastLayer(false);
    // The outer beforeEach empties storage through this same fake, so its own behaviour is put
    // back.
    jest.mocked(AsyncStorage.clear).mockImplementation(realClear);
  });

  // Installed after the signed-in state is set up, so only sign-out's own steps are recorded.
  function watchSteps() {
    steps = [];
    // Takes the step's name and gives back a function that notes it: passed as it is where a mock
    // needs an implementation, or called at once inside a larger one.
    const record = (step: string) => () => void steps.push(step);
    // The storage fake is a mock already; record on top of what it does.
    jest.mocked(AsyncStorage.clear).mockImplementation(async () => {
      record('clear key-value store')();
      return realClear();
    });
    // Only notes the key and deletes nothing, and only for the first call; hence the tests in this
    // group do not check the protected store.
    jest
      .mocked(SecureStore.deleteItemAsync)
      .mockImplementationOnce(async (key) => record(`remove ${key}`)());
    jest.mocked(deletePushToken).mockImplementation(async () => record('delete push token')());
    jest.mocked(stopLiveRoad).mockImplementation(record('stop the live road'));
    jest.mocked(dropPendingPushToken).mockImplementation(record('drop pending push token'));
    // Kept before the spy goes in: calling store.dispatch from inside the spy would call the spy
    // again without end.
    const dispatch = store.dispatch;
    jest.spyOn(store, 'dispatch').mockImplementation((action) => {
      steps.push((action as { type: string }).type);
      return dispatch(action);
    });
    jest.spyOn(toast, 'showToast').mockImplementation((kind, text) => record(`${kind}: ${text}`)());
    jest
      .spyOn(navigation, 'resetNavigationWith')
      .mockImplementation((name) => record(`reset to ${name}`)());
  }

  // Dispatches appear under their action type. The last two entries come after the wait for the
  // toast layer, and the tests below cut the list at that point. forgetFirstLoad also runs,
  // between the last two dispatches, but leaves no entry.
  const ORDER = [
    'drop pending push token',
    'stop the live road',
    'clear key-value store',
    'remove accessToken',
    'delete push token',
    'user/removeUser',
    'order/removeOrders',
    'orderDetail/removeOrderDetail',
    'success: Logged Out Successfully',
    'reset to Login',
  ];

  it('runs its steps in order', async () => {
    await signedIn();
    watchSteps();
    await logoutUser();
    expect(steps).toEqual(ORDER);
    expectSignedOut();
  });

  it('waits with the toast for a toast layer taken down, and shows it once the layer is back', async () => {
    await signedIn();
    watchSteps();
    noteToastLayer(false);
    // Not awaited yet: sign-out is meant to hang on the missing layer while the steps so far are
    // checked.
    const done = logoutUser();
    // Well after the store is reset (a render later, as before): no toast into the void yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Eight of the ten steps are done: the stores are cleared and the slices reset, with the toast
    // and the move to "Login" still held back.
    expect(steps).toEqual(ORDER.slice(0, -2));
    noteToastLayer(true);
    await done;
    expect(steps).toEqual(ORDER);
  });

  it('still ends on "Login" when no toast layer comes back', async () => {
    await signedIn();
    watchSteps();
    noteToastLayer(false);
    // This await ends although the layer stays down, so the wait for it must give up by itself;
    // otherwise the user would never reach "Login".
    await logoutUser();
    expect(steps.slice(-1)).toEqual(['reset to Login']);
    expectSignedOut();
  });

  // Covers both ways a step can fail, a rejected promise and a plain throw. The attempt helper
  // catches both because it calls the step inside its try and awaits it there.
  it.each([
    [
      'the push token cannot be deleted',
      () => jest.mocked(deletePushToken).mockRejectedValueOnce(new Error('no push service')),
    ],
    [
      'the live road cannot be stopped',
      () =>
        jest.mocked(stopLiveRoad).mockImplementation(() => {
          throw new Error('no messaging');
        }),
    ],
    [
      'the key-value store cannot be cleared',
      () => jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('locked')),
    ],
  ])('still completes when %s, without telling anyone', async (_case, breakIt) => {
    await signedIn();
    watchSteps();
    // Must follow watchSteps, which sets its own stopLiveRoad and would overwrite the throwing
    // one.
    breakIt();
    await expect(logoutUser()).resolves.toBeUndefined();
    // The broken step leaves no entry, so the full list cannot match; reaching the last two shows
    // that the rest went on.
    expect(steps.slice(-2)).toEqual(ORDER.slice(-2));
    expect(steps.filter((s) => s.startsWith('error'))).toEqual([]);
    expectSignedOut();
  });
});

describe('sign-out from the session-expiry alert', () => {
  it('three 401s raise one alert; back keeps it; "OK" ends on "Login" alone with the toast', async () => {
    await signedIn();
    mock.onGet('orders/count').reply(401, {});
    renderWithProviders(<InnerApp initialState={{ routes: [{ name: 'App' }] }} />, {
      store,
      withNavigation: false,
    });
    await screen.findByTestId('screen-OrdersScreen', {}, SLOW);

    await act(async () => {
      // All three requests are refused, and allSettled keeps those rejections from failing the
      // test.
      await Promise.allSettled([
        http.getOrdersCount(),
        http.getOrdersCount(),
        http.getOrdersCount(),
      ]);
    });
    // The alert opens on the next turn of the event loop, not inside the failing request.
    expect(await screen.findAllByText(SESSION_EXPIRE_TITLE, {}, SLOW)).toHaveLength(1);

    // React Native raises requestClose for the Android back button.
    fireEvent(screen.getByTestId('managed-modal'), 'requestClose');
    expect(screen.getByText(SESSION_EXPIRE_TITLE)).toBeTruthy();

    fireEvent.press(screen.getByTestId('modal-accept'));
    expect(screen.queryByText(SESSION_EXPIRE_TITLE)).toBeNull();

    expect(await screen.findByText('Logged Out Successfully', {}, SLOW)).toBeTruthy();
    expect(await screen.findByTestId('screen-LoginScreen', {}, SLOW)).toBeTruthy();
    // The stack is replaced, not added to: with "Login" as its only route, back cannot lead into
    // the signed-out app.
    expect(navigation.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(navigation.navigationRef.canGoBack()).toBe(false);
    expectSignedOut();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getSecureItem('accessToken')).toBeNull();
    // Three refused requests, but a single sign-out.
    expect(deletePushToken).toHaveBeenCalledTimes(1);

    // The flag is down again, so a later 401 can raise a new alert; and no token travels any more.
    mock.onGet('orders/count').reply(200, { ResponseHeader: { ResponseCode: 1 }, data: {} });
    await act(() => http.getOrdersCount());
    // The last GET is the one just sent; the refused ones come before it in the history.
    expect(mock.history.get.at(-1)?.headers?.Authorization).toBeUndefined();
    expect(store.getState().user.sessionExpire).toBe(false);
  });
});
