/*
 * Checks how the app keeps its orders current while a manager is signed in: reloading on a return
 * to the foreground, polling the counts, and starting and stopping these with push messaging as
 * one unit. Requests meet a mock server, and app state changes come from a replaced AppState
 * listener registry that the tests drive by hand. The assertions mostly count requests sent and
 * listeners still registered. Store, mock and listeners are rebuilt before each test, and the live
 * road is stopped after each.
 */
import { MockServer } from '../test/mockServer';
import { AppState, type AppStateStatus } from 'react-native';
import { showToast } from '../ui/toast';
import { http } from '../data/http';
import { setOrdersCount, setSessionExpire, setUser, store } from '../data/store';
import { resetAppStore } from '../test/render';
import { okEnvelope } from '../test/fixtures';
import { isHoldingScreenOn, startKeepAwake } from './keepScreenOn';
import { getLiveState } from './liveState';
import { isLiveRoadRunning, startLiveRoad, stopLiveRoad, watchForegroundReturn } from './liveRoad';
import { searchOrders, startCountsPoll } from './orders';

jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

/**
 * The mocked messaging module exposes how many listeners are registered, which lets a test see
 * both a double start and a listener left behind.
 */
const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  __foregroundCount: () => number;
  __tokenListenerCount: () => number;
};

const mock = new MockServer(http.client);
/**
 * Filled by the addEventListener replacement in beforeEach. Calling its members is how a test
 * tells the app that its state changed.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Promise callbacks that are already queued run before a setImmediate callback, so one flush lets
 * them finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * One answer can lead to another request, so a single flush is not enough; five rounds give such a
 * chain time to end. This needs a real setImmediate, which is why the fake timers leave it out.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flush();
};

/** Moves the app through these states, letting any reload answer before the next one. */
async function moveTo(...states: AppStateStatus[]) {
  // The current state is set before the listeners are told, because code such as keepScreenOn
  // reads AppState.currentState instead of the value passed to it.
  for (const state of states) {
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    appStateListeners.forEach((listener) => listener(state));
    await settle();
  }
}
/** The loads sent, as "path?q". */
const sent = () => mock.history.get.map((r) => `${r.url}${r.params?.q ? `?q=${r.params.q}` : ''}`);
/**
 * The counts path also begins with 'orders', so it has to be taken out by name.
 */
const listLoads = () => sent().filter((r) => r.startsWith('orders') && r !== 'orders/count');
const countAsks = () => sent().filter((r) => r === 'orders/count');
const counts = (accepted: number, pending: number) =>
  okEnvelope({ accepted_orders: accepted, pending_orders: pending });

// The store is emptied before the user is set, or the sign-in would be wiped again. The list
// pattern matches 'orders' alone or with a query but not 'orders/count', which has its own reply.
beforeEach(() => {
  resetAppStore();
  store.dispatch(setUser({ id: 1, role: 'vendor' }));
  mock.reset();
  mock
    .onGet(/^orders(\?|$)/)
    .reply(200, okEnvelope({ data: [{ id: 1 }], current_page: 1, last_page: 1 }));
  mock.onGet('orders/count').reply(200, counts(1, 2));
  mock.onPost('store/fcm/token').reply(200, okEnvelope());
  appStateListeners.clear();
  // An earlier test may have ended in the background, and a poll started there would rest from the
  // beginning.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Removing a subscription takes its listener out of the set, so the size of the set tells how
  // many are still active.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  jest.mocked(showToast).mockClear();
});
// Runs after a failed test too, so a poll or listener that the test did not get to stop does not
// send requests into the next one.
afterEach(() => {
  stopLiveRoad();
  jest.useRealTimers();
});

describe('the foreground return', () => {
  // The last column is the number of reloads expected, and each reload means one list load and one
  // counts request. Passing background, active, background, active gives two of both, while
  // inactive alone never counts as having left.
  it.each<[string, AppStateStatus[], number]>([
    ['a return from the background reloads once', ['background', 'active'], 1],
    ['each return reloads once', ['background', 'active', 'background', 'active'], 2],
    [
      'iOS passing through inactive to the background still counts',
      ['inactive', 'background', 'active'],
      1,
    ],
    ['a prompt or the control centre (inactive only) reloads nothing', ['inactive', 'active'], 0],
    ['staying active reloads nothing', ['active', 'active'], 0],
  ])('%s', async (_why, states, returns) => {
    const stop = watchForegroundReturn();
    await moveTo(...states);
    expect([listLoads().length, countAsks().length]).toEqual([returns, returns]);
    stop();
  });

  it('reloads the search that is shown, not the full list', async () => {
    // Makes this search the one being shown. Its own request is then dropped from the history, so
    // what remains was sent by the return.
    await searchOrders('Clifton');
    mock.resetHistory();
    const stop = watchForegroundReturn();
    await moveTo('background', 'active');
    expect(sent().sort()).toEqual(['orders/count', 'orders?q=Clifton']);
    stop();
  });

  it('a second return while the reload is under way starts no second one', async () => {
    let answer: () => void = () => undefined;
    // The counts answer is held open, so the first reload is still under way when the second
    // return comes.
    mock
      .onGet('orders/count')
      .reply(() => new Promise((resolve) => (answer = () => resolve([200, counts(1, 2)]))));
    const stop = watchForegroundReturn();
    ['background', 'active', 'background', 'active'].forEach((state) =>
      appStateListeners.forEach((listener) => listener(state as AppStateStatus)),
    );
    await settle();
    expect(countAsks()).toHaveLength(1);
    // Lets the held request finish, so the reload does not stay pending past the test.
    answer();
    stop();
  });
});

describe('the counts poll', () => {
  const EVERY = 60_000;
  // Advances one interval at a time and settles after each, so every answer is handled before the
  // next ask is due. A single jump of three intervals would fire the timers with no answer in
  // between.
  async function tick(times = 1) {
    for (let i = 0; i < times; i++) {
      jest.advanceTimersByTime(EVERY);
      await settle();
    }
  }
  // The stored counts equal those the mock returns, so a first ask finds nothing changed and any
  // list load has to come from what the test itself alters.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    store.dispatch(setOrdersCount({ accepted_orders: 1, pending_orders: 2 }));
  });

  it('asks every interval; the same counts reload nothing, a changed one reloads the list once', async () => {
    const stop = startCountsPoll(EVERY);
    // At 59,999 ms nothing has been asked, which also shows that starting the poll sends no
    // request of its own. The next millisecond brings the first ask.
    jest.advanceTimersByTime(EVERY - 1);
    await settle();
    expect(countAsks()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle();
    expect([countAsks().length, listLoads().length]).toEqual([1, 0]);

    // An order the push road lost: the pending count moved with no message to say why.
    mock.onGet('orders/count').reply(200, counts(1, 3));
    // The pending count goes from 2 to 3, and that difference triggers the list load. The store
    // then holds 3, so the same answer on the next two asks changes nothing.
    await tick();
    expect(listLoads()).toEqual(['orders']);
    expect(store.getState().orders.pending_orders).toBe(3);
    // Known now: the next asks reload nothing.
    await tick(2);
    expect(listLoads()).toHaveLength(1);
    stop();
  });

  // Each row supplies a way to pause and a way to resume. The app state moves are not awaited
  // there, so the settle after each call lets them complete.
  it.each<[string, () => void, () => void]>([
    ['in the background', () => void moveTo('background'), () => void moveTo('active')],
    [
      'while the session alert shows',
      () => store.dispatch(setSessionExpire(true)),
      () => store.dispatch(setSessionExpire(false)),
    ],
  ])('stops %s and goes on after it', async (_why, pause, resume) => {
    const stop = startCountsPoll(EVERY);
    pause();
    await settle();
    await tick(3);
    expect(countAsks()).toHaveLength(0);
    resume();
    await settle();
    // One interval after resuming gives exactly one ask: the three missed during the pause are not
    // made up for.
    await tick();
    expect(countAsks()).toHaveLength(1);
    stop();
  });

  it('stops for good at its stop, and at a sign-out', async () => {
    const stop = startCountsPoll(EVERY);
    stop();
    await tick(2);
    // The second poll is ended by emptying the store, which signs the user out, and not by its
    // stop function. That function is still called at the end to close the poll.
    const again = startCountsPoll(EVERY);
    resetAppStore();
    await tick(2);
    expect(countAsks()).toHaveLength(0);
    again();
  });

  it('a failed ask shows no toast and marks the server unreachable; the next answer clears it and reloads once', async () => {
    const stop = startCountsPoll(EVERY);
    mock.onGet('orders/count').networkError();
    await tick(2);
    expect(showToast).not.toHaveBeenCalled();
    expect(getLiveState().serverUnreachable).toBe(true);
    expect(listLoads()).toHaveLength(0);

    // The counts are the same as before the failures, so the one list load comes from the server
    // being reachable again and not from a changed number. The following ask shows that it happens
    // just once.
    mock.onGet('orders/count').reply(200, counts(1, 2));
    await tick();
    expect(getLiveState().serverUnreachable).toBe(false);
    expect(listLoads()).toHaveLength(1);
    await tick();
    expect(listLoads()).toHaveLength(1);
    stop();
  });

  it('a 401 raises "Session Expire" within one interval and the poll rests', async () => {
    const stop = startCountsPoll(EVERY);
    mock.onGet('orders/count').reply(401, {});
    // The first ask meets the 401 and marks the session as expired. Three more intervals pass
    // without a request, so the total stays at one.
    await tick();
    expect(store.getState().user.sessionExpire).toBe(true);
    await tick(3);
    expect(countAsks()).toHaveLength(1);
    stop();
  });
});

describe('the live road', () => {
  // The second start passes a different signIn value and still adds nothing: each listener count
  // is one. After the stop the counts must be exactly zero, since a leftover listener would keep
  // reacting with nobody signed in.
  it('starts every part once however often it is started, and its stop leaves nothing behind', async () => {
    startLiveRoad({ signIn: true });
    startLiveRoad({ signIn: false });
    await settle();
    expect(isLiveRoadRunning()).toBe(true);
    expect(messaging.__foregroundCount()).toBe(1);
    expect(messaging.__tokenListenerCount()).toBe(1);
    // The foreground return and the poll.
    expect(appStateListeners.size).toBeGreaterThanOrEqual(2);
    expect(getLiveState()).toMatchObject({ running: true, permitted: true, tokenSent: true });

    stopLiveRoad();
    expect(isLiveRoadRunning()).toBe(false);
    expect(messaging.__foregroundCount()).toBe(0);
    expect(messaging.__tokenListenerCount()).toBe(0);
    expect(appStateListeners.size).toBe(0);
    expect(getLiveState()).toMatchObject({ running: false, tokenSent: false });
  });

  // The stop function that startKeepAwake returns is ignored here, as a screen still showing would
  // hold on to it. The release can then come only from stopping the live road. Both checks work
  // without waiting, because the holding flag changes before the platform call finishes.
  it('lets the screen dim at its stop, whatever screen still holds it on', async () => {
    store.dispatch(setUser({ id: 7, name: 'Asma Khan', role: 'vendor' }));
    startLiveRoad({ signIn: false });
    // The orders are shown: the screen is kept on.
    startKeepAwake();
    expect(isHoldingScreenOn()).toBe(true);

    stopLiveRoad();
    expect(isHoldingScreenOn()).toBe(false);
  });

  it('the poll interval can be shortened for a test', async () => {
    // Timers are faked before the start, or the poll would be set up on the real clock and
    // advancing would not reach it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    startLiveRoad({ signIn: true, pollEveryMs: 1000 });
    await settle();
    // Known counts matching the reply keep the ask from looking like a change, and clearing the
    // history removes the start-up requests. One step of 1000 ms then leaves a single ask to
    // count.
    store.dispatch(setOrdersCount({ accepted_orders: 1, pending_orders: 2 }));
    mock.resetHistory();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(countAsks()).toHaveLength(1);
  });
});
