/*
 * Runs the app's shell against the real store and modal state, with stubbed screens and sign-out,
 * to check how toasts and the expired-session alert behave together. Tests drive it by dispatching
 * the expiry flag or by letting a request fail with 401, then read the outcome from the screen and
 * from the modal probe. The store is shared by the tests, so it is reset after each one.
 */
import { MockServer } from '../test/mockServer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { http } from '../data/http';
import { removeUser, setSessionExpire, store } from '../data/store';
import { MODALS } from '../modals/ModalProvider';
import { logoutUser } from '../services/logout';
import { createModalProbe } from '../test/modalProbe';
import { renderWithProviders, resetAppStore } from '../test/render';
import { InnerApp } from './InnerApp';
import { showToast } from '../ui/toast';

const SESSION_EXPIRE_TITLE = 'Session Expire';
const SESSION_EXPIRE_DESCRIPTION = 'Your session has been expired. Please login again to continue.';

// The shell is tested on its own; each screen has its own tests.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../screens/launch/SplashScreen', () =>
  require('../test/stubScreens').stubScreen('SplashScreen'),
);
// The helper is required inside the factory because jest hoists `jest.mock` above the imports,
// where an imported name would not be ready yet.
jest.mock('../screens/launch/ForceUpdate', () =>
  require('../test/stubScreens').stubScreen('ForceUpdate'),
);
jest.mock('../screens/login/LoginScreen', () =>
  require('../test/stubScreens').stubScreen('LoginScreen'),
);
jest.mock('../screens/orders/OrdersScreen', () =>
  require('../test/stubScreens').stubScreen('OrdersScreen'),
);
jest.mock('../screens/order-detail/OrderDetailScreen', () =>
  require('../test/stubScreens').stubScreen('OrderDetailScreen'),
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

// Sign-out has its own tests; here only its start matters.
jest.mock('../services/logout', () => ({ logoutUser: jest.fn(async () => undefined) }));

/**
 * Set by `renderInApp`, so a test must render before it reads the probe.
 */
let probe: ReturnType<typeof createModalProbe>;
let api: MockServer;

type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Runs `work` with React scheduling renders and effects on its own, as in the app. */
async function outsideAct(work: () => Promise<unknown>) {
  // The flag is global to the test run, so the earlier value is kept and put back even when `work`
  // throws; the later tests rely on it.
  const before = (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await work();
  } finally {
    (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/**
 * Starts at the `App` route, past the launch screen, and draws the probe beside the shell so that
 * both use the same modal state.
 */
function renderInApp() {
  probe = createModalProbe();
  return renderWithProviders(
    <>
      <InnerApp initialState={{ routes: [{ name: 'App' }] }} />
      <probe.ModalProbe />
    </>,
    { store, withNavigation: false },
  );
}

beforeEach(() => {
  api = new MockServer(http.client);
});
afterEach(() => {
  api.restore();
  resetAppStore();
});

it('draws toasts with the host settings while the session is valid, none while expired, and again after reset', async () => {
  renderInApp();
  await screen.findAllByText('Orders');

  act(() => showToast('error', 'First failure'));
  const text = await screen.findByText('First failure');
  // Long messages are cut at three lines.
  expect(text.props.numberOfLines).toBe(3);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    fontFamily: 'Roboto-Regular',
    fontSize: 10,
    fontWeight: '400',
  });

  // The toast host is drawn only while the session is valid, so the flag removes it together with
  // the toast it was showing.
  act(() => store.dispatch(setSessionExpire(true)));
  expect(screen.queryByText('First failure')).toBeNull();
  act(() => showToast('error', 'Unseen failure'));
  expect(screen.queryByText('Unseen failure')).toBeNull();

  // Removing the user also clears the expiry flag, which brings the toast host back.
  act(() => store.dispatch(removeUser()));
  act(() => showToast('success', 'Seen again'));
  expect(await screen.findByText('Seen again')).toBeTruthy();
});

it('raises one alert for several 401s close together; back keeps it, "OK" closes it and signs out', async () => {
  renderInApp();
  await screen.findAllByText('Orders');

  // Two dispatches inside one `act` stand for 401s landing together, and the one after it for a
  // late one. The flag is already true by then, so the effect that opens the alert does not run
  // again.
  act(() => {
    store.dispatch(setSessionExpire(true));
    store.dispatch(setSessionExpire(true));
  });
  act(() => store.dispatch(setSessionExpire(true)));

  expect(await screen.findByText(SESSION_EXPIRE_TITLE)).toBeTruthy();
  expect(screen.getByText(SESSION_EXPIRE_DESCRIPTION)).toBeTruthy();
  expect(probe.opened.filter((p) => p?.title === SESSION_EXPIRE_TITLE)).toHaveLength(1);

  // This is the event a modal gets from the Android back button; the alert must survive it, as
  // signing out is its only way on.
  fireEvent(screen.getByTestId('managed-modal'), 'requestClose');
  expect(screen.getByText(SESSION_EXPIRE_TITLE)).toBeTruthy();

  expect(logoutUser).not.toHaveBeenCalled();

  // The async `act` lets the promise work started by the press settle before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('modal-accept')));

  expect(screen.queryByText(SESSION_EXPIRE_TITLE)).toBeNull();
  expect(logoutUser).toHaveBeenCalledTimes(1);
  // Counts every dialog opened, not just those with the expiry title, so a second one of any kind
  // would fail here.
  expect(probe.opened).toHaveLength(1);
});

it('opens the alert after a confirmation that closes itself when its request is answered 401', async () => {
  // The 401 comes through the real http client, so the expiry flag is raised by the request
  // handling and not by the test.
  api.onGet(/orders\/count/).reply(401, {});
  renderInApp();
  await screen.findAllByText('Orders');

  // As a product switch does: wait for the request, report the failure, close the dialog.
  act(() =>
    probe.modal.openModal({
      view: MODALS.TOGGLE_PRODUCT,
      payload: {
        title: 'Switch',
        description: 'Sure?',
        // The order matters: the request fails, the failure is swallowed, and `closeModal` runs
        // last. An alert opened before that close would be shut by it.
        onAccept: async () => {
          const send = async () => {
            try {
              await http.getOrdersCount();
            } catch {
              showToast('error', 'Request failed with status code 401');
            }
          };
          try {
            await send();
          } finally {
            probe.modal.closeModal();
          }
        },
      },
    }),
  );
  // Inside `act` React holds its work back until the scope ends, which would hide the race between
  // closing this dialog and opening the alert.
  await outsideAct(async () => {
    void probe.modal.payload?.onAccept?.();
    // A busy machine may take a while to render; the alert must come, and then stay.
    for (let i = 0; i < 40 && probe.modal.view !== MODALS.ALERT; i++) {
      // Polls every 25 ms, at most 40 times, so it gives up after about one second.
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    // A late close would arrive in this extra wait and fail the checks below.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  expect(probe.modal).toMatchObject({ isOpen: true, view: MODALS.ALERT });
  expect(screen.getByText(SESSION_EXPIRE_TITLE)).toBeTruthy();
});

it.each([
  ['success', '#69C779'], // the library's success look: a green accent
  ['error', '#FE6301'],
] as const)('a %s toast is drawn with its own accent %s', async (kind, accent) => {
  renderInApp();
  await screen.findAllByText('Orders');
  act(() => showToast(kind, `A ${kind} toast`));
  let node = (await screen.findByText(`A ${kind} toast`)).parent;
  let found: unknown;
  // The accent sits on some ancestor of the text, so the walk goes upwards and stops at the first
  // one with a left border colour.
  while (node && found === undefined) {
    found = StyleSheet.flatten(node.props.style)?.borderLeftColor;
    node = node.parent;
  }
  expect(found).toBe(accent);
});
