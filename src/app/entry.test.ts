/*
 * Loads the real entry file once, then drives it through the messaging mock's background delivery
 * and checks registration, the store and the request history without rendering a screen. The
 * second message builds on the first: the history keeps adding up, and the closing toast check
 * covers the whole run.
 */
import { MockServer } from '../test/mockServer';
import { waitFor } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';
import { http } from '../data/http';
import { store } from '../data/store';
import { showToast } from '../ui/toast';

jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));

const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  __deliverInBackground: (message: unknown) => Promise<unknown> | undefined;
};

describe('the entry file', () => {
  it('registers "RunvaleManager" and applies a message that wakes the app before any screen', async () => {
    // The spy and the server reply must be in place before the entry file is required, because
    // registration happens while that module loads.
    const registered = jest.spyOn(AppRegistry, 'registerComponent');
    const mock = new MockServer(http.client);
    mock.onGet('orders/count').reply(200, { ResponseHeader: { ResponseCode: 1 }, data: {} });
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    require('../../index');
    expect(registered).toHaveBeenCalledWith('RunvaleManager', expect.any(Function));
    // This build names no crash-report address: nothing that could send one is started.
    expect(process.env.EXPO_PUBLIC_SENTRY_DSN).toBeUndefined();
    expect(
      jest.requireMock<{ init: jest.Mock }>('@sentry/react-native').init,
    ).not.toHaveBeenCalled();

    await messaging.__deliverInBackground({ data: { type: 'new_order', order_id: '41' } });
    // The message carries the id as text, '41', and the store holds it as the number 41.
    expect(store.getState().orders.data.map((o) => o.id)).toEqual([41]);
    await waitFor(() => expect(mock.history.get.map((r) => r.url)).toEqual(['orders/count']));

    // A locked phone cannot reach the server: nothing is queued to pop up on the next opening.
    mock.onGet('orders/count').networkError();
    await messaging.__deliverInBackground({ data: { type: 'new_order', order_id: '42' } });
    await waitFor(() => expect(mock.history.get).toHaveLength(2));
    // One timer turn lets pending promise callbacks run, so a toast raised late by the failed
    // request would still be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(showToast).not.toHaveBeenCalled();
  });
});
