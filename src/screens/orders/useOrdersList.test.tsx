/*
 * Runs the orders list hook against the app's real store, with the HTTP calls replaced by answers
 * looked up per query. Each test first lets the initial load settle, then drives the hook as the
 * screen would and checks the requests sent, the body shown or the ids held. The paging tests
 * depend on order: drawn rows are reported before the scroll metrics that ask for a page, because
 * the hook compares the two at the moment of asking.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { OrderPage } from '../../data/records';
import { store } from '../../data/store';
import { forgetFirstLoad } from '../../services/firstLoad';
import { accepted, failedRequest, fakeHttp } from '../../test/fakeHttp';
import { makeOrder } from '../../test/fixtures';
import { resetAppStore } from '../../test/render';
import { useOrdersList } from './useOrdersList';

jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

const page = (ids: number[], current = 1, last = 3) =>
  accepted({
    data: ids.map((id) => makeOrder({ id })),
    current_page: current,
    last_page: last,
  } as OrderPage);
const counts = accepted({ accepted_orders: 1, pending_orders: 2 });

/** Orders answers by query: `q` for a first page or search, `page` for a further page. */
function serve(
  answers: Record<string, ReturnType<typeof page> | ReturnType<typeof failedRequest>>,
) {
  // A first load without a term gets the key 'q ' with its trailing blank, so the answer tables
  // must spell it that way. A query missing from the table fails with its key in the message.
  return fakeHttp({
    getOrders: (params) => {
      const key = params && 'page' in params ? `page ${params.page}` : `q ${params?.q ?? ''}`;
      return answers[key] ?? failedRequest(`nothing for ${key}`);
    },
    getOrdersCount: counts,
  });
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>{children}</Provider>
);
const ids = () => store.getState().orders.data.map((o) => o.id);

// The store is one module-level instance shared by all tests, so orders or a search left by one
// would otherwise show up in the next.
beforeEach(() => {
  resetAppStore();
  forgetFirstLoad();
  jest.restoreAllMocks();
});

async function shown(answers: Parameters<typeof serve>[0]) {
  const spies = serve(answers);
  const hook = renderHook(useOrdersList, { wrapper });
  // A failed load ends the wait too, as the body then turns from 'loading' to 'failed'.
  await waitFor(() => expect(hook.result.current.body).not.toBe('loading'));
  return { ...hook, spies };
}

/**
 * A call without params is listed as {}, so [{}] means exactly one request with neither a term nor
 * a page.
 */
const asked = (spy: jest.SpyInstance) => spy.mock.calls.map(([params]) => params ?? {});

describe('the refresh button', () => {
  it('after a failed first load with nothing shown, tries that load again with the counts', async () => {
    const { result, spies } = await shown({ 'q ': failedRequest('Network Error') });
    expect(result.current.body).toBe('failed');
    // mockClear forgets the calls but keeps the failing answer; the one-time answer below goes
    // ahead of it for the retry.
    spies.getOrders.mockClear();
    spies.getOrders.mockResolvedValueOnce(page([5]));
    act(() => result.current.refreshFromButton());
    await waitFor(() => expect(result.current.body).toBe('list'));
    expect(asked(spies.getOrders)).toEqual([{}]);
    expect(spies.getOrdersCount).toHaveBeenCalled();
  });

  it('with a search shown, reloads that search, not the full list', async () => {
    const { result, spies } = await shown({ 'q ': page([1, 2]), 'q Ali': page([7], 1, 1) });
    act(() => result.current.onChangeSearch('Ali'));
    act(() => result.current.submitSearch());
    await waitFor(() => expect(ids()).toEqual([7]));
    spies.getOrders.mockClear();
    act(() => result.current.refreshFromButton());
    // The flag is set before the first await, so it is already true once act returns.
    expect(result.current.refreshing).toBe(true);
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(asked(spies.getOrders)).toEqual([{ q: 'Ali' }]);
  });
});

describe('a failed page', () => {
  // 2000 - 700 - 1300 leaves 0 to scroll, within the 350 (half of 700) at which the next page is
  // asked for.
  const atEnd = { offset: 1300, visible: 700, content: 2000 };

  it.each([
    // The list had drawn every row: its end signal is a person's try and asks again.
    ['every row was drawn', 1, 2],
    // The list's end signal for the end the failed page was asked at comes late, once it has
    // drawn its last row: that is no new try; the signal after it is.
    ['the list had not drawn its last row yet', 0, 1],
  ])('when %s, the list end signal asks again only after that', async (_why, lastDrawn, asks) => {
    const { result, spies } = await shown({ 'q ': page([1, 2]), 'page 2': failedRequest('Boom') });
    const held = store.getState().orders.data;
    // Two rows are held, so index 1 is the last and index 0 leaves the list behind. The hook
    // compares arrays by identity, so this must be the store's own array.
    result.current.onRowDrawn(held, lastDrawn);
    await act(async () => result.current.onListMetrics(atEnd));
    const pageAsks = () => asked(spies.getOrders).filter((params) => 'page' in params).length;
    expect(pageAsks()).toBe(1);
    // Scroll events alone do not ask again for a failed page.
    await act(async () => result.current.onListMetrics(atEnd));
    expect(pageAsks()).toBe(1);
    // With the last row undrawn, this signal only clears the hook's late-signal mark and the count
    // stays 1; otherwise it asks again and makes 2.
    await act(async () => result.current.loadNextOnEnd());
    expect(pageAsks()).toBe(asks);
    await act(async () => result.current.loadNextOnEnd());
    expect(pageAsks()).toBe(asks + 1);
  });

  it('an end signal that comes with the redraw for the failure is no new try either', async () => {
    const { result, spies } = await shown({ 'q ': page([1, 2]), 'page 2': failedRequest('Boom') });
    result.current.onRowDrawn(store.getState().orders.data, 0);
    // The list redraws as the paging state moves on, and may send its late signal right then.
    const stop = store.subscribe(() => {
      // Store listeners run inside the dispatch itself, so the signal arrives before the hook's
      // awaited page call returns. It is swallowed only because the hook notes the late signal in
      // onAnswer, ahead of that state change.
      if (store.getState().orders.paging === 'failed') result.current.loadNextOnEnd();
    });
    await act(async () => result.current.onListMetrics(atEnd));
    stop();
    const pageAsks = () => asked(spies.getOrders).filter((params) => 'page' in params).length;
    expect(pageAsks()).toBe(1);
    await act(async () => result.current.loadNextOnEnd());
    expect(pageAsks()).toBe(2);
  });

  it('shows the more-orders spinner while a page loads', async () => {
    let answer: (value: ReturnType<typeof page>) => void = () => {};
    const { result, spies } = await shown({ 'q ': page([1, 2]) });
    // The promise stays pending until the test calls answer, which holds the page load open long
    // enough to see the spinner.
    spies.getOrders.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    act(() => result.current.onListMetrics(atEnd));
    expect(result.current.loadingMore).toBe(true);
    await act(async () => answer(page([3], 2, 2)));
    expect(result.current.loadingMore).toBe(false);
    expect(ids()).toEqual([1, 2, 3]);
  });
});
