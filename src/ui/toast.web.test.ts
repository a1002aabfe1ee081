/*
 * Drives the toast module through its three states, layer not yet drawn, drawn and taken down,
 * with mocks standing in for the layer and its fetcher.
 */
import type * as ToastModule from './toast.web';

let toast: typeof ToastModule;

beforeEach(() => {
  // A fresh module registry per test resets `drawnOnce`; left true by an earlier test, it would
  // make toasts drop instead of wait.
  jest.isolateModules(() => {
    toast = jest.requireActual<typeof ToastModule>('./toast.web');
  });
});

describe('toasts in the browser build, whose layer comes after the login screen', () => {
  it('a toast asked for before the layer fetches it, and the last one shows once it is drawn', () => {
    const fetchLayer = jest.fn();
    const shown = jest.fn();
    toast.setToastShower(undefined, fetchLayer);
    toast.showToast('success', 'first');
    toast.showToast('error', 'Network Error');
    // Two requests give two fetch calls but fill one slot, so 'first' is overwritten.
    expect(fetchLayer).toHaveBeenCalledTimes(2);
    expect(shown).not.toHaveBeenCalled();

    toast.setToastShower(shown);
    expect(shown.mock.calls).toEqual([['error', 'Network Error']]);
    toast.showToast('success', 'Updated');
    expect(shown.mock.calls.at(-1)).toEqual(['success', 'Updated']);
  });

  it('while the drawn layer is taken down (an expired sign-in) a toast is dropped, as on a phone', () => {
    const shown = jest.fn();
    toast.setToastShower(shown);
    // `drawnOnce` stays true after this, so the next toast returns before being stored.
    toast.setToastShower(undefined);
    toast.showToast('error', 'Request failed with status code 401');
    toast.setToastShower(shown);
    expect(shown).not.toHaveBeenCalled();
  });

  it('a layer that cannot come hands its waiting toast over once, and it is not shown again later', () => {
    toast.setToastShower(undefined, jest.fn());
    toast.showToast('error', 'Invalid email or password');
    expect(toast.takeWaitingToast()).toEqual(['error', 'Invalid email or password']);
    // Taking empties the slot, so the shower set below finds nothing to replay.
    expect(toast.takeWaitingToast()).toBeUndefined();
    const shown = jest.fn();
    toast.setToastShower(shown);
    expect(shown).not.toHaveBeenCalled();
  });
});
