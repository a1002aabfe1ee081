/*
 * Drives the status timeline against the real store and a mocked HTTP client, checking what is
 * drawn, what is posted and what the store holds afterwards. Each test starts from a reset store,
 * arranges the server's answer if it expects a post, and then lets `openOrder` fill the store and
 * render the tab. Presses go through step testIDs, while results are read from the screen, the
 * request history, the store and a mocked toast. The cases cover the steps for each status,
 * accepting, cancelling with a reason, refused or failed requests, and a status that changes while
 * the cancel box is open.
 */
import { MockServer } from '../../test/mockServer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { showToast } from '../../ui/toast';
import { http } from '../../data/http';
import { searchOrder, setOrderDetail, store } from '../../data/store';
import { renderWithProviders, resetAppStore } from '../../test/render';
import { COLORS } from '../../theme';
import { OrderStatusTab } from './OrderStatusTab';
import { STATUS_STEPS } from './statusSteps';
import { makeOrder, workedOrder } from '../../test/fixtures';

// Jest hoists this call above the imports, so the tab and the tests share the same `jest.fn()`.
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

const mock = new MockServer(http.client);
/**
 * `ResponseCode` 1 is the server's consent. The refusals below also answer with HTTP 200 and
 * differ only by code 0, so the HTTP status alone does not decide.
 */
const OK = { ResponseHeader: { ResponseCode: 1, ResponseMessage: 'Updated' } };
const TITLES = STATUS_STEPS.map((s) => s.title);

/**
 * The id is set in both places, but the status text stays 'Placed' whatever the id. The accept
 * test relies on that text to see when the list entry changes.
 */
function listEntry(id: number, statusId: number) {
  return makeOrder({ id, status_id: statusId, status: { id: statusId, status: 'Placed' } });
}

/**
 * Fills the store before rendering, so the first draw already has the order. The list holds the
 * same order, 1042, and a second one, 7, which must stay untouched.
 */
function openOrder(statusId: number | null, statusText = 'Placed') {
  store.dispatch(
    setOrderDetail(
      workedOrder({ status_id: statusId, status: { id: statusId, status: statusText } }),
    ),
  );
  // A list entry needs a numeric status, so for a null status only the open order goes without one
  // and its list entry falls back to 7.
  store.dispatch(
    searchOrder({
      data: [listEntry(1042, statusId ?? 7), listEntry(7, 7)],
      current_page: 1,
      last_page: 1,
      to: 2,
      total: 2,
    }),
  );
  renderWithProviders(<OrderStatusTab />);
}

const drawnTitles = () => TITLES.filter((t) => screen.queryByText(t));
/**
 * Steps that are not drawn give undefined and drop out. The result is a list, so two highlighted
 * steps at once would fail the comparisons.
 */
const highlighted = () =>
  STATUS_STEPS.filter(
    (s) => screen.queryByTestId(`StatusStep.${s.statusID}`)?.props.accessibilityState?.selected,
  ).map((s) => s.title);
/**
 * `getByTestId` throws when the step is not drawn, so pressing a hidden step fails the test
 * instead of passing silently.
 */
const press = (title: string) =>
  fireEvent.press(
    screen.getByTestId(`StatusStep.${STATUS_STEPS.find((s) => s.title === title)!.statusID}`),
  );
/**
 * Holds the parsed body of every recorded post, whatever its URL, so an empty list means that
 * nothing was posted at all.
 */
const posts = () => mock.history.post.map((r) => JSON.parse(r.data));

beforeEach(() => {
  resetAppStore();
  mock.reset();
  // Registered after the reset. The count of 4 differs from the store's initial 0, so seeing it
  // proves that the counts were reloaded.
  mock.onGet('orders/count').reply(200, {
    ResponseHeader: { ResponseCode: 1 },
    data: { accepted_orders: 4, pending_orders: 2 },
  });
  // The mock function lives as long as the file, so without this the toasts of one test would
  // count in the next.
  jest.mocked(showToast).mockClear();
});

describe('the timeline by current status', () => {
  const ALL = TITLES;
  // Each row gives the status, the steps drawn, the step highlighted and what pressing may do.
  // Status 6, 3 and null match no step, so nothing is lit, yet all steps show and cancelling is
  // still offered.
  it.each<[string, number | null, string[], string[], 'accept' | 'prompt' | 'nothing']>([
    ['7 Placed', 7, ALL, ['Order Placed'], 'accept'],
    ['1 Accepted', 1, ALL, ['Order Accepted'], 'prompt'],
    ['4 Prepared', 4, ALL, ['Order Prepared'], 'prompt'],
    ['2 Delivered', 2, ALL.filter((t) => t !== 'Order Canceled'), ['Order Delivered'], 'nothing'],
    ['6 Rejected', 6, ALL, [], 'prompt'],
    ['8 Canceled', 8, ALL.filter((t) => t !== 'Order Delivered'), ['Order Canceled'], 'nothing'],
    ['3, outside the table', 3, ALL, [], 'prompt'],
    ['no status', null, ALL, [], 'prompt'],
  ])('%s', async (_why, status, steps, lit, offered) => {
    // A refusal leaves the status as it was, so the steps keep offering what the row describes
    // while they are pressed one after another.
    mock
      .onPost('order/status/update')
      .reply(200, { ResponseHeader: { ResponseCode: 0, ResponseMessage: 'No' } });
    openOrder(status);
    expect(drawnTitles()).toEqual(steps);
    expect(highlighted()).toEqual(lit);

    // Press every drawn step; only the offered action may happen.
    for (const title of steps) press(title);
    if (offered === 'accept') {
      await waitFor(() =>
        expect(posts()).toEqual([{ order_id: 1042, status_id: 1, status_reason: '' }]),
      );
      // The toast marks the end of the refused request. Waiting for it keeps late updates from
      // running on into the next test.
      await waitFor(() => expect(showToast).toHaveBeenCalled());
    } else {
      // Lets pending promises run first; otherwise a post still on its way would be missed by the
      // empty check.
      await act(async () => {});
      expect(posts()).toEqual([]);
    }
    if (offered === 'nothing') expect(screen.queryByTestId('OrderStatusTab.prompt')).toBeNull();
    if (offered === 'prompt')
      expect(screen.getByPlaceholderText('Enter reason to cancel the order.')).toBeTruthy();
  });

  it('draws the highlighted step in its own colour', () => {
    openOrder(1);
    expect(StyleSheet.flatten(screen.getByText('Order Accepted').props.style)).toMatchObject({
      color: COLORS.status_color.accepted,
    });
    // Only a highlighted marker carries this testID, and `getByTestId` throws on several matches,
    // so this also proves that there is just one.
    expect(
      StyleSheet.flatten(screen.getByTestId('StatusStep.highlight').props.style),
    ).toMatchObject({
      backgroundColor: COLORS.status_color.accepted,
    });
    expect(StyleSheet.flatten(screen.getByText('Order Placed').props.style).color).not.toBe(
      COLORS.status_color.placed,
    );
  });
});

describe('handleUpdateStatus', () => {
  it('accepting a placed order changes the detail, then the list entry, then reloads the counts', async () => {
    mock.onPost('order/status/update').reply(200, OK);
    openOrder(7);
    const seen: string[] = [];
    // Takes a snapshot after each dispatch as detail status/list status/accepted count. Accepting
    // must give exactly three: the detail changes first ('Accepted/Placed/0'), then the list, then
    // the count becomes 4. An additional dispatch would add an entry and fail the test.
    const unsubscribe = store.subscribe(() => {
      const s = store.getState();
      seen.push(
        `${s.orderDetail.data?.status?.status}/${s.orders.data[0].status?.status}/${s.orders.accepted_orders}`,
      );
    });

    press('Order Accepted');
    // Checked right after the press, before the mocked reply can arrive.
    expect(screen.getByTestId('OrderStatusTab.busy')).toBeTruthy();
    await waitFor(() => expect(store.getState().orders.accepted_orders).toBe(4));
    unsubscribe();

    expect(seen).toEqual(['Accepted/Placed/0', 'Accepted/Accepted/0', 'Accepted/Accepted/4']);
    expect(store.getState().orders.data[1].status_id).toBe(7); // another order is untouched
    expect(highlighted()).toEqual(['Order Accepted']);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('OrderStatusTab.busy')).toBeNull();

    // The order is now accepted, so the same step offers nothing and the number of posts stays at
    // one.
    press('Order Accepted');
    expect(posts()).toHaveLength(1);
  });

  it('cancels with exactly the typed reason, then offers nothing more', async () => {
    mock.onPost('order/status/update').reply(200, OK);
    openOrder(1);
    press('Order Canceled');
    // The surrounding spaces and the line break are deliberate: they must arrive unchanged, so
    // trimming the reason would fail here.
    fireEvent.changeText(
      screen.getByPlaceholderText('Enter reason to cancel the order.'),
      '  Rider unavailable\n',
    );
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(screen.queryByTestId('OrderStatusTab.prompt')).toBeNull());

    expect(posts()).toEqual([
      { order_id: 1042, status_id: 8, status_reason: '  Rider unavailable\n' },
    ]);
    expect(store.getState().orderDetail.data).toMatchObject({
      status_id: 8,
      status: { id: 8, status: 'Canceled' },
    });
    expect(store.getState().orders.data[0]).toMatchObject({
      status_id: 8,
      status: { id: 8, status: 'Canceled' },
    });
    expect(drawnTitles()).not.toContain('Order Delivered');
    expect(highlighted()).toEqual(['Order Canceled']);
    press('Order Canceled');
    expect(screen.queryByTestId('OrderStatusTab.prompt')).toBeNull();
    // The manager's own cancellation is no reason to explain anything.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('"Cancel" hides the prompt; opening it again starts empty and submits an empty reason', async () => {
    mock.onPost('order/status/update').reply(200, OK);
    openOrder(7);
    press('Order Canceled');
    fireEvent.changeText(screen.getByPlaceholderText('Enter reason to cancel the order.'), 'typo');
    press('Order Canceled'); // already open: keeps its text
    expect(screen.getByDisplayValue('typo')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('OrderStatusTab.prompt')).toBeNull();

    // Closing with "Cancel" leaves the typed text in the tab's state; it is the next opening that
    // clears it.
    press('Order Canceled');
    expect(screen.getByPlaceholderText('Enter reason to cancel the order.').props.value).toBe('');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() =>
      expect(posts()).toEqual([{ order_id: 1042, status_id: 8, status_reason: '' }]),
    );
  });

  it.each<[string, (m: MockServer) => void, string]>([
    [
      'a refusal',
      (m) =>
        m.onPost('order/status/update').reply(200, {
          ResponseHeader: { ResponseCode: 0, ResponseMessage: 'Order already picked up' },
        }),
      'Order already picked up',
    ],
    ['a failed request', (m) => m.onPost('order/status/update').networkError(), 'Network Error'],
  ])(
    '%s shows an error toast and changes nothing, the prompt keeping its text',
    async (_why, arrange, message) => {
      arrange(mock);
      openOrder(7);
      // Kept for comparison by reference with `toBe` below, which also catches a slice that was
      // rewritten with equal contents.
      const before = store.getState();
      press('Order Canceled');
      fireEvent.changeText(
        screen.getByPlaceholderText('Enter reason to cancel the order.'),
        'Out of stock',
      );
      await act(async () => {
        fireEvent.press(screen.getByText('Submit'));
      });
      await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', message));

      expect(store.getState().orderDetail).toBe(before.orderDetail);
      expect(store.getState().orders).toBe(before.orders);
      expect(screen.getByDisplayValue('Out of stock')).toBeTruthy();
      expect(screen.queryByTestId('OrderStatusTab.busy')).toBeNull();
      expect(mock.history.get).toHaveLength(0); // no counts reload
    },
  );

  it('a status brought by the store moves the highlight and the offered actions', () => {
    openOrder(7);
    // The dispatch comes from outside any component event, so `act` is needed to have the redraw
    // done before the checks.
    act(() => {
      store.dispatch(
        setOrderDetail(workedOrder({ status_id: 2, status: { id: 2, status: 'Delivered' } })),
      );
    });
    expect(highlighted()).toEqual(['Order Delivered']);
    expect(drawnTitles()).not.toContain('Order Canceled');
  });
});

describe('an open cancel box when the status changes under it', () => {
  // A function, so that each call queries the current screen and gives null once the box is gone.
  const reasonBox = () => screen.queryByPlaceholderText('Enter reason to cancel the order.');

  // The last column is the expected toast; null means that the order can still be canceled and the
  // box stays open.
  it.each<[string, number, string, string | null]>([
    ['delivered', 2, 'Delivered', 'The order has been delivered, so it can no longer be canceled.'],
    ['canceled elsewhere', 8, 'Canceled', 'The order has already been canceled.'],
    // Still cancellable: the box and its text stay.
    ['prepared', 4, 'Prepared', null],
  ])('%s', async (_why, statusId, statusText, toast) => {
    mock.onPost('order/status/update').reply(200, OK);
    openOrder(1, 'Accepted');
    press('Order Canceled');
    fireEvent.changeText(reasonBox()!, 'Customer called');

    act(() => {
      store.dispatch(
        setOrderDetail(
          workedOrder({ status_id: statusId, status: { id: statusId, status: statusText } }),
        ),
      );
    });

    if (toast === null) {
      expect(screen.getByDisplayValue('Customer called')).toBeTruthy();
      expect(showToast).not.toHaveBeenCalled();
      return;
    }
    expect(reasonBox()).toBeNull();
    expect(screen.queryByText('Submit')).toBeNull();
    // Comparing the whole call list proves one toast only, not merely that the right one was among
    // them.
    expect(jest.mocked(showToast).mock.calls).toEqual([['error', toast]]);
    // Whatever is pressed now, nothing is sent and the typed reason does not come back.
    for (const step of drawnTitles()) press(step);
    await act(async () => undefined);
    expect(posts()).toEqual([]);
    expect(screen.queryByDisplayValue('Customer called')).toBeNull();
  });
});
