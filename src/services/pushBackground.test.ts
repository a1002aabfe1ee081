/*
 * Checks that a failed count reload shows a toast unless the message was applied silently.
 * Messages go in through the mocked messaging module or straight to `handleNotification`, and the
 * mock server fails the counts request that follows.
 */
import { MockServer } from '../test/mockServer';
import { showToast } from '../ui/toast';
import { registerBackgroundHandler } from '../platform/backgroundMessages';
import { http } from '../data/http';
import { okEnvelope } from '../test/fixtures';
import { FirebaseServer, handleNotification, unsubscribeForegroundMessaging } from './push';

jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  __deliver: (message: unknown) => void;
  __deliverInBackground: (message: unknown) => Promise<unknown> | undefined;
};

const mock = new MockServer(http.client);
/**
 * Applying a message only schedules the count reload, so awaiting the handler is not enough; the
 * assertions must wait for this timer turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const message = { data: { type: 'status_updated', order_id: '2', order_status: 'Prepared' } };

beforeEach(() => {
  mock.reset();
  // A locked phone, or no network: the count reload a message starts fails.
  mock.onGet('orders/count').networkError();
  // The token upload at start is not quiet: if refused, it could raise a toast of its own and blur
  // the result.
  mock.onPost('store/fcm/token').reply(200, okEnvelope());
  jest.clearAllMocks();
});

afterEach(() => unsubscribeForegroundMessaging());

describe('a failing count reload', () => {
  it('for a background message queues no toast', async () => {
    registerBackgroundHandler(); // as the entry file does
    await FirebaseServer();
    await messaging.__deliverInBackground(message);
    await flush();
    // Proves the reload was really tried; otherwise a dropped message would also pass the no-toast
    // check.
    expect(mock.history.get.map((r) => r.url)).toEqual(['orders/count']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('for a foreground message is told, as before', async () => {
    await FirebaseServer();
    messaging.__deliver(message);
    await flush();
    expect(showToast).toHaveBeenCalledWith('error', expect.any(String));
  });

  // The last column is the expected toast count; `{}` leaves `silent` undefined, so the failure is
  // told once.
  it.each([
    ['silent', { silent: true }, 0],
    ['not silent', {}, 1],
  ])('handleNotification %s', async (_case, options, toasts) => {
    await handleNotification(message.data, options);
    await flush();
    expect(showToast).toHaveBeenCalledTimes(toasts);
  });
});
