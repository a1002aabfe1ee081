/*
 * Mounts the app with faults planted in single screen headers and checks that each fall stays
 * inside its own boundary. A test adds a name to the fault set, causes a drawing, looks at the
 * fallback and the parts still running, then removes the name and presses a way back. Requests go
 * to a mock server, and the live road is started beside the screens so that pushes can be
 * delivered while one is down. The last group draws the app boundary alone, around a small
 * component that prints where it was told to start.
 */
import { MockServer } from '../test/mockServer';
// A screen that throws while drawing falls alone: its fallback offers "Try again", the tab bar and
// the other tabs go on, and push messages still reach the store and ring.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { http } from '../data/http';
import { setOrdersCount, setUser, store } from '../data/store';
import { reportCaught } from '../platform/crashReports';
import { startLiveRoad, stopLiveRoad } from '../services/liveRoad';
import { okEnvelope } from '../test/fixtures';
import { renderApp, resetAppStore } from '../test/render';
import { AppBoundary } from './ScreenBoundary';

// Drawing faults switched on by name; each wraps the real part.
const FALLBACK_TEXT = 'Something went wrong on this screen.';
/**
 * The `mock` prefix is what lets the hoisted jest factories below refer to this variable.
 */
const mockFaults = new Set<string>();
jest.mock('../screens/orders/AppHeader', () => {
  const actual = jest.requireActual('../screens/orders/AppHeader');
  return {
    ...actual,
    // The set is read at each drawing, so a fault can be switched on after the first render and
    // off again before a retry.
    AppHeader: (props: object) => {
      if (mockFaults.has('Orders')) throw new Error('the orders header cannot be drawn');
      return actual.AppHeader(props);
    },
  };
});
jest.mock('../screens/summary/SummaryHeader', () => {
  const actual = jest.requireActual('../screens/summary/SummaryHeader');
  return {
    ...actual,
    SummaryHeader: (props: object) => {
      if (mockFaults.has('Summary')) throw new Error('the summary cannot be drawn');
      return actual.SummaryHeader(props);
    },
  };
});
jest.mock('../screens/order-detail/OrderHeader', () => {
  const actual = jest.requireActual('../screens/order-detail/OrderHeader');
  return {
    ...actual,
    OrderHeader: (props: object) => {
      if (mockFaults.has('OrderDetail')) throw new Error('the order cannot be drawn');
      return actual.OrderHeader(props);
    },
  };
});
jest.mock('../platform/crashReports', () => ({ reportCaught: jest.fn() }));

/**
 * The mocked messaging module carries two extra test hooks: one delivers a push, the other counts
 * the foreground listeners.
 */
const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  __deliver: (message: unknown) => void;
  __foregroundCount: () => number;
};

const api = new MockServer(http.client);
const PROFILE = {
  id: 7,
  name: 'Asma Khan',
  role: 'branch_manager' as const,
  vendor_id: 2,
  venue_id: 11,
};
const LISTED = { id: 1001, status_id: 1, status: { id: 1, status: 'Accepted' } };
/**
 * Counts the summary requests since the last reset of the mock server.
 */
const summaryAsks = () => api.history.get.filter((r) => r.url === 'sale/summery').length;

beforeEach(async () => {
  mockFaults.clear();
  api.reset();
  api.onGet('orders').reply(200, okEnvelope({ data: [LISTED], current_page: 1, last_page: 1 }));
  api.onGet('orders/count').reply(200, okEnvelope({ accepted_orders: 1, pending_orders: 0 }));
  api.onGet('sale/summery').reply(200, okEnvelope({ daily: { chart: '<p>day</p>' } }));
  api.onAny().reply(200, okEnvelope({}));
  await AsyncStorage.clear();
  store.dispatch(setUser(PROFILE));
  // Wipes the recorded calls of earlier tests, so the `reportCaught` checks see only this test's
  // falls.
  jest.clearAllMocks();
  // React names every caught error on the console; the fallback is what is checked here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The live road runs outside the rendered tree, so unmounting the screens would not stop it.
  stopLiveRoad();
  resetAppStore();
  jest.mocked(console.error).mockRestore();
});

async function openTabs() {
  // As a launch with a stored sign-in does: the live road runs beside the screens, not in them.
  startLiveRoad({ signIn: false });
  renderApp({ store, initialState: { routes: [{ name: 'App' }] } });
  // Waiting for the order card means the list has loaded before a test plants its fault.
  expect(await screen.findByTestId(`order-card-${LISTED.id}`)).toBeTruthy();
}

async function openTab(name: string) {
  fireEvent.press(screen.getByTestId(`tab-${name}`));
  // The tab switch settles on a short timer.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

it('a tab that throws shows the fallback, the other tabs stay usable, and "Try again" mounts it afresh', async () => {
  await openTabs();
  // Planted only after the tabs are up, so the launch itself is not disturbed.
  mockFaults.add('Summary');
  await openTab('Summary');

  expect(await screen.findByTestId('fallback-Summary')).toHaveTextContent(
    new RegExp(FALLBACK_TEXT),
  );
  expect(screen.queryByTestId('SummaryScreen')).toBeNull();
  // The report must name the boundary that caught the error and carry the component stack.
  expect(jest.mocked(reportCaught)).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'the summary cannot be drawn' }),
    'Summary',
    expect.any(String),
  );

  // The tab bar still leads everywhere, and the other screens draw and work.
  await openTab('More');
  expect(await screen.findByTestId('ProfileScreen')).toBeTruthy();
  await openTab('Orders');
  expect(screen.getByTestId(`order-card-${LISTED.id}`)).toBeTruthy();

  // Back on the fallen tab, "Try again" mounts the screen anew: it loads its summary again.
  await openTab('Summary');
  // Taken before the retry, so the later comparison counts only what the fresh mount asks for.
  const asked = summaryAsks();
  // The fault must go first; otherwise the new mount would throw again and the fallback would
  // return.
  mockFaults.delete('Summary');
  fireEvent.press(screen.getByTestId('fallback-try-again'));
  expect(await screen.findByTestId('summary-header')).toBeTruthy();
  expect(screen.queryByTestId('fallback-Summary')).toBeNull();
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Exactly one more request: none would mean the old screen was kept, two that it loaded twice.
  expect(summaryAsks()).toBe(asked + 1);
});

it('an order detail that throws falls alone; the orders list beneath it stays', async () => {
  await openTabs();
  api.onGet(/order\/detail|orders\/\d+/).reply(200, okEnvelope({ id: LISTED.id, status_id: 1 }));
  mockFaults.add('OrderDetail');
  fireEvent.press(screen.getByTestId(`order-card-${LISTED.id}`));
  expect(await screen.findByTestId('fallback-OrderDetail')).toBeTruthy();
  // The detail has a boundary of its own, so the one around the orders tab must not have caught
  // anything.
  expect(screen.queryByTestId('fallback-Orders')).toBeNull();

  // The tab leads back to the list, which never fell.
  await openTab('Orders');
  expect(await screen.findByTestId(`order-card-${LISTED.id}`)).toBeTruthy();
  expect(screen.queryByTestId('fallback-OrderDetail')).toBeNull();
});

it('a push arriving while the orders screen has fallen still updates the store, rings and is counted', async () => {
  await openTabs();
  // The screen falls on its next drawing, here when the counts change.
  mockFaults.add('Orders');
  // Adding the fault redraws nothing by itself; the changed counts make the header draw again, and
  // that drawing throws.
  act(() => {
    store.dispatch(setOrdersCount({ accepted_orders: 2, pending_orders: 1 }));
  });
  expect(await screen.findByTestId('fallback-Orders')).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // A foreground listener must still be registered although the orders screen is gone.
  expect(messaging.__foregroundCount()).toBeGreaterThan(0);

  // Drops earlier notification calls, so the check below can be met only by the push that follows.
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
  await act(async () => {
    messaging.__deliver({
      data: { type: 'new_order', order_id: '1080', order_status: 'Placed', title: 'New order' },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // The push carries the id as the text "1080"; the store holds it as a number, ahead of the
  // listed 1001.
  expect(store.getState().orders.data.map((o) => o.id)).toEqual([1080, LISTED.id]);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({ trigger: { channelId: 'order_channel' } }),
  );
  expect(await screen.findByTestId('new-orders-banner')).toHaveTextContent(
    /New orders waiting: 1080/,
  );

  // Back on its feet, the screen shows the order that came meanwhile.
  mockFaults.delete('Orders');
  fireEvent.press(screen.getByTestId('fallback-try-again'));
  expect(await screen.findByTestId('OrdersScreen')).toBeTruthy();
  expect(screen.queryByTestId('fallback-Orders')).toBeNull();
});

describe('the app boundary', () => {
  // Stands in for the app: it throws on demand and otherwise prints its start state as JSON. `at`
  // is undefined on a first start, and `?? null` turns that into the text "null".
  function Faulty({ at }: { at: unknown }) {
    if (mockFaults.has('App')) throw new Error('the app cannot be drawn');
    return <Text testID="drawn">{JSON.stringify(at ?? null)}</Text>;
  }

  // The place `lastPlace` reports at the fall; it differs from the launch state in its route name,
  // so the two buttons cannot be mistaken for each other.
  const place = { index: 0, routes: [{ name: 'App' }] };

  function renderBoundary() {
    return render(
      <SafeAreaProvider>
        <AppBoundary lastPlace={() => place}>{(startAt) => <Faulty at={startAt} />}</AppBoundary>
      </SafeAreaProvider>,
    );
  }

  // Both rows fall the same way and differ in the button. "Try again" must hand back the place
  // saved at the fall, here the `App` route, while "Restart" ignores it and starts from `Splash`.
  it.each([
    ['"Try again" starts again where it fell', 'fallback-try-again', place],
    [
      '"Restart" starts again at the launch screen',
      'fallback-restart',
      { index: 0, routes: [{ name: 'Splash' }] },
    ],
  ])('%s', async (_why, button, startAt) => {
    // Set before rendering, so the very first drawing throws and the fallback is up at once.
    mockFaults.add('App');
    renderBoundary();
    // Both buttons must be offered here, in this order; the boundary of a single screen offers
    // only the first.
    expect(screen.getByTestId('fallback-App')).toHaveTextContent(/Try again.*Restart/);
    expect(jest.mocked(reportCaught)).toHaveBeenCalledWith(
      expect.any(Error),
      'App',
      expect.any(String),
    );

    mockFaults.delete('App');
    fireEvent.press(screen.getByTestId(button));
    // The printed JSON is parsed back, so the comparison is by content and not by text.
    expect(JSON.parse(String(screen.getByTestId('drawn').props.children))).toEqual(startAt);
  });
});
