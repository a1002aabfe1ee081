/*
 * Runs loginUser against a mocked server and checks what a sign-in leaves behind in the protected
 * store, the key-value store, the app store and the toasts. The stores outlive a single test, so
 * beforeEach empties them, and the empty-state checks rest on that. The cases follow loginUser's
 * exits: an allowed role is kept, another role gets a result but leaves no trace, and a refusal or
 * failure gives undefined with a toast. After each test the recorded console and toast calls are
 * searched for the token and the password.
 */
import { MockServer } from '../test/mockServer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { showToast } from '../ui/toast';
import { http } from '../data/http';
import { removeUser, store } from '../data/store';
import { getSecureItem, removeSecureItem } from '../platform/secureStore';
import { loginUser } from './login';

jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

/**
 * Both secrets are distinctive strings, so finding one as a substring means a leak and not a
 * chance match.
 */
const TOKEN = 'tok-3f9a1c77e2';
const PASSWORD = 'secret-pass-42';
const mock = new MockServer(http.client);

/**
 * The server's profile for one role. It carries the token on purpose: loginUser has to split it
 * off before it stores or returns the rest.
 */
const profileFor = (role: string) => ({
  id: 7,
  name: 'Asma Khan',
  email: 'asma@runvale.test',
  role,
  vendor_id: 3,
  venue_id: 11,
  token: TOKEN,
});

/**
 * Wraps data in the server's envelope. Code 1 means accepted and 0 refused, both under HTTP 200,
 * so a refusal shows in the envelope and not in the status.
 */
const answer = (data: unknown, code = 1, message = 'Login successful') => ({
  ResponseHeader: { ResponseCode: code, ResponseMessage: message },
  data,
});

/**
 * Reads whatever keys exist and not just the expected ones, so an entry nobody planned for is
 * checked for the token too.
 */
async function everyStoredEntry(): Promise<[string, string | null][]> {
  const keys = await AsyncStorage.getAllKeys();
  return [...(await AsyncStorage.multiGet(keys))];
}

let consoleCalls: jest.SpyInstance[];

beforeEach(async () => {
  mock.reset();
  jest.mocked(showToast).mockClear();
  await AsyncStorage.clear();
  // The access token is kept apart from AsyncStorage, so clearing that one does not remove it.
  await removeSecureItem('accessToken');
  store.dispatch(removeUser());
  // The spies silence the console and keep the arguments for the search in afterEach.
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => {}),
  );
});

afterEach(() => {
  // Nothing secret ever reaches the console or a toast.
  const printed = JSON.stringify([
    ...consoleCalls.map((spy) => spy.mock.calls),
    jest.mocked(showToast).mock.calls,
  ]);
  expect(printed).not.toContain(TOKEN);
  expect(printed).not.toContain(PASSWORD);
  consoleCalls.forEach((spy) => spy.mockRestore());
});

describe('loginUser for an allowed role', () => {
  it.each(['vendor', 'zone_manager', 'branch_manager'])(
    '%s: token only in the protected store',
    async (role) => {
      mock.onPost('login').reply(200, answer(profileFor(role)));

      const result = await loginUser('asma@runvale.test', PASSWORD);

      const { token: _token, ...withoutToken } = profileFor(role);
      expect(result).toEqual({ ResponseCode: 1, data: withoutToken });
      // The request body is recorded as JSON text, hence the parse; an extra field in it would
      // fail the comparison.
      expect(JSON.parse(mock.history.post[0].data)).toEqual({
        email: 'asma@runvale.test',
        password: PASSWORD,
      });
      expect(await getSecureItem('accessToken')).toBe(TOKEN);

      const entries = await everyStoredEntry();
      // Exactly these two entries may exist. The profile is compared as text, so the order of its
      // fields counts as well.
      expect(Object.fromEntries(entries)).toEqual({
        userLoggedIn: '1',
        userProfile: JSON.stringify(withoutToken),
      });
      for (const [key, value] of entries) {
        // The key is compared with itself only so that a failure names the entry that held the
        // token.
        expect([key, value]).toEqual([key, expect.not.stringContaining(TOKEN)]);
      }
      expect(store.getState().user.data).toEqual(withoutToken);
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  it('signs the next request in with the new token', async () => {
    mock.onPost('login').reply(200, answer(profileFor('vendor')));
    mock.onGet('orders/count').reply(200, answer({ accepted_orders: 0, pending_orders: 0 }));

    await loginUser('asma@runvale.test', PASSWORD);
    await http.getOrdersCount();

    expect(mock.history.get[0].headers?.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('refuses to sign in when the answer carries no token', async () => {
    const { token: _token, ...noToken } = profileFor('vendor');
    // The role is allowed here, so only the token check stops the sign-in, and it returns before
    // the first write.
    mock.onPost('login').reply(200, answer(noToken));

    expect(await loginUser('asma@runvale.test', PASSWORD)).toBeUndefined();

    expect(showToast).toHaveBeenCalledWith('error', 'The server did not send an access token.');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(store.getState().user.data).toEqual({});
  });
});

describe('loginUser when nothing may be kept', () => {
  // The server accepts all three with code 1. "Vendor" is turned away because the role check minds
  // upper and lower case.
  it.each([
    ['a supervisor', profileFor('supervisor')],
    ['a role in other letters', profileFor('Vendor')],
    ['an answer without data', null],
  ])('%s: a result, but nothing written or sent to the store', async (_case, data) => {
    mock.onPost('login').reply(200, answer(data));

    const result = await loginUser('asma@runvale.test', PASSWORD);

    // The result must still come back: from it the login screen can tell the user that the role
    // may not use the app.
    expect(result?.ResponseCode).toBe(1);
    expect(result?.data).not.toHaveProperty('token');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getSecureItem('accessToken')).toBeNull();
    expect(store.getState().user.data).toEqual({});
    expect(showToast).not.toHaveBeenCalled();
  });

  // Each arrange is a function because the table is built before beforeEach runs; a reply
  // registered that early would be gone after mock.reset.
  it.each([
    [
      'a refusal shows the server message',
      () => mock.onPost('login').reply(200, answer(null, 0, 'Invalid email or password')),
      'Invalid email or password',
    ],
    [
      'a refusal without a message',
      () => mock.onPost('login').reply(200, { ResponseHeader: { ResponseCode: 0 } }),
      'Something went wrong',
    ],
    [
      'a server error status',
      () => mock.onPost('login').reply(500, {}),
      'Request failed with status code 500',
    ],
    ['no connection', () => mock.onPost('login').networkError(), 'Network Error'],
  ])('%s', async (_case, arrange, toast) => {
    arrange();

    expect(await loginUser('asma@runvale.test', PASSWORD)).toBeUndefined();

    expect(showToast).toHaveBeenCalledWith('error', toast);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getSecureItem('accessToken')).toBeNull();
  });

  it('a failed key-value write keeps the token written before it and gives nothing', async () => {
    mock.onPost('login').reply(200, answer(profileFor('vendor')));
    // loginUser writes the token first, so this one rejection falls between the token write and
    // the dispatch. The catch shows the error's own message and does not undo the token.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('Storage is full'));

    expect(await loginUser('asma@runvale.test', PASSWORD)).toBeUndefined();

    expect(showToast).toHaveBeenCalledWith('error', 'Storage is full');
    expect(await getSecureItem('accessToken')).toBe(TOKEN);
    expect(store.getState().user.data).toEqual({});
  });

  it('a 401 to the sign-in marks the session expired and still reports the failure', async () => {
    mock.onPost('login').reply(401, {});

    expect(await loginUser('asma@runvale.test', PASSWORD)).toBeUndefined();

    expect(store.getState().user.sessionExpire).toBe(true);
    expect(showToast).toHaveBeenCalledWith('error', 'Request failed with status code 401');
  });
});
