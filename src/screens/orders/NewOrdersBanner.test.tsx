/*
 * Feeds new-order pushes through the real notification handler and checks what the banner then
 * names, opens and silences. The handler, the repeat service and the banner share one list of
 * waiting orders, so the repeat service is started before each test and stopped after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { setUser, store } from '../../data/store';
import { setRepeatOn } from '../../services/alertSettings';
import { startOrderRepeat, stopOrderRepeat } from '../../services/orderRepeat';
import { handleNotification } from '../../services/push';
import { renderWithProviders, resetAppStore } from '../../test/render';
import { NewOrdersBanner } from './NewOrdersBanner';
import { ORDERS_TEXT } from './strings';

// Only the count request is replaced; the rest of the orders service stays real.
jest.mock('../../services/orders', () => ({
  ...jest.requireActual('../../services/orders'),
  getOrdersCount: jest.fn(async () => undefined),
}));

/**
 * The push carries its order id as text, while the banner hands out a number: "1075" comes back as
 * { id: 1075 }.
 */
const placed = (id: number) => ({
  type: 'new_order',
  order_id: String(id),
  order_status: 'Placed',
});
/**
 * Counts the scheduled notifications marked soundOnly, which sets the repeats apart from other
 * notifications.
 */
const repeats = () =>
  jest
    .mocked(Notifications.scheduleNotificationAsync)
    .mock.calls.filter(([r]) => r.content.data?.soundOnly === true).length;

beforeEach(async () => {
  // Fake timers come first, so whatever the repeat service schedules below runs on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  store.dispatch(setUser({ id: 1, role: 'vendor' }));
  await setRepeatOn(true);
  // Started with the session by the live road.
  startOrderRepeat();
});
afterEach(() => {
  // Stopped while the fake clock is still in place, before real timers return.
  stopOrderRepeat();
  resetAppStore();
  jest.useRealTimers();
});

it.each([
  [[1073], 'New orders waiting: 1073'],
  [[1073, 1075], 'New orders waiting: 1073, 1075'],
])('%j waiting: "%s"', (ids, text) => expect(ORDERS_TEXT.newOrdersWaiting(ids)).toBe(text));

it('names the waiting orders and opens the oldest when tapped', async () => {
  const onOpen = jest.fn();
  renderWithProviders(<NewOrdersBanner onOpen={onOpen} />);
  await act(async () => {
    // Each push is awaited before the next, which fixes the arrival order; the larger id comes
    // first to show that the list is not sorted by number.
    await handleNotification(placed(1075));
    await handleNotification(placed(1073));
  });
  // In the order they came: 1075 has waited longest.
  expect(screen.getByText('New orders waiting: 1075, 1073')).toBeTruthy();
  expect(screen.getByTestId('open-waiting-order')).toHaveProp(
    'accessibilityHint',
    'Opens order 1075',
  );
  fireEvent.press(screen.getByTestId('open-waiting-order'));
  expect(onOpen).toHaveBeenCalledWith({ id: 1075 });
});

it('names the new orders that wait; Mute hides it and silences them', async () => {
  renderWithProviders(<NewOrdersBanner />);
  // Advancing by zero lets pending promises settle before the banner is found missing.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.queryByTestId('new-orders-banner')).toBeNull();

  await act(async () => {
    await handleNotification(placed(1073));
    await handleNotification(placed(1074));
  });
  expect(screen.getByText('New orders waiting: 1073, 1074')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
  expect(screen.queryByTestId('new-orders-banner')).toBeNull();
  // A full minute passes after Mute, and no repeat may have been scheduled in it.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(repeats()).toBe(0);
});

it('on the phone there is no sound hint: nothing needs unlocking', () => {
  renderWithProviders(<NewOrdersBanner />);
  expect(screen.queryByText('Tap anywhere to let order sounds play.')).toBeNull();
});
