// Native modules replaced once for every test; tests reach the fakes through these modules.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Secure storage kept in memory. Reading a key that was not set gives null, and the entries
// outlast jest.clearAllMocks(), which only forgets calls, so a test that needs an empty store must
// clear __store itself.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED: 5,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// Both calls resolve at once and are recorded, so tests can assert on them without a device.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

// Navigation, gestures and safe areas run on their JS fallbacks.
require('react-native-gesture-handler/jestSetup');

// The library's mock is a default export, while the factory has to return the module's contents,
// hence the .default.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as loaded, so screens and icon glyphs draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(() => [true, null]),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
}));

// Push messaging: a fake Firebase client. `__deliver(message)` hands a message to the foreground
// handlers, `__deliverInBackground(message)` to the background one.
type MockPushListener = (pushMessage: unknown) => unknown;
type MockPushBackground = (pushMessage: unknown) => Promise<unknown>;
type MockTokenListener = (pushToken: string) => void;
// The listeners sit in this closure, not in the object getMessaging returns, so the functions
// ignore their first argument. Registrations survive jest.clearAllMocks(); a test has to
// unsubscribe what it subscribed or later deliveries will reach it too.
jest.mock('@react-native-firebase/messaging', () => {
  // As a Set, it holds a function registered twice only once, and a single unsubscribe removes it.
  const foreground = new Set<MockPushListener>();
  // One slot: a later registration replaces the earlier handler.
  let background: MockPushBackground | undefined;
  const tokenListeners = new Set<MockTokenListener>();
  // One shared object, so repeated getMessaging() calls return the same identity.
  const messaging = {};
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => messaging),
    requestPermission: jest.fn(async () => 1),
    hasPermission: jest.fn(async () => 1),
    onTokenRefresh: jest.fn((_m: unknown, listener: MockTokenListener) => {
      tokenListeners.add(listener);
      // The unsubscriber is itself a mock, so a test can check that it was called; it removes just
      // this listener.
      return jest.fn(() => {
        tokenListeners.delete(listener);
      });
    }),
    getToken: jest.fn(async () => 'device-push-token'),
    deleteToken: jest.fn(async () => undefined),
    getIsHeadless: jest.fn(async () => false),
    onMessage: jest.fn((_m: unknown, listener: MockPushListener) => {
      foreground.add(listener);
      return jest.fn(() => {
        foreground.delete(listener);
      });
    }),
    setBackgroundMessageHandler: jest.fn((_m: unknown, handler: MockPushBackground) => {
      background = handler;
    }),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
    // Iterates over a copy, so a listener that unsubscribes or subscribes during delivery does not
    // change this round. Handler promises are dropped, so tests must flush before asserting.
    __deliver: (message: unknown) => [...foreground].forEach((listener) => listener(message)),
    // Returns the handler's own promise for the test to await, or undefined when no handler is
    // registered.
    __deliverInBackground: (message: unknown) => background?.(message),
    // Lets a test see whether foreground listeners were removed or registered more than once.
    __foregroundCount: () => foreground.size,
    // Only notifies the listeners; getToken() keeps answering 'device-push-token' afterwards.
    __refreshToken: (pushToken: string) =>
      [...tokenListeners].forEach((listener) => listener(pushToken)),
    __tokenListenerCount: () => tokenListeners.size,
  };
});

// Each getApp() call yields a new empty object, which is enough because the messaging fake never
// looks at its arguments.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));

// Local notifications: every call is recorded, nothing is shown.
jest.mock('expo-notifications', () => ({
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async (id: string) => ({ id })),
  scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  setNotificationHandler: jest.fn(),
}));

// The web view has no native side under Jest; a plain host element keeps its props for assertions.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const WebView = (props: Record<string, unknown>) => createElement('WebView', props);
  return { __esModule: true, WebView, default: WebView };
});
