/*
 * Drives the browser push stream by hand through FakeStream while MockServer answers the API
 * calls, and counts the requests that follow when the stream opens, breaks, resets or is refused.
 * The cases share the app's store, the recorded requests and the list of opened streams, so the
 * setup before each case clears the store's orders and both records, then starts listening anew.
 * Each case therefore begins with one stream still waiting for its answer and an empty request
 * history.
 */
import { MockServer } from '../test/mockServer';
import { getServerConfig } from '../data/config';
import { http } from '../data/http';
import { setPushServerRoot } from '../platform/pushClient';
import { removeOrders, setSessionExpire, store } from '../data/store';
import { FakeStream, drain } from '../test/fakeStream';
import { FirebaseServer, unsubscribeForegroundMessaging } from './push';
import { okEnvelope } from '../test/fixtures';

// The browser's push road, driven through a fake stream.
jest.mock('../platform/pushClient', () => jest.requireActual('../platform/pushClient.web'));
jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

const mock = new MockServer(http.client);
/**
 * A zero timeout fires after the promise steps already queued. It needs real timers: under fake
 * ones it would never resolve.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = (ids: number[]) =>
  okEnvelope({
    data: ids.map((id) => ({ id })),
    current_page: 1,
    last_page: 1,
    to: ids.length,
    total: 3,
  });
/**
 * The exact match keeps 'orders/count' out of this number.
 */
const loads = () => mock.history.get.filter((r) => r.url === 'orders').length;
const countLoads = () => mock.history.get.filter((r) => r.url === 'orders/count').length;

beforeAll(() => {
  setPushServerRoot(getServerConfig().config?.root);
  // Must be in place before FirebaseServer runs, since that opens the stream tests reach through
  // latest().
  (globalThis as { fetch?: unknown }).fetch = FakeStream.fetch;
});
beforeEach(async () => {
  mock.reset();
  mock.onPost('store/fcm/token').reply(200, okEnvelope());
  mock.onGet('orders/count').reply(200, okEnvelope({ accepted_orders: 1, pending_orders: 2 }));
  mock.onGet('orders').reply(200, page([30, 20, 10]));
  store.dispatch(removeOrders());
  FakeStream.reset();
  await FirebaseServer();
  await flush();
  // Drops the requests made while starting up, such as a token upload, but keeps the handlers, so
  // later counts cover only what the case itself causes.
  mock.resetHistory();
});
afterEach(() => unsubscribeForegroundMessaging());

describe('reloading after the push road comes back', () => {
  it('loads nothing on the first opening of the stream', async () => {
    await FakeStream.latest().open();
    await flush();
    expect([loads(), countLoads()]).toEqual([0, 0]);
  });

  it.each([
    [
      'reopened after a break',
      async () => {
        await FakeStream.latest().open();
        await FakeStream.latest().fail();
        // Fires the pending reconnect timer without waiting; only then does latest() give a new
        // stream instead of the broken one.
        jest.advanceTimersByTime(30_000);
        await FakeStream.latest().open();
        // The server's first words on every stream.
        await FakeStream.latest().comment();
      },
    ],
    [
      'told by the server that it could not replay all',
      async () => {
        await FakeStream.latest().open();
        await FakeStream.latest().dispatch('reset');
      },
    ],
    [
      'reopened and then told both',
      async () => {
        // Fails before any answer, so the first successful opening here already follows a break.
        await FakeStream.latest().fail();
        jest.advanceTimersByTime(30_000);
        await FakeStream.latest().open();
        await FakeStream.latest().dispatch('reset');
      },
    ],
  ])(
    '%s: the shown list and the counts are loaded once, as the server has them',
    async (_case, act) => {
      // Switched on only after the setup has run on real timers; the finally block restores them
      // because flush depends on setTimeout.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      try {
        await act();
      } finally {
        jest.useRealTimers();
      }
      await flush();
      await flush();
      // One load of each, even in the last case, where a reopening and a reset both ask for it.
      expect([loads(), countLoads()]).toEqual([1, 1]);
      expect(store.getState().orders.data.map((o) => o.id)).toEqual([30, 20, 10]);
    },
  );

  it('after listening stops, a late reopening loads nothing', async () => {
    unsubscribeForegroundMessaging();
    await FakeStream.latest().dispatch('reset');
    await flush();
    expect(loads()).toBe(0);
  });
});

describe('a refused stream asks the API once', () => {
  const tokenUploads = () => mock.history.post.filter((r) => r.url === 'store/fcm/token').length;

  it('a good answer: the token is registered again and the stream reopens', async () => {
    await FakeStream.latest().refuse(403);
    await flush();
    await flush();
    expect([countLoads(), tokenUploads()]).toEqual([1, 1]);
    // Waits in real time, as the reopening comes from a timer; the two streams are the refused one
    // and its successor.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(FakeStream.opened).toHaveLength(2);
  });

  it('a 401: "Session Expire", and the stream stays closed', async () => {
    // Replaces the setup's 200 answer, because a later handler for the same method and path takes
    // the earlier one's place.
    mock.onGet('orders/count').reply(401, {});
    await FakeStream.latest().refuse(403);
    await flush();
    await drain();
    expect(store.getState().user.sessionExpire).toBe(true);
    expect([countLoads(), tokenUploads()]).toEqual([1, 0]);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(FakeStream.opened).toHaveLength(1);
    // The setup does not clear this flag in the shared store, so it is put back here.
    store.dispatch(setSessionExpire(false));
  });
});
