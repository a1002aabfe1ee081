/*
 * Checks that runAccept contains both synchronous throws and rejected promises, and calls the
 * action once.
 */
import { runAccept } from './ModalProvider';

describe('runAccept', () => {
  it.each([
    [
      'a throwing action',
      () => {
        throw new Error('boom');
      },
    ],
    ['a rejecting action', () => Promise.reject(new Error('boom'))],
  ])('contains %s', async (_why, onAccept) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => runAccept({ onAccept })).not.toThrow();
    // Node reports unhandled rejections after pending microtasks, so the listener must stay
    // attached for one timer turn before it is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('runs the action once, and copes with no payload', () => {
    const onAccept = jest.fn();
    runAccept({ onAccept });
    runAccept(undefined);
    expect(onAccept).toHaveBeenCalledTimes(1);
  });
});
