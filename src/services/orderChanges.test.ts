// The order's changes and the counts' quiet ask over faked operations: what each outcome shows.
import { askCountsQuietly } from './orders';
import { printOrderInvoice, requestStatusChange } from './orderChanges';
import { printHtml } from '../platform/printHtml';
import { showToast } from '../ui/toast';
import { accepted, failedRequest, fakeHttp, refusal } from '../test/fakeHttp';

// The toast is replaced so that each case can read the shown text from the recorded call.
jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/printHtml', () => ({ printHtml: jest.fn(async () => undefined) }));

// The two module mocks last for the whole file, so their calls are cleared by hand; a toast left
// over from one case would break the next one's `not.toHaveBeenCalled`.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showToast).mockClear();
  jest.mocked(printHtml).mockClear();
});

describe('requestStatusChange', () => {
  it('sends the change and says yes once the server agreed', async () => {
    // The accepted answer carries null as its data, and the result must still be true:
    // `requestStatusChange` compares the whole answer with undefined and never looks at the data.
    const spies = fakeHttp({ updateOrderStatus: accepted(null) });
    await expect(requestStatusChange(12, 8, 'out of stock')).resolves.toBe(true);
    expect(spies.updateOrderStatus).toHaveBeenCalledWith(12, 8, 'out of stock');
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', refusal('Order already delivered'), 'Order already delivered'],
    ['failed', failedRequest('Network Error'), 'Network Error'],
  ])('%s: no, after the toast', async (_case, outcome, text) => {
    fakeHttp({ updateOrderStatus: outcome });
    await expect(requestStatusChange(12, 8, '')).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith('error', text);
  });
});

describe('printOrderInvoice', () => {
  // Each row leaves `fetchAndPrintInvoice` by a throw before it reaches the print. The refusal
  // becomes a `RefusedAnswer`, and ' ' trims to '' and counts as no document.
  it.each([
    ['a refusal shows its message', refusal('No invoice yet'), 'No invoice yet'],
    ['an empty document is said so', accepted({ invoice: ' ' }), 'The invoice could not be found.'],
    ['a failed request shows its text', failedRequest('Network Error'), 'Network Error'],
  ])('%s', async (_case, outcome, text) => {
    fakeHttp({ getInvoice: outcome });
    // A rejection here would fail the case, so the plain await also holds the rule that the
    // failure ends in the toast.
    await printOrderInvoice(1042);
    expect(printHtml).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('error', text);
  });

  it('prints the document unchanged', async () => {
    const spies = fakeHttp({ getInvoice: accepted({ invoice: '<p>1042</p>' }) });
    await printOrderInvoice(1042);
    // The number 1042 goes through `toText` first, so the request gets the text '1042'.
    expect(spies.getInvoice).toHaveBeenCalledWith('1042');
    expect(printHtml).toHaveBeenCalledWith('<p>1042</p>');
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('askCountsQuietly', () => {
  // Only a failure with status 401 becomes 'unauthorized'; a refusal falls in with the other
  // failures. The count 0 in the first row must come through as 0.
  it.each([
    [
      'an accepted answer',
      accepted({ accepted_orders: 3, pending_orders: 0 }),
      { kind: 'ok', counts: { accepted_orders: 3, pending_orders: 0 } },
    ],
    ['a 401', failedRequest('Request failed with status code 401', 401), { kind: 'unauthorized' }],
    ['a 500', failedRequest('Request failed with status code 500', 500), { kind: 'failed' }],
    ['a refusal', refusal('No'), { kind: 'failed' }],
  ])('%s', async (_case, outcome, expected) => {
    fakeHttp({ getOrdersCount: outcome });
    await expect(askCountsQuietly()).resolves.toEqual(expected);
    expect(showToast).not.toHaveBeenCalled();
  });
});
