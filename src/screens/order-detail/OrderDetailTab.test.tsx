/*
 * Renders the details tab alone, with the order and the user's role placed in the store
 * beforehand, because the tab reads both from there. The first group checks which lines and badge
 * colours follow from the record and the role. The second presses the print button and follows the
 * invoice from the mock server to the print service, including the ways this can fail. Print
 * service and toast are spies, so the tests can check both what was printed and what the user was
 * told.
 */
import { MockServer } from '../../test/mockServer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { printAsync } from 'expo-print';
import { StyleSheet } from 'react-native';
import { showToast } from '../../ui/toast';
import { http } from '../../data/http';
import type { OrderDetailRecord } from '../../data/records';
import { renderWithProviders } from '../../test/render';
import { COLORS } from '../../theme';
import { OrderDetailTab } from './OrderDetailTab';
import { strayRole, workedOrder } from '../../test/fixtures';

// Replaces the native print module, which has no device to print on under Jest; by default a print
// job succeeds at once.
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

const mock = new MockServer(http.client);
/**
 * Holds markup and an escaped ampersand, so any escaping or unescaping on the way to the printer
 * would make the comparison fail.
 */
const INVOICE =
  '<!DOCTYPE html><html><body><h1>Invoice 1042</h1><p>Rs. 934.50 &amp; more</p></body></html>';

/**
 * The defaults stand for the ordinary case, a vendor looking at the worked order. The callback is
 * returned so that a test can check it without creating its own.
 */
function renderTab(
  order: OrderDetailRecord = workedOrder(),
  role: string = 'vendor',
  onClickBadge = jest.fn(),
) {
  renderWithProviders(<OrderDetailTab onClickBadge={onClickBadge} />, {
    preloadedState: {
      orderDetail: { data: order },
      user: { data: { role: strayRole(role) }, sessionExpire: false },
    },
  });
  return onClickBadge;
}

beforeEach(() => {
  mock.reset();
  // mockReset also removes the implementation, such as a held or rejected job from an earlier
  // test, so the successful default has to be set again. The toast spy is never given an
  // implementation, so clearing its calls is enough.
  jest.mocked(printAsync).mockReset().mockResolvedValue(undefined);
  jest.mocked(showToast).mockClear();
});

describe('OrderDetailTab lines', () => {
  it('shows the title row and the detail lines of a vendor, without the customer', () => {
    renderTab();
    expect(screen.getByText('Order# 1042')).toBeTruthy();
    expect(screen.getByText('2024-05-01 12:30:00')).toBeTruthy();
    expect(screen.getByText('Placed')).toBeTruthy();
    expect(screen.getByText('Venue: Clifton Grill')).toBeTruthy();
    expect(screen.getByText('Venue Address: Block 5, Clifton')).toBeTruthy();
    expect(screen.getByText('Customer Address: House 12, Street 4')).toBeTruthy();
    expect(screen.getByText('Ring twice')).toBeTruthy();
    // The pattern matches the label with any value after it, so a customer line with an empty
    // value would be caught too.
    expect(screen.queryByText(/Customer Name:/)).toBeNull();
    expect(screen.queryByText(/Customer Phone No:/)).toBeNull();
    expect(screen.getByText('Discounted price')).toBeTruthy();
  });

  // 'Zone_manager' differs from the role that sees the customer only in its capital letter, which
  // shows that the comparison is exact. An empty role sees no customer either.
  it.each(['vendor', 'branch_manager', 'Zone_manager', ''])(
    'role %p sees no customer lines',
    (role) => {
      renderTab(workedOrder(), role);
      expect(screen.queryByText(/Customer Name:/)).toBeNull();
    },
  );

  // A null phone number keeps its label, unlike the delivery address and the note, which disappear
  // when they are empty.
  it('a zone manager sees the customer, and a bare label where a value is empty', () => {
    renderTab(
      workedOrder({ order_placed_by_user: { name: 'Ayesha Khan', contact_no_1: null } }),
      'zone_manager',
    );
    expect(screen.getByText('Customer Name: Ayesha Khan')).toBeTruthy();
    expect(screen.getByText('Customer Phone No: ')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'address_1 empty: address_2',
      { address_1: '', address_2: 'Karachi' },
      'Venue Address: Karachi',
    ],
    ['address_1 missing: address_2', { address_2: 'Karachi' }, 'Venue Address: Karachi'],
    ['both missing: the label alone', {}, 'Venue Address: '],
  ])('%s', (_why, venue, line) => {
    // The whole venue is replaced, so an address left out of the case is really missing from the
    // record and not taken from the worked order.
    renderTab(workedOrder({ venue: { name: 'V', ...venue } }));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('leaves out an empty delivery address and an empty note', () => {
    renderTab(workedOrder({ delivery_address: '', customer_note: null }));
    expect(screen.queryByText(/Customer Address:/)).toBeNull();
    expect(screen.queryByTestId('OrderDetailTab.note')).toBeNull();
    expect(screen.queryByText('Note:')).toBeNull();
  });

  // The last two cases fall back to orange: one text is unknown, the other differs from 'Canceled'
  // only in case. 'Rejected' has no colour of its own here and shares that of 'Canceled'.
  it.each([
    ['Rejected', COLORS.status_color.canceled],
    ['Canceled', COLORS.status_color.canceled],
    ['Delivered', COLORS.status_color.delivered],
    ['Placed', COLORS.status_color.placed],
    ['Accepted', COLORS.status_color.accepted],
    ['Prepared', COLORS.status_color.prepared],
    ['On its way', COLORS.orange],
    ['canceled', COLORS.orange],
  ])('status %p gives a badge in %p', (status, color) => {
    // The id stays 1 in every case, so the colour can only come from the status text.
    renderTab(workedOrder({ status: { id: 1, status } }));
    expect(
      StyleSheet.flatten(screen.getByTestId('OrderDetailTab.badge').props.style),
    ).toMatchObject({
      backgroundColor: color,
    });
    expect(screen.getByText(status)).toBeTruthy();
  });

  // The badge stays pressable without a status, so the way to the status tab is not lost.
  it('a missing status gives an empty orange badge; pressing it calls onClickBadge', () => {
    const onClickBadge = renderTab(workedOrder({ status: null }));
    const badge = screen.getByTestId('OrderDetailTab.badge');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({ backgroundColor: COLORS.orange });
    fireEvent.press(badge);
    expect(onClickBadge).toHaveBeenCalledTimes(1);
  });
});

describe('printInvoice', () => {
  const invoiceUrl = 'print/order/invoice?order_id=1042';

  it('hands the invoice HTML, unchanged, to the print service and clears the busy state', async () => {
    let release!: () => void;
    // The print job ends only when the test calls release, which makes the time in between
    // observable. release is assigned when printAsync is called, so the test must wait for that
    // call first.
    jest.mocked(printAsync).mockImplementation(() => new Promise<void>((r) => (release = r)));
    mock
      .onGet(invoiceUrl)
      .reply(200, { ResponseHeader: { ResponseCode: 1 }, data: { invoice: INVOICE } });
    renderTab();

    fireEvent.press(screen.getByTestId('OrderDetailTab.print'));
    expect(await screen.findByTestId('OrderDetailTab.printing')).toBeTruthy();
    await waitFor(() => expect(printAsync).toHaveBeenCalledWith({ html: INVOICE }));
    // Still busy while the print service has the document.
    expect(screen.getByTestId('OrderDetailTab.printing')).toBeTruthy();
    // Ending the job lets the tab's finally block run, and act has the cleared busy state drawn
    // before the next check.
    await act(async () => release());
    expect(screen.queryByTestId('OrderDetailTab.printing')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    // Comparing the whole list proves that one press sends exactly one request.
    expect(mock.history.get.map((r) => r.url)).toEqual([invoiceUrl]);
  });

  // Each case carries a function that sets up the server, to be called inside the test; replies
  // registered while the table is built would be lost to the reset before each test.
  it.each<[string, (m: MockServer) => void, string]>([
    [
      'a refusal shows the server message',
      (m) =>
        m
          .onGet(invoiceUrl)
          .reply(200, { ResponseHeader: { ResponseCode: 0, ResponseMessage: 'No invoice yet' } }),
      'No invoice yet',
    ],
    [
      'a code other than 1 counts as a refusal',
      (m) =>
        m
          .onGet(invoiceUrl)
          .reply(200, { ResponseHeader: { ResponseCode: 2, ResponseMessage: 'Try later' } }),
      'Try later',
    ],
    [
      'success without a document is not printed blank',
      (m) =>
        m
          .onGet(invoiceUrl)
          .reply(200, { ResponseHeader: { ResponseCode: 1 }, data: { invoice: null } }),
      'The invoice could not be found.',
    ],
    [
      'a server error shows the failure',
      (m) => m.onGet(invoiceUrl).reply(500),
      'Request failed with status code 500',
    ],
    ['no network shows the failure', (m) => m.onGet(invoiceUrl).networkError(), 'Network Error'],
  ])('%s and prints nothing', async (_why, arrange, message) => {
    arrange(mock);
    renderTab();
    fireEvent.press(screen.getByTestId('OrderDetailTab.print'));
    // Waiting for the toast first gives the next check its meaning: by then the attempt has ended,
    // so a print call would already have been made.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', message));
    expect(printAsync).not.toHaveBeenCalled();
    expect(screen.queryByTestId('OrderDetailTab.printing')).toBeNull();
    // The order is still shown, so a failed print costs the user nothing but the printout.
    expect(screen.getByText('Order# 1042')).toBeTruthy();
  });

  it('a failure of the print service shows its text', async () => {
    // Here the server delivers the invoice and the failure comes later, from the print service,
    // whose error text reaches the toast as it is.
    jest.mocked(printAsync).mockRejectedValue(new Error('Printing did not complete'));
    mock
      .onGet(invoiceUrl)
      .reply(200, { ResponseHeader: { ResponseCode: 1 }, data: { invoice: INVOICE } });
    renderTab();
    fireEvent.press(screen.getByTestId('OrderDetailTab.print'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('error', 'Printing did not complete'),
    );
    expect(screen.queryByTestId('OrderDetailTab.printing')).toBeNull();
  });
});
