/*
 * Runs the hook with a mocked HTTP client and a hand-driven app state, and checks which requests
 * go out for a sequence of states. The spy on `AppState.addEventListener` puts the hook's listener
 * into `listeners`, `moveTo` calls it with one state after another, and `reloads` reads the
 * requests back from the mock's history. The hook has to be rendered before the app is moved,
 * since a state sent earlier reaches no listener.
 */
import { act, renderHook } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { AppState, type AppStateStatus } from 'react-native';
import { http } from '../../data/http';
import { searchOrders } from '../../services/orders';
import { resetAppStore } from '../../test/render';
import { useForegroundReload } from './useForegroundReload';
import { okEnvelope } from '../../test/fixtures';

jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

const mock = new MockAdapter(http.client);
const listeners = new Set<(state: AppStateStatus) => void>();
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the mocked replies
 * time to arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Moves the app through these states, letting any reload answer before the next one. */
async function moveTo(...states: AppStateStatus[]) {
  for (const state of states) {
    act(() => listeners.forEach((listener) => listener(state)));
    await act(flush);
  }
}
/** The reloads sent, as "path?q". */
const reloads = () =>
  mock.history.get.map((r) => `${r.url}${r.params?.q ? `?q=${r.params.q}` : ''}`);

beforeEach(() => {
  resetAppStore();
  mock.reset();
  // The pattern wants the end or a "?" right after `orders`, so `orders/count` does not match it
  // and needs its own reply.
  mock
    .onGet(/^orders(\?|$)/)
    .reply(200, okEnvelope({ data: [{ id: 1 }], current_page: 1, last_page: 1 }));
  mock.onGet('orders/count').reply(200, okEnvelope({ accepted_orders: 1, pending_orders: 2 }));
  listeners.clear();
  // The hook starts its `last` from this value.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    // The hook's cleanup calls `remove`; without the delete, the unmount test would still reach
    // the listener.
    return { remove: () => listeners.delete(listener) };
  });
});

describe('useForegroundReload', () => {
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
    renderHook(() => useForegroundReload());
    await moveTo(...states);
    await act(flush);
    // A return costs two requests, so 2 returns expect four entries. Both sides are sorted because
    // the order of the two is not under test.
    const expected = Array.from({ length: returns }, () => ['orders', 'orders/count']).flat();
    expect(reloads().sort()).toEqual(expected.sort());
  });

  it('reloads the search that is shown, not the full list', async () => {
    await searchOrders('Clifton');
    // Drops the search's own request, so what remains comes from the reload.
    mock.resetHistory();
    renderHook(() => useForegroundReload());
    await moveTo('background', 'active');
    expect(reloads().sort()).toEqual(['orders/count', 'orders?q=Clifton']);
  });

  it('a second return while the reload is under way starts no second one', async () => {
    // Set once the counts are asked for; until it is called the reload stays pending.
    let answer: () => void = () => undefined;
    mock
      .onGet('orders/count')
      .reply(() => new Promise((resolve) => (answer = () => resolve([200, okEnvelope({})]))));
    renderHook(() => useForegroundReload());
    // Both returns come before the counts answer.
    act(() =>
      ['background', 'active', 'background', 'active'].forEach((state) =>
        listeners.forEach((listener) => listener(state as AppStateStatus)),
      ),
    );
    await act(flush);
    expect(reloads().filter((r) => r === 'orders/count')).toHaveLength(1);
    await act(async () => answer());
  });

  it('stops listening when the screen goes away', async () => {
    const { unmount } = renderHook(() => useForegroundReload());
    unmount();
    await moveTo('background', 'active');
    expect(reloads()).toEqual([]);
  });
});
