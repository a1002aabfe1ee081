import { MockServer } from '../test/mockServer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http } from '../data/http';
import { removeOrders, store } from '../data/store';
import { forgetFirstLoad, startFirstLoad, takeFirstLoad } from './firstLoad';

jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

const mock = new MockServer(http.client);
const answer = (data: unknown) => ({
  ResponseHeader: { ResponseCode: 1, ResponseMessage: 'OK' },
  data,
});
const sent = () => [
  ...mock.history.get.map((r) => `GET ${r.url}`),
  ...mock.history.post.map((r) => `POST ${r.url}`),
];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  mock.reset();
  // The push token is sent only while the device has not sent it before.
  await AsyncStorage.clear();
  forgetFirstLoad();
  store.dispatch(removeOrders());
  mock.onGet('orders').reply(200, answer({ data: [{ id: 9 }], current_page: 1, last_page: 1 }));
  mock.onGet('orders/count').reply(200, answer({ accepted_orders: 1, pending_orders: 2 }));
  mock.onPost('store/fcm/token').reply(200, answer(null));
});

// Push messaging starts with the live road, not with the list.
const ALL = ['GET orders', 'GET orders/count'];

describe('the first orders load', () => {
  it.each([
    ['started at sign-in and taken by the screen', true],
    ['started by the screen when nothing started it', false],
  ])('sends the page and the counts once when %s', async (_case, early) => {
    if (early) startFirstLoad();
    // A second start before the screen takes it changes nothing.
    if (early) startFirstLoad();
    await expect(takeFirstLoad()).resolves.toBe(true);
    await settle();
    expect(sent().sort()).toEqual(ALL);
    expect(store.getState().orders.data.map((o) => o.id)).toEqual([9]);
  });

  it('is handed over once: the next showing loads anew', async () => {
    startFirstLoad();
    await takeFirstLoad();
    await settle();
    await takeFirstLoad();
    await settle();
    expect(sent().filter((r) => r === 'GET orders')).toHaveLength(2);
  });

  it('is not handed to the next sign-in after a sign-out', async () => {
    startFirstLoad();
    forgetFirstLoad();
    // The screen of the next sign-in gets a load of its own.
    await takeFirstLoad();
    await settle();
    expect(sent().filter((r) => r === 'GET orders')).toHaveLength(2);
  });
});
