/*
 * Renders the whole app on fake timers against a mock server, with a notification tap waiting to
 * be read at launch. What a test needs, the tap and any stored sign-in, must be in place before
 * the app is rendered. The clock is then moved by hand, so a test can look at the screen and the
 * recorded requests at a chosen moment.
 */
import { MockServer } from '../test/mockServer';
// A notification tap that launched the app: the launch checks run first, then its order opens.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { http } from '../data/http';
import { resetNotificationOpens } from '../services/notificationOpen';
import { unsubscribeForegroundMessaging } from '../services/push';
import { renderApp, resetAppStore } from '../test/render';

const mock = new MockServer(http.client);
const ok = (data: unknown) => ({
  ResponseHeader: { ResponseCode: 1, ResponseMessage: 'OK' },
  data,
});
const PROFILE = { id: 7, name: 'Asma Khan', role: 'vendor', vendor_id: 2, venue_id: 11 };

function tapLaunchedTheApp(orderId: string) {
  // Only one read of the launch response gets this tap; a later read falls back to whatever the
  // mock gives by default.
  jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce({
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: { request: { content: { data: { order_id: orderId } }, trigger: null } },
  } as never);
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetNotificationOpens();
  mock.reset();
  mock.onGet(/api\/update\/app/).reply(200, ok({}));
  mock.onGet(/order\/detail|orders\/\d+/).reply(200, ok({ id: 1073, status_id: 7 }));
  mock.onAny().reply(200, ok({ data: [], current_page: 1, last_page: 1 }));
  await AsyncStorage.clear();
});

afterEach(() => {
  unsubscribeForegroundMessaging();
  resetAppStore();
  jest.useRealTimers();
});

it('signed in: the version check and the stored sign-in run first, then the order opens', async () => {
  await AsyncStorage.multiSet([
    ['userLoggedIn', '1'],
    ['userProfile', JSON.stringify(PROFILE)],
  ]);
  await SecureStore.setItemAsync('accessToken', 'secret');
  tapLaunchedTheApp('1073');
  renderApp();

  // Half a second in, neither the order nor the version request may have appeared; the next step
  // brings the clock to 1500 ms.
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.queryByText('Order# 1073')).toBeNull();
  expect(mock.history.get.some((r) => r.url?.includes('api/update/app'))).toBe(false);

  await act(() => jest.advanceTimersByTimeAsync(1000));
  // Exactly one detail screen, so a tap that was handled twice would fail here.
  expect(await screen.findAllByTestId('OrderDetailScreen')).toHaveLength(1);
  expect(screen.getByTestId('OrderHeader')).toHaveTextContent(/Order# 1073/);
  // Being first in the history shows the version check went out before the order was fetched.
  expect(mock.history.get[0].url).toContain('api/update/app');
});

it('signed out: it lands on the login screen and opens nothing', async () => {
  tapLaunchedTheApp('1073');
  renderApp();
  await act(() => jest.advanceTimersByTimeAsync(1500));
  expect(await screen.findByPlaceholderText(/email/i)).toBeTruthy();
  expect(screen.queryByText('Order# 1073')).toBeNull();
});
