import MockAdapter from 'axios-mock-adapter';
import { getServerConfig } from '../data/config';
import { http } from '../data/http';
import { setPushServerRoot } from '../platform/pushClient';
import { removeOrders, store } from '../data/store';
import { FakeEventSource } from '../test/fakeEventSource';
import { FirebaseServer, unsubscribeForegroundMessaging } from './push';
import { okEnvelope } from '../test/fixtures';

// The browser's push road, driven through a fake EventSource.
jest.mock('../platform/pushClient', () => jest.requireActual('../platform/pushClient.web'));
jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

const mock = new MockAdapter(http.client);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = (ids: number[]) =>
  okEnvelope({
    data: ids.map((id) => ({ id })),
    current_page: 1,
    last_page: 1,
    to: ids.length,
    total: 3,
  });
const loads = () => mock.history.get.filter((r) => r.url === 'orders').length;
const countLoads = () => mock.history.get.filter((r) => r.url === 'orders/count').length;

beforeAll(() => {
  setPushServerRoot(getServerConfig().config?.root);
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});
beforeEach(async () => {
  mock.reset();
  mock.onPost('store/fcm/token').reply(200, okEnvelope());
  mock.onGet('orders/count').reply(200, okEnvelope({ accepted_orders: 1, pending_orders: 2 }));
  mock.onGet('orders').reply(200, page([30, 20, 10]));
  store.dispatch(removeOrders());
  FakeEventSource.opened = [];
  await FirebaseServer();
  await flush();
  mock.resetHistory();
});
afterEach(() => unsubscribeForegroundMessaging());

describe('reloading after the push road comes back', () => {
  it('loads nothing on the first opening of the stream', async () => {
    FakeEventSource.latest().open();
    await flush();
    expect([loads(), countLoads()]).toEqual([0, 0]);
  });

  it.each([
    [
      'reopened after a break',
      () => {
        FakeEventSource.latest().open();
        FakeEventSource.latest().fail();
        jest.advanceTimersByTime(30_000);
        FakeEventSource.latest().open();
      },
    ],
    [
      'told by the server that it could not replay all',
      () => {
        FakeEventSource.latest().open();
        FakeEventSource.latest().dispatch('reset');
      },
    ],
    [
      'reopened and then told both',
      () => {
        FakeEventSource.latest().fail();
        jest.advanceTimersByTime(30_000);
        FakeEventSource.latest().open();
        FakeEventSource.latest().dispatch('reset');
      },
    ],
  ])(
    '%s: the shown list and the counts are loaded once, as the server has them',
    async (_case, act) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      try {
        act();
      } finally {
        jest.useRealTimers();
      }
      await flush();
      await flush();
      expect([loads(), countLoads()]).toEqual([1, 1]);
      expect(store.getState().orders.data.map((o) => o.id)).toEqual([30, 20, 10]);
    },
  );

  it('after listening stops, a late reopening loads nothing', async () => {
    unsubscribeForegroundMessaging();
    FakeEventSource.latest().dispatch('reset');
    await flush();
    expect(loads()).toBe(0);
  });
});
