// The one helper for "judge, toast on failure, give the value or nothing", over faked operations.
import { http } from '../data/http';
import { accepted, failedRequest, fakeHttp, refusal } from '../test/fakeHttp';
import { acceptedOrToast } from './answers';
import { showToast } from './toast';

// Jest hoists this call above the imports, so answers.ts gets the same fake showToast that the
// assertions below inspect.
jest.mock('./toast', () => ({ showToast: jest.fn() }));

afterEach(() => {
  jest.restoreAllMocks();
  // The fake is made once for the whole file; without clearing its recorded calls, a toast from
  // one test would break a later `not.toHaveBeenCalled`.
  jest.mocked(showToast).mockClear();
});

describe('acceptedOrToast', () => {
  it('gives the accepted answer, also one with no data, and shows nothing', async () => {
    fakeHttp({ getOrdersCount: accepted({ accepted_orders: 2, pending_orders: 1 }) });
    await expect(acceptedOrToast(http.getOrdersCount())).resolves.toMatchObject({
      ok: true,
      data: { accepted_orders: 2, pending_orders: 1 },
    });
    // Success is decided by `ok`, not by the data, so an accepted null still comes back as an
    // answer rather than undefined.
    fakeHttp({ storeFCMToken: accepted(null) });
    await expect(acceptedOrToast(http.storeFCMToken('t'))).resolves.toMatchObject({ ok: true });
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', refusal('No venue'), 'No venue'],
    [
      'a failed request',
      failedRequest('The server did not answer in time.'),
      'The server did not answer in time.',
    ],
  ])('%s: nothing, after its toast', async (_case, outcome, text) => {
    fakeHttp({ getOrderDetail: outcome });
    await expect(acceptedOrToast(http.getOrderDetail(1))).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('error', text);
  });

  it('quiet: nothing, and no toast', async () => {
    // `quiet` drops only the toast; the caller still gets undefined and must handle it.
    fakeHttp({ getOrdersCount: failedRequest('Network Error') });
    await expect(acceptedOrToast(http.getOrdersCount(), { quiet: true })).resolves.toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('an operation the test did not answer fails with its name', async () => {
    fakeHttp({});
    // acceptedOrToast catches nothing, so a rejected promise would fail this expectation: the
    // unfaked operation has to resolve to a failed outcome whose message names it.
    await expect(acceptedOrToast(http.getVendors())).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('error', 'no answer faked for getVendors');
  });
});
