/*
 * Drives the login screen inside a real native stack, with the shared HTTP client answered by a
 * mock and the toast replaced by a recording function. Tests that sign in queue their answers
 * first, render, type through `signIn`, and then read the screen, the recorded requests, the store
 * or the storage. Those outlive a single test, so `beforeEach` empties them before the next one.
 * The cases go from field messages, through accepted and refused sign-ins, to presses made while a
 * request is under way.
 */
import { MockServer } from '../../test/mockServer';
import { Ionicons } from '../../theme/icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import type { RootStackParamList, RootStackScreenProps } from '../../ui/navigationTypes';
import { showToast } from '../../ui/toast';
import { http } from '../../data/http';
import { removeUser, store } from '../../data/store';
import { removeSecureItem } from '../../platform/secureStore';
import { renderWithProviders } from '../../test/render';
import { LoginScreen } from './LoginScreen';

// babel-jest lifts this call above the imports, so the screen gets the same recording function
// that the tests inspect.
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

const mock = new MockServer(http.client);
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The text tells how the screen was reached: had "App" been pushed on top of "Login" instead of
 * replacing it, it would read "App, back possible".
 */
function AppStub({ navigation }: RootStackScreenProps<'App'>) {
  return <Text testID="app">{navigation.canGoBack() ? 'App, back possible' : 'App'}</Text>;
}

function renderLogin() {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="App" component={AppStub} />
    </Stack.Navigator>,
  );
}

const emailInput = () => screen.getByTestId('email-input');
const passwordInput = () => screen.getByTestId('password-input');
/**
 * The message is the only child of its Text, so `children` is the plain string, and '' when
 * nothing is wrong or nothing may be shown yet.
 */
const messageOf = (field: 'email' | 'password') =>
  screen.getByTestId(`${field}-error`).props.children;

/**
 * Plays one visit to a field. An empty `text` sends no change event, so the field is merely
 * entered and left; with `leave: false` there is no blur and the field stays untouched for the
 * form.
 */
async function fill(field: 'email' | 'password', text: string, { leave = true } = {}) {
  const input = field === 'email' ? emailInput() : passwordInput();
  await act(async () => {
    fireEvent(input, 'focus');
    if (text !== '') fireEvent.changeText(input, text);
    if (leave) fireEvent(input, 'blur');
  });
}

/**
 * The default texts pass every field rule, so the press reaches the server mock. Leaving out the
 * arguments is enough wherever only the answer matters.
 */
async function signIn(email = 'asma@runvale.test', password = 'runvale-demo') {
  await fill('email', email);
  await fill('password', password);
  await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
}

const signInAnswer = (role: string) => ({
  ResponseHeader: { ResponseCode: 1, ResponseMessage: 'Login successful' },
  data: { id: 7, name: 'Asma Khan', email: 'asma@runvale.test', role, token: 'tok-1' },
});

// The toast mock needs its own clearing because `mock.reset()` concerns the server only; a
// leftover call would break the tests that count toasts.
beforeEach(async () => {
  mock.reset();
  jest.mocked(showToast).mockClear();
  store.dispatch(removeUser());
  await AsyncStorage.clear();
  await removeSecureItem('accessToken');
});

it('shows the card with no messages at first, although both fields are empty', async () => {
  renderLogin();

  expect(await screen.findByText('Manager Portal')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter your email').props.keyboardType).toBe('email-address');
  expect(screen.getByPlaceholderText('Enter your password').props.secureTextEntry).toBe(true);
  expect(screen.getByText('Sign In')).toBeTruthy();
  expect([messageOf('email'), messageOf('password')]).toEqual(['', '']);
});

describe('a field once left shows its first failing rule', () => {
  // The rows follow the order of the rules. 'asma' has no at sign and fails the general form;
  // 'asma@runvale' passes that but lacks a dot and a top-level part, so the app's pattern reports
  // it, as it does the one-letter 'p' and the leading blank. The quoted and bracketed addresses
  // are accepted by the pattern's special branches.
  it.each([
    ['email', '', 'Email is a required'],
    ['email', 'asma', 'Email must be a valid email'],
    ['email', 'asma@runvale', 'Please enter a valid email address'],
    ['email', 'asma@runvale.p', 'Please enter a valid email address'],
    ['email', ' asma@runvale.pk', 'Please enter a valid email address'],
    ['email', 'asma@runvale.pk', ''],
    ['email', 'x"asma khan"@runvale.test', ''],
    ['email', 'asma@[192.168.0.10]', ''],
    ['password', '', 'Password is required'],
    ['password', '12345', 'Password must be at least 6 characters'],
    ['password', '123456', ''],
  ] as const)('%s %j → %j', async (field, text, message) => {
    renderLogin();
    await fill(field, text);
    // The resolver is async, so the message may arrive a render after the blur.
    await waitFor(() => expect(messageOf(field)).toBe(message));
    // The other field was never touched.
    expect(messageOf(field === 'email' ? 'password' : 'email')).toBe('');
  });

  it('follows the text as it changes once the field is touched, and not before', async () => {
    renderLogin();
    await fill('email', 'asma', { leave: false });
    expect(messageOf('email')).toBe('');

    await act(async () => fireEvent(emailInput(), 'blur'));
    await waitFor(() => expect(messageOf('email')).toBe('Email must be a valid email'));

    await act(async () => fireEvent.changeText(emailInput(), 'asma@runvale.pk'));
    await waitFor(() => expect(messageOf('email')).toBe(''));
  });
});

// Neither field is blurred here, so only the submit attempt can bring the password's message up.
// The e-mail is valid and stays without one.
it('a submit with broken fields shows every message and sends nothing', async () => {
  renderLogin();
  await fill('email', 'asma@runvale.pk', { leave: false });
  await fill('password', '12345', { leave: false });

  await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));

  expect(messageOf('password')).toBe('Password must be at least 6 characters');
  expect(messageOf('email')).toBe('');
  expect(mock.history.post).toHaveLength(0);
});

it('the eye glyph starts as "eye-off" and one tap shows the password in clear as "eye"', async () => {
  renderLogin();
  const glyph = (field: 'email' | 'password') => screen.getByTestId(`${field}-glyph`);
  // An icon font draws a glyph as one character, so the name is turned into the character of its
  // code point and compared with the rendered text.
  const drawn = (name: keyof typeof Ionicons.glyphMap) =>
    String.fromCodePoint(Number(Ionicons.glyphMap[name]));
  expect(glyph('email')).toHaveTextContent(drawn('mail'));
  expect(glyph('password')).toHaveTextContent(drawn('eye-off'));

  fireEvent.press(screen.getByTestId('password-toggle'));

  expect(glyph('password')).toHaveTextContent(drawn('eye'));
  expect(passwordInput().props.secureTextEntry).toBe(false);
});

const answer = (data: unknown) => ({
  ResponseHeader: { ResponseCode: 1, ResponseMessage: 'OK' },
  data,
});

// The blanks around the password must reach the server: trimming them would send a different
// password from the one typed.
it('a vendor signs in with the texts as typed and "Login" is replaced by "App"', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  mock.onPost('login').reply(200, signInAnswer('vendor'));
  mock.onGet('orders').reply(200, answer({ data: [{ id: 5 }], current_page: 1, last_page: 1 }));
  mock.onGet('orders/count').reply(200, answer({ accepted_orders: 2, pending_orders: 3 }));
  mock.onPost('store/fcm/token').reply(200, answer(null));
  renderLogin();

  await signIn('asma@runvale.test', ' runvale-demo ');

  expect(await screen.findByTestId('app')).toHaveTextContent('App');
  expect(JSON.parse(mock.history.post[0].data)).toEqual({
    email: 'asma@runvale.test',
    password: ' runvale-demo ',
  });
  expect(dismiss).toHaveBeenCalled();
  expect(store.getState().user.data.role).toBe('vendor');

  // The orders, the counts and the push token go out with the sign-in: "App" here is a stand-in
  // that draws no orders screen.
  await waitFor(() => expect(store.getState().orders.pending_orders).toBe(3));
  // Here the order matters: the token is posted only after the login. The two GET addresses below
  // are sorted first, so their order of sending is left open.
  await waitFor(() =>
    expect(mock.history.post.map((r) => r.url)).toEqual(['login', 'store/fcm/token']),
  );
  expect(mock.history.get.map((r) => r.url).sort()).toEqual(['orders', 'orders/count']);
  expect(store.getState().orders.data.map((o) => o.id)).toEqual([5]);
  expect(showToast).not.toHaveBeenCalled();
});

// Each arrangement is a function because the table is built before `beforeEach` runs; an answer
// registered right away would be wiped by `mock.reset()`.
it.each([
  [
    'a supervisor',
    () => mock.onPost('login').reply(200, signInAnswer('supervisor')),
    'You are not authorized to use this app',
  ],
  [
    'a refusal',
    () =>
      mock.onPost('login').reply(200, {
        ResponseHeader: { ResponseCode: 0, ResponseMessage: 'Invalid email or password' },
      }),
    'Invalid email or password',
  ],
  ['no connection', () => mock.onPost('login').networkError(), 'Network Error'],
])('%s stays on the login screen with its toast, the texts kept', async (_case, arrange, toast) => {
  arrange();
  renderLogin();

  await signIn();

  await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', toast));
  expect(showToast).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('app')).toBeNull();
  expect(emailInput().props.value).toBe('asma@runvale.test');
  expect(passwordInput().props.value).toBe('runvale-demo');
  expect(await screen.findByText('Sign In')).toBeTruthy();
  // For the supervisor the server did accept the login, yet nothing may be stored, or the next
  // launch could find a signed-in user.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

it('shows progress while signing in and ignores further presses', async () => {
  // Holds the pending request's `resolve` once the handler has run, so the test decides when the
  // answer arrives. Until then it is a function that does nothing.
  let answer: (value: [number, unknown]) => void = () => {};
  mock.onPost('login').reply(() => new Promise((resolve) => (answer = resolve)));
  renderLogin();

  await signIn();
  // Both presses fall while the first request is still open, and the history below must still hold
  // a single POST.
  await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
  await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));

  expect(screen.getByTestId('sign-in-busy')).toBeTruthy();
  expect(screen.queryByText('Sign In')).toBeNull();
  expect(mock.history.post).toHaveLength(1);

  // A refusal is used so that the screen stays mounted and the return from the spinner to the
  // button title can be seen.
  await act(async () =>
    answer([200, { ResponseHeader: { ResponseCode: 0, ResponseMessage: 'Try again' } }]),
  );

  expect(await screen.findByText('Sign In')).toBeTruthy();
  expect(screen.queryByTestId('sign-in-busy')).toBeNull();
});
