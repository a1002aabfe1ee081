/*
 * Runs the order screen inside a real native stack, on top of a small list, with HTTP answered by
 * a mock server and toasts replaced by a spy. A test usually prepares an answer, opens order 1042
 * from the list and then checks both what is drawn and what the store's orderDetail slice holds.
 * Where the time before the answer matters, the reply waits on a promise that the test resolves
 * itself. Store, mock server and spy are shared by all tests, so they are cleared before each one.
 */
import { MockServer } from '../../test/mockServer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { OrderStackParamList, OrderStackScreenProps } from '../../ui/navigationTypes';
import { showToast } from '../../ui/toast';
import { http } from '../../data/http';
import { setOrderDetail, store, updateOrderDetailStatus } from '../../data/store';
import { renderWithProviders, resetAppStore } from '../../test/render';
import { OrderDetailScreen } from './OrderDetailScreen';
import { workedOrder } from '../../test/fixtures';

// Jest lifts this call above the imports, so the code under test gets the spy too and no real
// toast is shown.
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

const mock = new MockServer(http.client);
const Stack = createNativeStackNavigator<OrderStackParamList>();

/**
 * Passes nothing but the id in the route, so everything else on the order screen has to come from
 * the request or the store.
 */
function List({ navigation }: OrderStackScreenProps<'Order'>) {
  return (
    <Pressable onPress={() => navigation.navigate('OrderDetail', { order: { id: 1042 } })}>
      <Text>open 1042</Text>
    </Pressable>
  );
}

/**
 * The list lies beneath the order screen, which gives its back actions somewhere to go. Animations
 * are off so that a screen change does not wait for a transition.
 */
function renderStack() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Order" component={List} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
    </Stack.Navigator>,
  );
}

/** Answers the detail request only when `release` is called. */
function holdDetail(body: unknown) {
  // The promise executor runs synchronously, so release is assigned before holdDetail returns; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  mock.onGet('order/detail?order_id=1042').reply(async () => {
    await gate;
    return [200, body];
  });
  // Resolving inside act lets the updates caused by the answer reach the screen. The returned
  // function gives a promise, so callers must await it.
  return () => act(async () => release());
}

const detailAnswer = (overrides = {}) => ({
  ResponseHeader: { ResponseCode: 1 },
  data: workedOrder(overrides),
});
/**
 * Collects the indexes of all selected tabs, so comparing with [0] also proves that tabs 1 and 2
 * are not selected.
 */
const selectedTab = () =>
  [0, 1, 2].filter(
    (i) => screen.getByTestId(`OrderHeader.tab.${i}`).props.accessibilityState?.selected,
  );
/**
 * Counts by the start of the URL, so a detail request for a different order would be counted as
 * well.
 */
const detailRequests = () =>
  mock.history.get.filter((r) => r.url?.startsWith('order/detail')).length;

// The exact request counts and toast checks below depend on nothing being left over from an
// earlier test.
beforeEach(() => {
  resetAppStore();
  mock.reset();
  jest.mocked(showToast).mockClear();
});

describe('OrderDetailScreen', () => {
  it('shows the id at once, covers the screen while loading, then the details tab', async () => {
    const release = holdDetail(detailAnswer());
    renderStack();
    fireEvent.press(screen.getByText('open 1042'));

    // The title needs only the id from the route, so it can be read before the server has
    // answered.
    expect(screen.getByText('Order# 1042')).toBeTruthy();
    expect(screen.getByTestId('OrderDetailScreen.busy')).toBeTruthy();
    expect(screen.queryByTestId('OrderDetailTab')).toBeNull();

    await release();
    expect(await screen.findByTestId('OrderDetailTab')).toBeTruthy();
    expect(screen.queryByTestId('OrderDetailScreen.busy')).toBeNull();
    expect(store.getState().orderDetail.data?.id).toBe(1042);
    expect(selectedTab()).toEqual([0]);
  });

  it('keeps the earlier order beneath the overlay until the new one replaces it', async () => {
    // With order 77 already in the slice the body has something to draw, while the screen stays
    // busy because no load for 1042 has finished yet.
    store.dispatch(setOrderDetail(workedOrder({ id: 77, venue: { name: 'Old Venue' } })));
    const release = holdDetail(detailAnswer());
    renderStack();
    fireEvent.press(screen.getByText('open 1042'));
    expect(screen.getByText('Venue: Old Venue')).toBeTruthy();
    expect(screen.getByTestId('OrderDetailScreen.busy')).toBeTruthy();
    await release();
    expect(await screen.findByText('Venue: Clifton Grill')).toBeTruthy();
  });

  it('a failed load empties the slice and leaves a blank body on every tab, without reloading', async () => {
    store.dispatch(setOrderDetail(workedOrder({ id: 77 })));
    // The refusal comes with HTTP status 200; it is ResponseCode 0 in the body that makes the load
    // fail.
    mock
      .onGet('order/detail?order_id=1042')
      .reply(200, { ResponseHeader: { ResponseCode: 0, ResponseMessage: 'Order not found' } });
    renderStack();
    fireEvent.press(screen.getByText('open 1042'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', 'Order not found'));
    await waitFor(() => expect(screen.queryByTestId('OrderDetailScreen.busy')).toBeNull());

    // The failed load stores null over order 77. Keeping the old record would show its details
    // under the title of order 1042.
    expect(store.getState().orderDetail.data).toBeNull();
    expect(screen.getByText('Order# 1042')).toBeTruthy();
    for (const tab of ['Details', 'Status', 'Feedback']) {
      fireEvent.press(screen.getByText(tab));
      expect(screen.queryByTestId('OrderDetailTab')).toBeNull();
      expect(screen.queryByTestId('OrderStatusTab')).toBeNull();
      expect(screen.queryByTestId('OrderFeedbackTab')).toBeNull();
    }
    // Going through all three tabs has sent no second request, because the load depends on the
    // order id and not on the tab.
    expect(detailRequests()).toBe(1);
  });

  it('the badge selects "Status"; tabs switch bodies; a store change redraws the open tab', async () => {
    mock.onGet('order/detail?order_id=1042').reply(200, detailAnswer());
    renderStack();
    fireEvent.press(screen.getByText('open 1042'));
    fireEvent.press(await screen.findByTestId('OrderDetailTab.badge'));
    expect(selectedTab()).toEqual([1]);
    expect(screen.getByTestId('OrderStatusTab')).toBeTruthy();

    // The dispatch comes from outside any press, so act is needed to have the new state drawn
    // before the next check.
    act(() => {
      store.dispatch(updateOrderDetailStatus(4));
    });
    expect(screen.getByTestId('StatusStep.4')).toBeSelected();

    fireEvent.press(screen.getByText('Feedback'));
    expect(screen.getByText('4.3')).toBeTruthy();
    fireEvent.press(screen.getByText('Details'));
    // The badge text follows from the number 4 dispatched above; the request count below shows
    // that nothing was fetched again for it.
    expect(screen.getByText('Prepared')).toBeTruthy();
    expect(detailRequests()).toBe(1);
  });

  it('re-opening after going back starts on "Details" and loads again', async () => {
    mock.onGet('order/detail?order_id=1042').reply(200, detailAnswer());
    renderStack();
    fireEvent.press(screen.getByText('open 1042'));
    await screen.findByTestId('OrderDetailTab');
    fireEvent.press(screen.getByText('Feedback'));
    fireEvent.press(screen.getByTestId('OrderHeader.back'));
    // The order screen has to be gone before it is opened again, because its tab choice and loaded
    // id are component state and start afresh only with a new mount.
    await waitFor(() => expect(screen.queryByText('Order# 1042')).toBeNull());
    // Leaving keeps the slice.
    expect(store.getState().orderDetail.data?.id).toBe(1042);

    fireEvent.press(screen.getByText('open 1042'));
    expect(await screen.findByTestId('OrderDetailTab')).toBeTruthy();
    expect(selectedTab()).toEqual([0]);
    // One request for each opening: the record kept in the slice does not spare the second load.
    expect(detailRequests()).toBe(2);
  });

  it('a detail request that times out says so in a toast and leaves a blank body', async () => {
    mock.onGet('order/detail?order_id=1042').timeout();
    renderStack();
    fireEvent.press(screen.getByText('open 1042'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('error', 'The server did not answer in time.'),
    );
    await waitFor(() => expect(screen.queryByTestId('OrderDetailScreen.busy')).toBeNull());
    expect(screen.getByText('Order# 1042')).toBeTruthy();
  });

  describe('leaving while the load still runs', () => {
    const overlay = () => screen.getByTestId('OrderDetailScreen.busy');
    // Each case pairs a name with a function. The overlay is looked up inside that function, since
    // nothing is rendered yet when the table is built.
    it.each<[string, () => void]>([
      // The overlay is a modal window: the phone's back action reaches it, not the stack.
      ["the phone's back action", () => fireEvent(overlay(), 'requestClose')],
      [
        "the overlay's back arrow",
        () => fireEvent.press(screen.getByTestId('OrderDetailScreen.busy.back')),
      ],
    ])('%s goes back to the list, and the late answer is dropped', async (_how, goBack) => {
      // Order 77 serves as a marker: had the late answer been stored, the slice would hold 1042 at
      // the end.
      store.dispatch(setOrderDetail(workedOrder({ id: 77 })));
      const release = holdDetail(detailAnswer());
      renderStack();
      fireEvent.press(screen.getByText('open 1042'));
      expect(overlay()).toBeTruthy();

      act(goBack);
      await waitFor(() => expect(screen.queryByText('Order# 1042')).toBeNull());
      expect(screen.getByText('open 1042')).toBeTruthy();

      // The answer arrives after the screen is gone. Its effect cleanup has set wanted to false,
      // so the record is dropped before the dispatch.
      await release();
      expect(store.getState().orderDetail.data?.id).toBe(77);
    });
  });

  it('a status change under way does not hold the manager, and its late answer changes only its own order', async () => {
    mock.onGet('order/detail?order_id=1042').reply(200, detailAnswer());
    let answer!: () => void;
    // Holds the server's confirmation back, so the manager can leave while the change is still
    // under way.
    const gate = new Promise<void>((r) => (answer = r));
    mock.onPost('order/status/update').reply(async () => {
      await gate;
      return [200, { ResponseHeader: { ResponseCode: 1, ResponseMessage: 'Updated' } }];
    });
    // The status change is followed by a request for the counts, which needs an answer of its own
    // here.
    mock.onGet('orders/count').reply(200, { ResponseHeader: { ResponseCode: 1 }, data: {} });
    renderStack();
    fireEvent.press(screen.getByText('open 1042'));
    fireEvent.press(await screen.findByText('Status'));
    fireEvent.press(screen.getByTestId('StatusStep.1'));
    expect(await screen.findByTestId('OrderStatusTab.busy')).toBeTruthy();

    act(() => fireEvent(screen.getByTestId('OrderStatusTab.busy'), 'requestClose'));
    await waitFor(() => expect(screen.queryByText('Order# 1042')).toBeNull());

    // Another order is open by the time the server confirms.
    store.dispatch(setOrderDetail(workedOrder({ id: 77, status_id: 7, status: { id: 7 } })));
    await act(async () => answer());
    // The count request is the sign that the confirmation has been handled; checking the slice
    // sooner could pass merely because nothing had happened yet.
    await waitFor(() => expect(mock.history.get.some((r) => r.url === 'orders/count')).toBe(true));
    // An update that did not compare order ids would have overwritten status 7 of order 77.
    expect(store.getState().orderDetail.data).toMatchObject({ id: 77, status: { id: 7 } });
  });
});
