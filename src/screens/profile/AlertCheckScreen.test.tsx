/*
 * Runs the alert check and the switches of the More screen inside the whole app, with HTTP answers
 * and notification calls mocked. showMore signs a user in through the store and renders the app
 * already at the wanted place, so stored values and mocked answers must be set before it is
 * called. The tests then press what a user would press and read the outcome from the screen, from
 * AsyncStorage or from the recorded calls. Store, storage and mocks are shared, so the hooks reset
 * them around each test.
 */
import { MockServer } from '../../test/mockServer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';
import { http } from '../../data/http';
import { setUser, store } from '../../data/store';
import { REPEAT_SETTING_KEY } from '../../services/alertSettings';
import { KEEP_SCREEN_ON_KEY } from '../../services/keepScreenOn';
import { renderApp, resetAppStore } from '../../test/render';

const mock = new MockServer(http.client);

function showMore(withCheck: boolean) {
  store.dispatch(setUser({ id: 3, name: 'Zara', role: 'vendor' }));
  // Index 1 puts AlertCheck on top of Profile. Without a nested state, More opens on its own first
  // screen. The index 3 further down selects More, the fourth route.
  const more = withCheck
    ? { name: 'More', state: { index: 1, routes: [{ name: 'Profile' }, { name: 'AlertCheck' }] } }
    : { name: 'More' };
  return renderApp({
    initialState: {
      routes: [
        {
          name: 'App',
          state: {
            index: 3,
            routes: [{ name: 'Orders' }, { name: 'Summary' }, { name: 'Menu' }, more],
          },
        },
      ],
    },
  });
}

/**
 * getByTestId throws while the line is not drawn yet, so calls that may come early sit inside
 * waitFor, which tries again.
 */
const verdict = (key: string) => screen.getByTestId(`alert-verdict-${key}`).props.children;
/**
 * The first argument of each call, in call order.
 */
const scheduled = () =>
  jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([r]) => r);

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations given with mockResolvedValue.
  jest.clearAllMocks();
  mock.reset();
  mock.onAny().reply(200, { ResponseHeader: { ResponseCode: 1 }, data: { data: [] } });
  await AsyncStorage.clear();
});
afterEach(() => resetAppStore());

describe('Check alerts', () => {
  // Whichever call reads the permission first uses up the single "denied"; later reads get
  // "granted". After the press the test only waits, so "OK" can come from nothing but a further
  // read.
  it('a red permission line offers the settings, and reads again on the way back', async () => {
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ granted: false, status: 'denied' } as never)
      .mockResolvedValue({ granted: true, status: 'granted' } as never);
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    showMore(true);

    await waitFor(() => expect(verdict('permission')).toBe('Needs a fix'));
    expect(
      screen.getByText('Off. Turn notifications on for Runvale Manager in the settings.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(open).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(verdict('permission')).toBe('OK'));
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
  });

  // The second row stores nothing, as Object.entries({}) is an empty list. Storage is filled
  // before rendering so that the screen finds the values when it reads them.
  it.each([
    ['token sent in this sign-in', { fcm_token: 't', fcm_token_sent: '1' }, 'OK'],
    ['token never sent', {}, 'Needs a fix'],
  ])('push registration: %s', async (_case, stored, expected) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    showMore(true);
    await waitFor(() => expect(verdict('token')).toBe(expected));
  });

  it('plays each sound at once on its channel, and sends the test alert a few seconds later', async () => {
    showMore(true);
    await screen.findByTestId('alert-line-permission');
    fireEvent.press(screen.getByRole('button', { name: 'Play order sound' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play status sound' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send a test alert' }));
    // Scheduling is asynchronous, so all three requests are awaited before their order is
    // compared. A trigger with only a channelId delivers at once; the third waits 5 seconds, the
    // same number the text on the screen promises.
    await waitFor(() => expect(scheduled()).toHaveLength(3));
    expect(scheduled().map((r) => r.trigger)).toEqual([
      { channelId: 'order_channel' },
      { channelId: 'status_channel' },
      { type: 'timeInterval', seconds: 5, channelId: 'order_channel' },
    ]);
    expect(
      screen.getByText('A test alert comes in 5 seconds: lock the phone now to hear it.'),
    ).toBeTruthy();
  });
});

describe('the More screen', () => {
  it('"Check alerts" opens the check screen', async () => {
    showMore(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Check alerts' }));
    expect(await screen.findByTestId('AlertCheckScreen')).toBeTruthy();
  });

  // Storage was cleared beforehand, so the first `true` is the default and not a leftover. The
  // async act lets the change settle before the stored value is read.
  it('the repeat is on by default; turning it off is kept', async () => {
    showMore(false);
    const repeat = await screen.findByTestId('repeat-switch');
    expect(repeat.props.value).toBe(true);
    await act(async () => fireEvent(repeat, 'valueChange', false));
    expect(screen.getByTestId('repeat-switch').props.value).toBe(false);
    expect(await AsyncStorage.getItem(REPEAT_SETTING_KEY)).toBe('off');
    await act(async () => fireEvent(screen.getByTestId('repeat-switch'), 'valueChange', true));
  });

  // The switch and the storage are checked separately, since either could change without the
  // other: false goes with "off", and true with "on".
  it('"Keep screen on" is on by default and shows a stored "off"', async () => {
    showMore(false);
    const keep = await screen.findByTestId('keep-screen-on-switch');
    expect(keep.props.value).toBe(true);
    await act(async () => fireEvent(keep, 'valueChange', false));
    expect(screen.getByTestId('keep-screen-on-switch').props.value).toBe(false);
    expect(await AsyncStorage.getItem(KEEP_SCREEN_ON_KEY)).toBe('off');
    await act(async () =>
      fireEvent(screen.getByTestId('keep-screen-on-switch'), 'valueChange', true),
    );
    expect(await AsyncStorage.getItem(KEEP_SCREEN_ON_KEY)).toBe('on');
  });
});
