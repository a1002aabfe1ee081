/*
 * Runs the orders screen in a real navigator against a mock HTTP server, and checks which orders
 * the list holds, which requests went out and which cards were drawn. A typical test queues a
 * one-time answer for a path, fires a press, a text change or a list callback, then waits until
 * the list's data holds the expected ids. Push messages are handed in through the messaging mock,
 * after waiting until one foreground listener is counted. The mock server, the store and the log
 * of drawn cards are shared between tests, so they are cleared before they are relied on.
 */
import { MockServer } from '../../test/mockServer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList, ScrollView, Text } from 'react-native';
import type { OrderStackParamList, OrderStackScreenProps } from '../../ui/navigationTypes';
import { showToast } from '../../ui/toast';
import { http } from '../../data/http';
import { setUser, store } from '../../data/store';
import { startLiveRoad, stopLiveRoad } from '../../services/liveRoad';
import { reloadShownOrders } from '../../services/orders';
import { renderWithProviders, resetAppStore } from '../../test/render';
import { CARD_METRICS } from './OrderCard';
import { OrdersScreen } from './OrdersScreen';
import { rowOffsets } from './orderRowLayout';
import { okEnvelope } from '../../test/fixtures';

// Jest lifts this call above the imports, so modules that import the toast get the fake, whose
// recorded calls the tests read.
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

// Every card drawn, by order number: the real card without its own memo, so a row that is
// drawn again counts even when the card's inputs stayed the same.
const mockCardRenders: unknown[] = [];
jest.mock('./OrderCard', () => {
  const actual = jest.requireActual('./OrderCard');
  return {
    ...actual,
    OrderCard: (props: { orderId?: unknown }) => {
      // The factory may use this outer array only because its name starts with "mock", which Jest
      // demands of variables in a lifted factory. It is touched when a card draws, by which time
      // the array exists.
      mockCardRenders.push(props.orderId);
      // `type` is the function inside the memo wrapper. If OrderCard were exported without memo,
      // this would be undefined and drawing a card would throw.
      return actual.OrderCard.type(props);
    },
  };
});

/**
 * The cast names the two test helpers of the messaging mock: one hands in a message, the other
 * counts foreground listeners.
 */
const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  __deliver: (message: unknown) => void;
  __foregroundCount: () => number;
};

/**
 * Built on the app's own HTTP client, so the requests the screen causes are answered and recorded
 * here.
 */
const mock = new MockServer(http.client);
const order = (id: number, status = 'Placed') => ({
  id,
  status: { id: 7, status },
  status_id: 7,
  venue: { name: `Venue ${id}` },
  rider: null,
  rider_id: null,
});
/**
 * By default this is page 1 of 2, so a next page exists; tests that want no further page pass
 * equal numbers. `to` and `total` stay 0 even when there are orders, so no result here can come
 * from those two counts.
 */
const page = (ids: number[], current = 1, last = 2) =>
  okEnvelope({
    data: ids.map((id) => order(id)),
    current_page: current,
    last_page: last,
    to: 0,
    total: 0,
  });

const Stack = createNativeStackNavigator<OrderStackParamList>();

/**
 * Prints the id from the route params, which shows that the pressed order itself was passed along.
 */
function DetailStub({ route }: OrderStackScreenProps<'OrderDetail'>) {
  return <Text>Detail of {String(route.params.order.id)}</Text>;
}

/**
 * "Order" comes first in the stack, which makes it the route shown at the start.
 */
function renderScreen() {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Order" component={OrdersScreen} />
      <Stack.Screen name="OrderDetail" component={DetailStub} />
    </Stack.Navigator>,
  );
}

/** Requests as "path?query", in the order they were sent. */
const sent = () => mock.history.get.map((r) => r.url);
/**
 * Throws when no list is drawn, while cardIds below gives an empty array in that case, so it can
 * be polled during loading or on the empty view.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
/** The orders the list holds, in its order: only the first few are drawn at once. */
const cardIds = () =>
  ((screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as { id: number }[]).map((o) =>
    String(o.id),
  );

/**
 * The answer serves one request only, so a test that loads the first page again must queue
 * another. Waiting for the ids lets each test start from a settled list on page 1 of 2.
 */
async function firstShow(ids = [1, 2, 3]) {
  mock.onGet('orders').replyOnce(200, page(ids));
  renderScreen();
  await waitFor(() => expect(cardIds()).toEqual(ids.map(String)));
}

beforeEach(() => {
  mock.reset();
  // Set with reply, not replyOnce, because the counts are requested more than once in some tests.
  mock.onGet('orders/count').reply(200, okEnvelope({ accepted_orders: 3, pending_orders: 4 }));
  mock.onPost('store/fcm/token').reply(200, okEnvelope(null));
  // The vendor is put into a fresh store before the live road starts, and toast calls left from an
  // earlier test are dropped.
  resetAppStore();
  store.dispatch(setUser({ role: 'vendor' }));
  jest.clearAllMocks();
  // The session's live road, which push messages reach the screen by.
  startLiveRoad({ signIn: true });
});
// Ends the listening after each test; a listener left over would upset the tests that wait for a
// count of exactly 1.
afterEach(() => stopLiveRoad());

describe('first show', () => {
  it('loads the first page and the counts, all at once', async () => {
    await firstShow();
    // Checks only that both requests went out, in whatever order and possibly among others.
    expect(sent()).toEqual(expect.arrayContaining(['orders', 'orders/count']));
    expect(screen.getByText('Accepted Orders: 3')).toBeTruthy();
    expect(screen.getByText('Pending Orders: 4')).toBeTruthy();
  });

  it('draws at first the cards that start on the screen and the one below them', async () => {
    const ids = Array.from({ length: 30 }, (_, i) => i + 1);
    // The log is a plain array, which jest.clearAllMocks does not empty.
    mockCardRenders.length = 0;
    await firstShow(ids);
    const { offsets } = rowOffsets(store.getState().orders.data, CARD_METRICS);
    // A row counts when its top edge lies above the window's bottom edge. With tops at 0, 300, 600
    // and 900 in a window 700 high, three rows count, and cards 1 to 4 are expected.
    const onScreen = Array.from(offsets).filter((at) => at < Dimensions.get('window').height);
    // Keeps the next check meaningful: at most 28 rows on screen plus one below is fewer than 30,
    // so drawing the whole list would fail.
    expect(onScreen.length).toBeLessThan(ids.length - 1);
    // Compared as sets, so a card drawn twice does not matter, only which cards were drawn.
    expect(new Set(mockCardRenders)).toEqual(new Set(ids.slice(0, onScreen.length + 1)));
  });

  it('with no orders at all shows the empty view and no list', async () => {
    mock.onGet('orders').reply(200, page([], 1, 1));
    renderScreen();
    expect(await screen.findByText('Sorry, there is no order.')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  it('going away leaves push listening: the session owns it, not the screen', async () => {
    await firstShow();
    await waitFor(() => expect(messaging.__foregroundCount()).toBe(1));
    screen.unmount();
    // Still 1 after the unmount; only stopLiveRoad below brings it to 0.
    expect(messaging.__foregroundCount()).toBe(1);
    stopLiveRoad();
    expect(messaging.__foregroundCount()).toBe(0);
  });
});

describe('search', () => {
  const box = () => screen.getByPlaceholderText('Search orders by ID or Name');

  it('searches the text as typed, turns back to the search glyph on an edit, and clears', async () => {
    await firstShow();
    // The leading space reaches the server as %20, so the text is not trimmed before it is sent.
    mock.onGet('orders?q=%201042').replyOnce(200, page([1042], 1, 1));
    fireEvent.changeText(box(), ' 1042');
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(cardIds()).toEqual(['1042']));
    expect(screen.getByLabelText('Clear search')).toBeTruthy();

    // An edit shows the search glyph again, without a request; pressing searches the new text.
    const before = sent().length;
    fireEvent.changeText(box(), 'Asad');
    expect(screen.getByLabelText('Search')).toBeTruthy();
    // The same number of requests as before the edit: typing a new text alone does not search.
    expect(sent()).toHaveLength(before);
    mock.onGet('orders?q=Asad').replyOnce(200, page([7], 1, 1));
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(cardIds()).toEqual(['7']));

    // The close glyph reloads the unfiltered first page and empties the box.
    mock.onGet('orders').replyOnce(200, page([1, 2]));
    fireEvent.press(screen.getByLabelText('Clear search'));
    await waitFor(() => expect(cardIds()).toEqual(['1', '2']));
    expect(box().props.value).toBe('');
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });

  it('a search that finds nothing shows the empty view until a later search finds orders', async () => {
    await firstShow();
    mock.onGet('orders?q=zzz').replyOnce(200, page([], 1, 1));
    fireEvent.changeText(box(), 'zzz');
    fireEvent.press(screen.getByLabelText('Search'));
    expect(await screen.findByText('Sorry, there is no order.')).toBeTruthy();

    // A pushed order does not bring the list back; a search that finds orders does.
    await waitFor(() => expect(messaging.__foregroundCount()).toBe(1));
    // The list of the empty search has no rows, yet order 60 must not turn it into a list, since
    // it was not found by that search.
    act(() => messaging.__deliver({ data: { type: 'new_order', order_id: '60' } }));
    expect(screen.getByText('Sorry, there is no order.')).toBeTruthy();
    mock.onGet('orders').replyOnce(200, page([60, 1]));
    fireEvent.press(screen.getByLabelText('Clear search'));
    await waitFor(() => expect(cardIds()).toEqual(['60', '1']));
  });

  it('blanks only: the toast, an emptied box, no request, the list as it was', async () => {
    await firstShow();
    const before = sent().length;
    fireEvent.changeText(box(), '   ');
    fireEvent.press(screen.getByLabelText('Search'));
    expect(showToast).toHaveBeenCalledWith('error', 'Please enter a value in search box.');
    expect(box().props.value).toBe('');
    // Three blanks count as no search text, so neither a filtered nor an unfiltered request goes
    // out.
    expect(sent()).toHaveLength(before);
    expect(cardIds()).toEqual(['1', '2', '3']);
  });
});

describe('refresh and paging', () => {
  it('pull-to-refresh reloads the counts, then the first page', async () => {
    await firstShow();
    // Empties the request log, so the comparison below sees only what the refresh sent.
    mock.resetHistory();
    mock.onGet('orders').replyOnce(200, page([9, 1]));
    await act(() => list().props.refreshControl.props.onRefresh());
    // The order counts here: the request for the counts has to come before the one for the first
    // page.
    expect(sent()).toEqual(['orders/count', 'orders']);
    expect(cardIds()).toEqual(['9', '1']);
  });

  it('pull-to-refresh while a search is shown does nothing', async () => {
    await firstShow();
    // Takes whatever search text is sent, as this test is about the refresh that follows.
    mock.onGet(/^orders\?q=/).replyOnce(200, page([2], 1, 1));
    fireEvent.changeText(screen.getByPlaceholderText('Search orders by ID or Name'), '2');
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(cardIds()).toEqual(['2']));
    mock.resetHistory();
    await act(() => list().props.refreshControl.props.onRefresh());
    expect(sent()).toEqual([]);
  });

  it('the end of the list asks for the next page with the box text and merges it', async () => {
    await firstShow();
    // Page 2 repeats order 3, as happens when orders shift between pages. Merging 1, 2, 3 with 3,
    // 4, 5 must give five orders, with 3 once and in its old place.
    mock.onGet('orders?page=2&q=').replyOnce(200, page([3, 4, 5], 2, 2));
    await act(() => list().props.onEndReached());
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);

    // Now on the last page: the end of the list requests nothing.
    mock.resetHistory();
    await act(() => list().props.onEndReached());
    expect(sent()).toEqual([]);
  });

  it('a failed page load leaves the list, and the next signal asks for the same page', async () => {
    await firstShow();
    mock.onGet('orders?page=2&q=').replyOnce(500);
    await act(() => list().props.onEndReached());
    expect(cardIds()).toEqual(['1', '2', '3']);
    // The path is again page 2: a failure must not move the page number on, or the orders of page
    // 2 would be skipped.
    mock.onGet('orders?page=2&q=').replyOnce(200, page([4], 2, 2));
    await act(() => list().props.onEndReached());
    expect(cardIds()).toEqual(['1', '2', '3', '4']);
  });
});

describe('live updates and opening', () => {
  it('a pushed new order shows at the top at once, and the counts follow', async () => {
    await firstShow();
    await waitFor(() => expect(messaging.__foregroundCount()).toBe(1));
    // Replaces the answer with 4 pending orders, so the text with 5 can only appear after the
    // counts were requested again.
    mock.onGet('orders/count').reply(200, okEnvelope({ accepted_orders: 3, pending_orders: 5 }));
    act(() =>
      messaging.__deliver({ data: { type: 'new_order', order_id: '50', order_status: 'Placed' } }),
    );
    // Read straight after the push without waiting, so the new row comes from the message and not
    // from a reload of the list.
    expect(cardIds()).toEqual(['50', '1', '2', '3']);
    expect(await screen.findByText('Pending Orders: 5')).toBeTruthy();
  });

  it.each([
    ['a status change', { type: 'status_updated', order_id: '2', order_status: 'Accepted' }],
    [
      'a canceled order with its payment',
      {
        type: 'status_updated',
        order_id: '2',
        order_status: 'Canceled',
        payment_status: 'refund pending',
      },
    ],
  ])('%s pushed redraws that one card and no other', async (_what, data) => {
    await firstShow([1, 2, 3]);
    await waitFor(() => expect(messaging.__foregroundCount()).toBe(1));
    // Forgets the cards drawn by the first show, so only draws caused by the push are counted.
    mockCardRenders.length = 0;
    act(() => messaging.__deliver({ data }));
    expect(screen.getByText(data.order_status)).toBeTruthy();
    // An array and not a set: card 2 is drawn exactly once, and cards 1 and 3 not at all.
    expect(mockCardRenders).toEqual([2]);
    // The counts reload that follows answers the same counts: still no card drawn again.
    await waitFor(() => expect(sent().filter((u) => u === 'orders/count')).toHaveLength(2));
    expect(mockCardRenders).toEqual([2]);
  });

  it('pressing a card opens its order', async () => {
    await firstShow();
    fireEvent.press(screen.getByTestId('order-card-2'));
    expect(await screen.findByText('Detail of 2')).toBeTruthy();
  });
});

describe('a failed first load', () => {
  async function failedShow() {
    // Fails once only, so each test decides what a second request gets.
    mock.onGet('orders').replyOnce(500);
    renderScreen();
    expect(await screen.findByText('The orders could not be loaded.')).toBeTruthy();
  }

  it('shows as a failure with the toast, never as an empty list', async () => {
    await failedShow();
    // The text is the error message axios gives for a 500 answer.
    expect(showToast).toHaveBeenCalledWith('error', 'Request failed with status code 500');
    expect(screen.queryByText('Sorry, there is no order.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // The counts have their own request, so they show although the orders failed.
    expect(screen.getByText('Pending Orders: 4')).toBeTruthy();
  });

  // Each row carries a function, because the screen it looks into does not exist yet when the
  // table is built.
  it.each([
    ['"Try again"', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
    [
      'pull to refresh',
      () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh(),
    ],
  ])('%s loads the first page and the counts again', async (_how, retry) => {
    await failedShow();
    mock.resetHistory();
    mock.onGet('orders').replyOnce(200, page([5, 6]));
    act(() => retry());
    await waitFor(() => expect(cardIds()).toEqual(['5', '6']));
    // Sorted because either request may go first.
    expect(sent().sort()).toEqual(['orders', 'orders/count']);
  });

  it('a failed search offers to try that search again', async () => {
    await firstShow();
    mock.onGet('orders?q=Ali').replyOnce(500);
    fireEvent.changeText(screen.getByPlaceholderText('Search orders by ID or Name'), 'Ali');
    fireEvent.press(screen.getByLabelText('Search'));
    // The earlier list stays in sight, and the button searches again rather than clearing.
    await waitFor(() => expect(screen.getByLabelText('Search')).toBeTruthy());
    expect(cardIds()).toEqual(['1', '2', '3']);
    mock.onGet('orders?q=Ali').replyOnce(200, page([8], 1, 1));
    // Sends "Ali" again without retyping, since the failed search left the text in the box.
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(cardIds()).toEqual(['8']));
  });

  it('a pushed order still shows', async () => {
    await failedShow();
    await waitFor(() => expect(messaging.__foregroundCount()).toBe(1));
    act(() => messaging.__deliver({ data: { type: 'new_order', order_id: '61' } }));
    // The failure view gives way to a list holding just the pushed order.
    expect(cardIds()).toEqual(['61']);
  });

  it.each([
    ['failed', () => mock.onGet('orders').replyOnce(500)],
    ['found nothing', () => mock.onGet('orders').replyOnce(200, page([], 1, 1))],
  ])('after a first load that %s, a reload that finds orders shows them', async (_how, first) => {
    first();
    renderScreen();
    // Waits until the first load has ended, either way, so that its answer cannot be mixed up with
    // that of the reload.
    await waitFor(() => expect(screen.queryByTestId('orders-loading')).toBeNull());
    mock.onGet('orders').replyOnce(200, page([12, 11]));
    // Called on the service and not through the screen, so the screen has to follow the change by
    // itself.
    await act(() => reloadShownOrders());
    expect(cardIds()).toEqual(['12', '11']);
  });
});

describe('paging belongs to the shown list', () => {
  const box = () => screen.getByPlaceholderText('Search orders by ID or Name');

  // Answers as page 1 of 3, so the search has more pages to add. The term goes into the path
  // unencoded, so it should be plain letters.
  async function showSearch(term: string, ids: number[]) {
    mock.onGet(`orders?q=${term}`).replyOnce(200, page(ids, 1, 3));
    fireEvent.changeText(box(), term);
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(cardIds()).toEqual(ids.map(String)));
  }

  it('an edited box does not change the search whose pages are added', async () => {
    await firstShow();
    await showSearch('Ali', [21, 22]);
    fireEvent.changeText(box(), 'Bo');
    // The box says "Bo" by now, but the next page must still be asked for with "Ali"; otherwise
    // the orders of two searches would end up in one list.
    mock.onGet('orders?page=2&q=Ali').replyOnce(200, page([23], 2, 3));
    await act(() => list().props.onEndReached());
    expect(cardIds()).toEqual(['21', '22', '23']);
  });

  it.each([
    ['emptied', ''],
    ['left with blanks', '  '],
  ])(
    'a search box %s by hand goes back to the full list, like the close glyph',
    async (_how, text) => {
      await firstShow();
      await showSearch('Ali', [21]);
      mock.onGet('orders').replyOnce(200, page([1, 2]));
      // No press follows: emptying the box while a search is shown is enough to load the full
      // list.
      fireEvent.changeText(box(), text);
      await waitFor(() => expect(cardIds()).toEqual(['1', '2']));
      expect(box().props.value).toBe('');
      expect(screen.getByLabelText('Search')).toBeTruthy();
      // The empty q shows that paging, too, has left the search for "Ali".
      mock.onGet('orders?page=2&q=').replyOnce(200, page([3], 2, 2));
      await act(() => list().props.onEndReached());
      expect(cardIds()).toEqual(['1', '2', '3']);
    },
  );

  it('Enter in the box searches, and on a shown search searches again instead of clearing', async () => {
    await firstShow();
    // A lasting answer, because the same search is sent twice.
    mock.onGet('orders?q=Ali').reply(200, page([21], 1, 1));
    fireEvent.changeText(box(), 'Ali');
    fireEvent(box(), 'submitEditing');
    await waitFor(() => expect(cardIds()).toEqual(['21']));
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
    mock.resetHistory();
    fireEvent(box(), 'submitEditing');
    await waitFor(() => expect(sent()).toEqual(['orders?q=Ali']));
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
  });

  it('a page that answers after a search replaced the list is not merged into it', async () => {
    await firstShow();
    // Will hold the resolver of the pending page request, so the test picks the moment of the
    // answer. The empty function only gives it a value until then.
    let answerPage: (value: [number, unknown]) => void = () => {};
    mock
      .onGet('orders?page=2&q=')
      .replyOnce(() => new Promise((resolve) => (answerPage = resolve)));
    // Not awaited, so page 2 is still under way when the search below replaces the list.
    act(() => list().props.onEndReached());
    await showSearch('Ali', [21]);
    // The async act lets the late answer be handled fully before the check that 4 and 5 were not
    // added.
    await act(async () => answerPage([200, page([4, 5], 2, 3)]));
    expect(cardIds()).toEqual(['21']);
  });
});

describe('reaching the end', () => {
  const layout = (height: number) => ({ nativeEvent: { layout: { height, width: 360 } } });
  // The distance left to the end is content minus offset minus visible: 2000 - 1300 - 700 = 0 is
  // the very end.
  const scrolledTo = (offset: number, visible: number, content: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { height: visible, width: 360 },
      contentSize: { height: content, width: 360 },
    },
  });

  it('pages on by itself while the orders do not fill the list', async () => {
    await firstShow([1, 2]);
    mock.onGet('orders?page=2&q=').replyOnce(200, page([3, 4], 2, 3));
    mock.onGet('orders?page=3&q=').replyOnce(200, page([5, 6], 3, 3));
    act(() => list().props.onLayout(layout(700)));
    // Not yet measured is not short.
    expect(sent()).not.toContain('orders?page=2&q=');
    // 300 of content in a list 700 high leaves room, so page 2 is requested. At 600 there is still
    // room, which brings page 3, the last one.
    act(() => list().props.onContentSizeChange(360, 300));
    await waitFor(() => expect(cardIds()).toEqual(['1', '2', '3', '4']));
    act(() => list().props.onContentSizeChange(360, 600));
    await waitFor(() => expect(cardIds()).toHaveLength(6));
  });

  it('asks for the next page a little before the very end, where a pixel may be left over', async () => {
    await firstShow();
    // The scroll below leaves 2000.4 - 1299.4 - 700.4 = 0.6, so a test for exactly 0 would never
    // ask for this page.
    mock.onGet('orders?page=2&q=').replyOnce(200, page([4], 2, 2));
    // 0.6 short of the end: the furthest a fractional layout may let the list scroll.
    act(() => list().props.onScroll(scrolledTo(1299.4, 700.4, 2000.4)));
    await waitFor(() => expect(cardIds()).toEqual(['1', '2', '3', '4']));
    expect(list().props.onEndReachedThreshold).toBeGreaterThan(0);
  });

  it('a page that added nothing new is followed by the next one', async () => {
    await firstShow();
    // Order 3 is in the list already, so the merge adds no row and the content grows no taller.
    // The test sends no further signal, so page 3 has to follow by itself.
    mock.onGet('orders?page=2&q=').replyOnce(200, page([3], 2, 3));
    mock.onGet('orders?page=3&q=').replyOnce(200, page([7], 3, 3));
    act(() => list().props.onScroll(scrolledTo(1300, 700, 2000)));
    await waitFor(() => expect(cardIds()).toEqual(['1', '2', '3', '7']));
  });

  it.each([['onScrollEndDrag'], ['onMomentumScrollEnd'], ['onEndReached']])(
    'a failed page waits at the end, and %s there tries it again',
    async (signal) => {
      await firstShow();
      mock.onGet('orders?page=2&q=').replyOnce(500);
      act(() => list().props.onScroll(scrolledTo(1300, 700, 2000)));
      // The toast shows that the failure was handled, so the signals below meet a page that has
      // failed and not one still loading.
      await waitFor(() => expect(showToast).toHaveBeenCalled());
      // Sizes changing or scroll events do not hammer a failing server.
      mock.resetHistory();
      act(() => list().props.onContentSizeChange(360, 2000));
      act(() => list().props.onScroll(scrolledTo(1300, 700, 2000)));
      expect(sent()).toEqual([]);
      mock.onGet('orders?page=2&q=').replyOnce(200, page([4], 2, 2));
      // One deliberate signal at the end is enough to ask for page 2 again.
      act(() => list().props[signal](scrolledTo(1300, 700, 2000)));
      await waitFor(() => expect(cardIds()).toEqual(['1', '2', '3', '4']));
    },
  );
});
