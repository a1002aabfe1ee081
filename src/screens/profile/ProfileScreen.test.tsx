/*
 * Renders the whole app with the profile tab open and checks the venue switch and the logout
 * dialog. Requests are answered by a mock on the app's own HTTP client, so the screen, its venue
 * hook and the toasts run for real. Each case signs a user in through the store, lets pending
 * promises settle inside `act`, then looks at the switch, the spinner, the toasts and the recorded
 * requests.
 */
import { MockServer } from '../../test/mockServer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { http } from '../../data/http';
import type { UserProfile } from '../../data/records';
import { setUser, store } from '../../data/store';
import * as logout from '../../services/logout';
import { renderApp, resetAppStore } from '../../test/render';

const mock = new MockServer(http.client);

/**
 * Has both a vendor and a venue, so the venue row is shown and its state is read at once. The
 * cases below override single fields to take one of these away.
 */
const BRANCH: UserProfile = {
  id: 3,
  name: 'Bilal Branch',
  email: 'branch@runvale.test',
  contact_no_1: '0300 1234567',
  role: 'branch_manager',
  vendor_id: 1,
  venue_id: 101,
};
/**
 * Builds the envelope of an answer. In these cases code 1 is an accepted answer and 0 a refusal,
 * both under HTTP status 200.
 */
const header = (code: number | undefined, message: string) => ({
  ResponseHeader: { ResponseCode: code, ResponseMessage: message },
});

/**
 * The user is stored before rendering, because the venue hook decides on its first render whether
 * to read. Index 3 selects `More`, the last of the four tabs.
 */
function showProfile(user: UserProfile) {
  store.dispatch(setUser(user));
  return renderApp({
    initialState: {
      routes: [
        {
          name: 'App',
          state: {
            index: 3,
            routes: [{ name: 'Orders' }, { name: 'Summary' }, { name: 'Menu' }, { name: 'More' }],
          },
        },
      ],
    },
  });
}

/**
 * Gathers GET and POST requests alike, GETs first, so an empty result proves that neither a
 * reading nor a switch request went out.
 */
const venueCalls = () =>
  [...mock.history.get, ...mock.history.post].filter((r) => r.url?.startsWith('venue/'));
const switchIsOn = () => screen.getByTestId('venue-switch').props.value;

beforeEach(() => mock.reset());
// The store and the spies are shared by all cases, so both are put back; otherwise a signed-in
// user or a stubbed logout would reach the next case.
afterEach(() => {
  resetAppStore();
  jest.restoreAllMocks();
});

describe('venue row', () => {
  it('shows the details and reads the venue once, spinning until the answer', async () => {
    // Holds the resolver of the pending reply, so the test can look at the screen while the
    // request is still open and answer it later.
    let answer!: (v: [number, unknown]) => void;
    mock.onGet(/^venue\/status/).reply(() => new Promise((resolve) => (answer = resolve)));
    showProfile(BRANCH);

    for (const text of [
      '3',
      'Bilal Branch',
      'branch@runvale.test',
      '0300 1234567',
      'Venue',
      'Logout',
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('venue-busy')).toBeTruthy();
    // The venue counts as closed until an answer says otherwise, so the switch starts off.
    expect(switchIsOn()).toBe(false);

    await act(async () => answer([200, { ...header(1, 'ok'), data: { is_closed: 0 } }]));
    expect(screen.queryByTestId('venue-busy')).toBeNull();
    expect(switchIsOn()).toBe(true);
    // Compares the full list, so a second reading on show would fail the case too.
    expect(venueCalls().map((r) => r.url)).toEqual(['venue/status?venue_id=101']);
  });

  // Turning the switch sends the opposite of what is shown; only a good answer moves it.
  it.each([
    ['closed', 'success', 1, true, 'Venue is now open'],
    ['closed', 'refusal', 1, false, 'Venue is locked by the zone'],
    ['closed', 'failure', 1, false, 'Network Error'],
    ['open', 'success', 0, false, 'Venue is now closed'],
    ['open', 'refusal', 0, true, 'Venue is locked by the zone'],
    ['open', 'failure', 0, true, 'Network Error'],
  ] as const)(
    '%s venue, %s: sends is_active %p, switch on afterwards: %p',
    async (start, outcome, sent, onAfter, toast) => {
      // Row one traced: `is_closed` 1 shows the switch off, turning it sends `is_active` 1, and
      // code 1 in the answer moves it on. With a refusal the same request goes out but the switch
      // stays off.
      mock
        .onGet(/^venue\/status/)
        .reply(200, { ...header(1, 'ok'), data: { is_closed: start === 'closed' ? 1 : 0 } });
      const post = mock.onPost('venue/activate');
      if (outcome === 'success') post.reply(200, header(1, toast));
      else if (outcome === 'refusal') post.reply(200, header(0, toast));
      else post.networkError();
      showProfile(BRANCH);
      // Lets the first reading land; without it the switch would still show its starting value and
      // the wrong flag would be sent.
      await act(async () => {});
      expect(switchIsOn()).toBe(start === 'open');

      await act(async () => {
        fireEvent(screen.getByTestId('venue-switch'), 'valueChange', start === 'closed');
      });

      // The flag is derived from the state shown before the turn, not from the value the switch
      // event carries.
      expect(JSON.parse(mock.history.post[0].data)).toEqual({ venue_id: 101, is_active: sent });
      expect(switchIsOn()).toBe(onAfter);
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(screen.queryByTestId('venue-busy')).toBeNull();
    },
  );

  // The first body has no response code at all. The second carries `is_closed` 0, which would open
  // the venue if the refusal were not checked before the data.
  it.each([
    [{ ResponseHeader: { ResponseMessage: 'Venue not found' } }, 'Venue not found'],
    [{ ...header(0, 'Not your venue'), data: { is_closed: 0 } }, 'Not your venue'],
  ])('a refused reading keeps the venue shown closed: %j', async (body, toast) => {
    mock.onGet(/^venue\/status/).reply(200, body);
    showProfile(BRANCH);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(switchIsOn()).toBe(false);
    expect(screen.queryByTestId('venue-busy')).toBeNull();
  });

  it('pulling reads the venue again', async () => {
    mock.onGet(/^venue\/status/).replyOnce(200, { ...header(1, 'ok'), data: { is_closed: 1 } });
    // The second answer gives the flag as the string '0', which must count as open just like the
    // number.
    mock.onGet(/^venue\/status/).replyOnce(200, { ...header(1, 'ok'), data: { is_closed: '0' } });
    showProfile(BRANCH);
    await act(async () => {});
    expect(switchIsOn()).toBe(false);

    await act(async () => {
      // Calls the handler directly, since the test renderer has no pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(venueCalls()).toHaveLength(2);
    expect(switchIsOn()).toBe(true);
  });

  it.each<[string, UserProfile]>([
    ['a zone manager', { ...BRANCH, role: 'zone_manager', vendor_id: null, venue_id: null }],
    ['a vendor', { ...BRANCH, role: 'vendor', venue_id: null }],
  ])('%s has no Venue row, no pull and sends nothing', async (_who, user) => {
    // Waiting for the logout row first proves that the profile is drawn, so the missing parts
    // below are not just late.
    showProfile(user);
    expect(await screen.findByText('Logout')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByText('Venue')).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(venueCalls()).toEqual([]);
  });

  it('a branch manager without vendor_id reads nothing on show', async () => {
    // The role still brings the venue row, but a vendor of 0 counts as none, so there is no first
    // reading and the spinner never starts.
    showProfile({ ...BRANCH, vendor_id: 0 });
    expect(await screen.findByText('Venue')).toBeTruthy();
    await act(async () => {});
    expect(venueCalls()).toEqual([]);
    expect(screen.queryByTestId('venue-busy')).toBeNull();
  });
});

describe('Logout', () => {
  it('"Cancel" closes the dialog and keeps the user signed in', async () => {
    const spy = jest.spyOn(logout, 'logoutUser');
    // A vendor has no venue row, so the logout cases need no mocked venue answers.
    showProfile({ ...BRANCH, role: 'vendor' });
    fireEvent.press(await screen.findByText('Logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    expect(store.getState().user.data.email).toBe('branch@runvale.test');
  });

  it('"Yes" starts the sign-out and closes the dialog without waiting for it', async () => {
    // This promise never settles: if the dialog waited for the sign-out, it would still be open at
    // the last check.
    const spy = jest.spyOn(logout, 'logoutUser').mockReturnValue(new Promise(() => {}));
    showProfile({ ...BRANCH, role: 'vendor' });
    fireEvent.press(await screen.findByText('Logout'));

    fireEvent.press(screen.getByText('Yes'));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });
});
