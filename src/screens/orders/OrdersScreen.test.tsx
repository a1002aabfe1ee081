import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { FlatList, Text } from 'react-native';
import type { OrderStackParamList, OrderStackScreenProps } from '../../app/navigation/types';
import { showToast } from '../../app/toast';
import { http } from '../../data/http';
import { setUser, store } from '../../data/store';
import { renderWithProviders, resetAppStore } from '../../test/render';
import { BLANK_SEARCH_TEXT, OrdersScreen } from './OrdersScreen';

jest.mock('../../app/toast', () => ({ showToast: jest.fn() }));

const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  requestPermission: jest.Mock;
  __deliver: (message: unknown) => void;
  __foregroundCount: () => number;
};

const mock = new MockAdapter(http.client);
const ok = (data: unknown) => ({ ResponseHeader: { ResponseCode: 1 }, data });
const order = (id: number, status = 'Placed') => ({
  id,
  status: { id: 7, status },
  status_id: 7,
  venue: { name: `Venue ${id}` },
  rider: null,
  rider_id: null,
});
const page = (ids: number[], current = 1, last = 2) =>
  ok({ data: ids.map((id) => order(id)), current_page: current, last_page: last, to: 0, total: 0 });

const Stack = createNativeStackNavigator<OrderStackParamList>();

function DetailStub({ route }: OrderStackScreenProps<'OrderDetail'>) {
  return <Text>Detail of {String(route.params.order.id)}</Text>;
}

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
const cardIds = () =>
  screen.queryAllByTestId(/^order-card-/).map((c) => c.props.testID.replace('order-card-', ''));
const list = () => screen.UNSAFE_getByType(FlatList);

async function firstShow(ids = [1, 2, 3]) {
  mock.onGet('orders').replyOnce(200, page(ids));
  renderScreen();
  await waitFor(() => expect(cardIds()).toEqual(ids.map(String)));
}

beforeEach(() => {
  mock.reset();
  mock.onGet('orders/count').reply(200, ok({ accepted_orders: 3, pending_orders: 4 }));
  mock.onPost('store/fcm/token').reply(200, ok(null));
  resetAppStore();
  store.dispatch(setUser({ role: 'vendor' }));
  jest.clearAllMocks();
});

describe('first show', () => {
  it('loads the first page and the counts and starts push messaging, all at once', async () => {
    await firstShow();
    expect(sent()).toEqual(expect.arrayContaining(['orders', 'orders/count']));
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Accepted Orders: 3')).toBeTruthy();
    expect(screen.getByText('Pending Orders: 4')).toBeTruthy();
  });

  it.each([
    ['no orders at all', () => mock.onGet('orders').reply(200, page([], 1, 1))],
    ['a failed load', () => mock.onGet('orders').reply(500)],
  ])('with %s shows the empty view and no list', async (_why, answer) => {
    answer();
    renderScreen();
    expect(await screen.findByText('Sorry, there is no order.')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  it('going away stops the foreground push listener', async () => {
    await firstShow();
    await waitFor(() => expect(messaging.__foregroundCount()).toBe(1));
    screen.unmount();
    expect(messaging.__foregroundCount()).toBe(0);
  });
});

describe('search', () => {
  const box = () => screen.getByPlaceholderText('Search orders by ID or Name');

  it('searches the text as typed, turns back to the search glyph on an edit, and clears', async () => {
    await firstShow();
    mock.onGet('orders?q=%201042').replyOnce(200, page([1042], 1, 1));
    fireEvent.changeText(box(), ' 1042');
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(cardIds()).toEqual(['1042']));
    expect(screen.getByLabelText('Clear search')).toBeTruthy();

    // An edit shows the search glyph again, without a request; pressing searches the new text.
    const before = sent().length;
    fireEvent.changeText(box(), 'Asad');
    expect(screen.getByLabelText('Search')).toBeTruthy();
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
    expect(showToast).toHaveBeenCalledWith('error', BLANK_SEARCH_TEXT);
    expect(box().props.value).toBe('');
    expect(sent()).toHaveLength(before);
    expect(cardIds()).toEqual(['1', '2', '3']);
  });
});

describe('refresh and paging', () => {
  it('pull-to-refresh reloads the counts, then the first page', async () => {
    await firstShow();
    mock.resetHistory();
    mock.onGet('orders').replyOnce(200, page([9, 1]));
    await act(() => list().props.refreshControl.props.onRefresh());
    expect(sent()).toEqual(['orders/count', 'orders']);
    expect(cardIds()).toEqual(['9', '1']);
  });

  it('pull-to-refresh while a search is shown does nothing', async () => {
    await firstShow();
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
    mock.onGet('orders?page=2&q=').replyOnce(200, page([4], 2, 2));
    await act(() => list().props.onEndReached());
    expect(cardIds()).toEqual(['1', '2', '3', '4']);
  });
});

describe('live updates and opening', () => {
  it('a pushed new order shows at the top at once, and the counts follow', async () => {
    await firstShow();
    await waitFor(() => expect(messaging.__foregroundCount()).toBe(1));
    mock.onGet('orders/count').reply(200, ok({ accepted_orders: 3, pending_orders: 5 }));
    act(() =>
      messaging.__deliver({ data: { type: 'new_order', order_id: '50', order_status: 'Placed' } }),
    );
    expect(cardIds()).toEqual(['50', '1', '2', '3']);
    expect(await screen.findByText('Pending Orders: 5')).toBeTruthy();
  });

  it('pressing a card opens its order', async () => {
    await firstShow();
    fireEvent.press(screen.getByTestId('order-card-2'));
    expect(await screen.findByText('Detail of 2')).toBeTruthy();
  });
});
