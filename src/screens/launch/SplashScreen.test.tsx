/*
 * Mounts the real launch screen in a stack whose other routes all draw one small component that
 * prints its route name and parameters, so a test reads where the launch ended from a single text.
 * Fake timers drive the wait, a mock server on the app's http client answers the version request,
 * and AsyncStorage and the secure store hold the sign-in. Each test therefore arranges the device,
 * the answer and the stored entries before it mounts the screen.
 */
import { MockServer } from '../../test/mockServer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import type { RootStackParamList, RootStackScreenProps } from '../../ui/navigationTypes';
import { setAppPreparation } from '../../ui/appPreparation';
import { showToast } from '../../ui/toast';
import { http } from '../../data/http';
import { msSinceAppStart } from '../../platform/appStart';
import { getDeviceInfoSync } from '../../platform/deviceInfo';
import { removeSecureItem, setSecureItem } from '../../platform/secureStore';
import { startLiveRoad } from '../../services/liveRoad';
import { renderWithProviders } from '../../test/render';
import { SplashScreen } from './SplashScreen';

// Jest hoists these mock calls above the imports, so the launch screen and what it loads receive
// the fakes from the start.
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));
// Has no answer of its own: it returns undefined until device() has set one.
jest.mock('../../platform/deviceInfo', () => ({ getDeviceInfoSync: jest.fn() }));
jest.mock('../../services/liveRoad', () => ({ startLiveRoad: jest.fn() }));
jest.mock('../../platform/appStart', () => ({ msSinceAppStart: jest.fn(() => 0) }));

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.runvale.manager';
const PROFILE = { id: 7, name: 'Asma Khan', role: 'vendor', venue_id: 11 };
const mock = new MockServer(http.client);
const Stack = createNativeStackNavigator<RootStackParamList>();

// The places the launch screen leaves for, reduced to their names and parameters.
function Shown({ route, navigation }: RootStackScreenProps<'ForceUpdate' | 'Login' | 'App'>) {
  // Parameters are printed as JSON, with null when there are none, giving texts such as "Login
  // null". The back button is drawn only when the stack holds a screen below, so its absence shows
  // that the launch screen was replaced.
  return (
    <View>
      <Text testID="shown">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      {navigation.canGoBack() && (
        <Pressable onPress={() => navigation.goBack()}>
          <Text>back</Text>
        </Pressable>
      )}
    </View>
  );
}

function renderSplash() {
  const rendered = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="ForceUpdate" component={Shown} />
      <Stack.Screen name="Login" component={Shown} />
      <Stack.Screen name="App" component={Shown} />
    </Stack.Navigator>,
    { preloadedState: {} },
  );
  return rendered;
}

async function launch() {
  const rendered = renderSplash();
  // Covers the full wait when the app start counts as 0 ms. The async form also lets promises run
  // between timers, so the request and the storage reads that follow it can finish.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  return rendered;
}

/**
 * The body carries its own result code beside the HTTP status: the refused case below sends code 0
 * with status 200.
 */
const versionAnswer = (data: unknown, code = 1, message = 'Success') => ({
  ResponseHeader: { ResponseCode: code, ResponseMessage: message },
  data,
});
/**
 * Without `force` the key is left out altogether, so the "flag missing" case differs from one that
 * sends a value.
 */
const android = (version: string, force?: unknown) => ({
  android_manager_app_version: version,
  ...(force === undefined ? {} : { android_manager_force_update: force }),
  android_manager_url: STORE_PAGE,
});

function device(devtype = 'android', appVersion = '1.0.0') {
  jest.mocked(getDeviceInfoSync).mockReturnValue({
    devtype,
    appVersion,
    fontScale: 1,
    windowWidth: 360,
    windowHeight: 640,
    statusBarHeight: 0,
  });
}

// Screens under the top one stay mounted; the top one is the last drawn.
const shown = () => screen.queryAllByTestId('shown').at(-1)?.props.children ?? 'Splash';

beforeEach(async () => {
  jest.useFakeTimers();
  mock.reset();
  jest.mocked(showToast).mockClear();
  // mockClear would keep the value a previous test returned, such as 1500, and so shorten the next
  // test's wait. Setting 0 restores the full 1000 ms.
  jest.mocked(msSinceAppStart).mockReturnValue(0);
  device();
  await AsyncStorage.clear();
  // The token is kept outside AsyncStorage, so the clear above does not reach it. One left behind
  // would turn the case of a missing token into a valid sign-in.
  await removeSecureItem('accessToken');
  jest.mocked(startLiveRoad).mockClear();
});

afterEach(() => jest.useRealTimers());

it('waits 1000 ms, then asks for the version of this platform', async () => {
  mock.onGet(/api\/update\/app/).reply(200, versionAnswer(android('1.0.0', 1)));
  renderSplash();
  expect(screen.getByText('Runvale Manager')).toBeTruthy();

  // Stops one millisecond short of the wait; the next step of 1 ms must be the one that sends the
  // request.
  await act(() => jest.advanceTimersByTimeAsync(999));
  expect(mock.history.get).toHaveLength(0);
  await act(() => jest.advanceTimersByTimeAsync(1));

  expect(mock.history.get.map((r) => r.url)).toEqual([
    'http://localhost:8787/api/update/app?platform=android&type=manager',
  ]);
});

it.each([
  [400, 600, 'the time the app took to start counts towards the wait'],
  [999, 1, 'one millisecond left'],
  [1500, 0, 'a start slower than the wait asks at once'],
])('started %i ms before the screen: asks after %i ms more (%s)', async (since, left) => {
  jest.mocked(msSinceAppStart).mockReturnValue(since);
  mock.onGet(/api\/update\/app/).reply(200, versionAnswer(android('1.0.0', 0)));
  renderSplash();

  // With 400 ms already spent, 600 remain: after 599 there is no request, and one more millisecond
  // sends it. With 1500 spent nothing remains, so this block is skipped and the single tick below
  // is enough.
  if (left > 0) {
    await act(() => jest.advanceTimersByTimeAsync(left - 1));
    expect(mock.history.get).toHaveLength(0);
    expect(shown()).toBe('Splash');
  }
  await act(() => jest.advanceTimersByTimeAsync(1));

  expect(mock.history.get).toHaveLength(1);
  expect(shown()).toBe('Login null');
});

describe('the version check', () => {
  // The rows fix the rule: the update is forced when the versions differ and the flag is the
  // number 1. The comparison is for difference, not order, so an installed 2.0.0 against a named
  // 1.2.0 is forced too. A flag of 0, a missing flag or the text "1" lets the launch go on, and a
  // missing address reaches the update screen as an empty string.
  it.each([
    ['same version, forced', '1.0.0', android('1.0.0', 1), 'Login null'],
    ['older app, forced', '1.0.0', android('1.2.0', 1), `ForceUpdate {"data":"${STORE_PAGE}"}`],
    [
      'newer app than the server names, forced',
      '2.0.0',
      android('1.2.0', 1),
      `ForceUpdate {"data":"${STORE_PAGE}"}`,
    ],
    ['older app, not forced', '1.0.0', android('1.2.0', 0), 'Login null'],
    ['older app, force flag missing', '1.0.0', android('1.2.0'), 'Login null'],
    ['older app, force flag as the text "1"', '1.0.0', android('1.2.0', '1'), 'Login null'],
    [
      'forced without an address',
      '1.0.0',
      { android_manager_app_version: '1.2.0', android_manager_force_update: 1 },
      'ForceUpdate {"data":""}',
    ],
    ['an answer without data', '1.0.0', null, 'Login null'],
  ])('%s', async (_case, installed, data, expected) => {
    device('android', installed);
    mock.onGet(/api\/update\/app/).reply(200, versionAnswer(data));

    await launch();

    expect(shown()).toBe(expected);
    // A successful answer with null data counts as nothing to update, not as an error.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('an iPad asks as "ios" and reads the "ios" fields', async () => {
    // The platform in the request and the prefix of the fields read must change together: "ipados"
    // maps to "ios" for both.
    device('ipados', '1.0.0');
    mock.onGet(/api\/update\/app/).reply(
      200,
      versionAnswer({
        ios_manager_app_version: '1.1.0',
        ios_manager_force_update: 1,
        ios_manager_url: 'itms-apps://apps.apple.com/app/id1',
      }),
    );

    await launch();

    expect(mock.history.get[0].url).toContain('platform=ios&type=manager');
    expect(shown()).toBe('ForceUpdate {"data":"itms-apps://apps.apple.com/app/id1"}');
  });

  // A refusal shows the server's own message from the response header, while a failed request
  // shows the client's error text.
  it.each([
    [
      'refused',
      () => mock.onGet(/api\/update\/app/).reply(200, versionAnswer(null, 0, 'Unknown platform')),
      'Unknown platform',
    ],
    [
      'failed with an error status',
      () => mock.onGet(/api\/update\/app/).reply(503, {}),
      'Request failed with status code 503',
    ],
    ['without a connection', () => mock.onGet(/api\/update\/app/).networkError(), 'Network Error'],
  ])('%s: a toast, and the launch screen stays', async (_case, arrange, toast) => {
    arrange();
    await AsyncStorage.multiSet([
      ['userLoggedIn', '1'],
      ['userProfile', JSON.stringify(PROFILE)],
    ]);

    const { store } = await launch();
    // Five more seconds leave room for a retry or a late move; the request count of 1 below shows
    // that neither a timer nor the failure asks again.
    await act(() => jest.advanceTimersByTimeAsync(5000));

    expect(showToast).toHaveBeenCalledWith('error', toast);
    expect(shown()).toBe('Splash');
    expect(store.getState().user.data).toEqual({});
    expect(mock.history.get).toHaveLength(1);
  });
});

describe('the stored sign-in', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, whose reset would otherwise remove this answer. Same
    // version and flag 0 let the launch pass the check and reach the stored sign-in.
    mock.onGet(/api\/update\/app/).reply(200, versionAnswer(android('1.0.0', 0)));
  });

  it('a stored sign-in goes to "App" with the stored profile, starts the live road, and asks nothing more', async () => {
    await AsyncStorage.multiSet([
      ['userLoggedIn', '1'],
      ['userProfile', JSON.stringify(PROFILE)],
    ]);
    // The flag and the profile are not enough: without this token the same entries end at "Login",
    // as a row further down shows.
    await setSecureItem('accessToken', 'stored-token');

    const { store } = await launch();

    expect(shown()).toBe('App null');
    expect(startLiveRoad).toHaveBeenCalledWith({ signIn: false });
    expect(store.getState().user.data).toEqual(PROFILE);
    // The one GET is the version check; the profile comes from storage, not from the server.
    expect(mock.history.get).toHaveLength(1);
    expect(mock.history.post).toHaveLength(0);

    // "Splash" was replaced, so back has nothing to return to.
    expect(screen.queryByText('back')).toBeNull();
  });

  it.each([
    ['ready', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('chunk failed'))],
  ])(
    'a stored sign-in waits until the tabs are prepared (%s), then goes to "App"',
    async (_c, end) => {
      await AsyncStorage.multiSet([
        ['userLoggedIn', '1'],
        ['userProfile', JSON.stringify(PROFILE)],
      ]);
      await setSecureItem('accessToken', 'stored-token');
      // Does nothing until the preparation function runs and puts its promise's resolve here. The
      // test then chooses the moment the preparation ends, and `end` decides whether it succeeds
      // or rejects.
      let finish = () => {};
      setAppPreparation(() => new Promise<void>((resolve) => (finish = resolve)).then(end));
      try {
        await launch();
        await act(() => jest.advanceTimersByTimeAsync(5000));
        // The version check is long over by now, so only the unfinished preparation holds the
        // launch here.
        expect(shown()).toBe('Splash');

        await act(async () => finish());

        // Holds for the rejected preparation too: a failure ends the wait but does not keep the
        // user out of the app.
        expect(shown()).toBe('App null');
      } finally {
        // The registered preparation outlives the test. Restoring one that resolves at once, even
        // after a failed expectation, keeps later launches from waiting on this one.
        setAppPreparation(() => Promise.resolve());
      }
    },
  );

  // The two broken profiles fail differently: '{"id":7,' makes JSON.parse throw, while 'null'
  // parses well but gives no record. Both must end at "Login" without an error reaching the user's
  // state.
  it.each([
    ['no sign-in stored', []],
    [
      'a flag other than "1"',
      [
        ['userLoggedIn', 'true'],
        ['userProfile', JSON.stringify(PROFILE)],
      ],
    ],
    ['the flag without a profile', [['userLoggedIn', '1']]],
    // A browser tab opened after the one that signed in, with no open tab to take over from.
    [
      'a stored sign-in whose token is not on this device',
      [
        ['userLoggedIn', '1'],
        ['userProfile', JSON.stringify(PROFILE)],
      ],
    ],
    [
      'a profile that is not JSON',
      [
        ['userLoggedIn', '1'],
        ['userProfile', '{"id":7,'],
      ],
    ],
    [
      'a profile that is not a record',
      [
        ['userLoggedIn', '1'],
        ['userProfile', 'null'],
      ],
    ],
  ] as [string, [string, string][]][])('%s: "Login"', async (_case, entries) => {
    // The first row has nothing to store; reading back an empty list of keys then gives an empty
    // list, so the last expectation holds for it as well.
    if (entries.length) await AsyncStorage.multiSet(entries);

    const { store } = await launch();

    expect(shown()).toBe('Login null');
    expect(startLiveRoad).not.toHaveBeenCalled();
    expect(store.getState().user.data).toEqual({});
    // Quietly: nothing another tab may still use is cleared.
    expect(await AsyncStorage.multiGet(entries.map(([key]) => key))).toEqual(entries);
  });
});

it('coming back from "ForceUpdate" starts nothing again', async () => {
  mock.onGet(/api\/update\/app/).reply(200, versionAnswer(android('1.2.0', 1)));
  await launch();
  expect(shown()).toContain('ForceUpdate');

  // The back button is there because "ForceUpdate" is put on top of the launch screen, unlike
  // "App", which replaces it. The launch screen thus stays mounted underneath, and returning must
  // not start its wait or its version request again.
  fireEvent.press(screen.getByText('back'));
  await act(() => jest.advanceTimersByTimeAsync(5000));

  expect(shown()).toBe('Splash');
  expect(screen.getByText('Runvale Manager')).toBeTruthy();
  expect(mock.history.get).toHaveLength(1);
});
