/**
 * @jest-environment jsdom
 */
import { onAltDigit, onEscape } from './keys.web';

/**
 * The event bubbles and can be cancelled like a real key press. The module listens on the
 * document, so a press on the body or on any element inside it reaches the same listener.
 */
const press = (init: KeyboardEventInit, target: EventTarget = document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));

// A dialog left in the body would block Escape in whatever test came next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('Escape', () => {
  // Handlers form a stack and only the top one runs. The stack belongs to the module and outlives
  // a test, so each test must remove what it added.
  it('goes to the handler added last, then to the one before once that is removed', () => {
    const leave = jest.fn();
    const closeBox = jest.fn();
    const removeLeave = onEscape(leave);
    const removeBox = onEscape(closeBox);
    press({ key: 'Escape' });
    expect(closeBox).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
    removeBox();
    press({ key: 'Escape' });
    expect(leave).toHaveBeenCalledTimes(1);
    removeLeave();
  });

  it('reaches a handler from inside a text field that stops its keys from bubbling', () => {
    const input = document.createElement('textarea');
    // Stops the event at the field, so a bubbling listener on the document would miss it. The
    // module's listener is a capturing one and runs before the field's own.
    input.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.append(input);
    const closeBox = jest.fn();
    const remove = onEscape(closeBox);
    press({ key: 'Escape' }, input);
    expect(closeBox).toHaveBeenCalledTimes(1);
    remove();
  });

  it('is left to an open dialog, which closes itself', () => {
    const leave = jest.fn();
    const remove = onEscape(leave);
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    document.body.append(dialog);
    press({ key: 'Escape' });
    expect(leave).not.toHaveBeenCalled();
    remove();
  });
});

describe('Alt+digit', () => {
  // The digit comes from `code`, the physical key: `Digit2` gives 2 whatever character Alt
  // produces in `key`. Alt+0 fails because only 1 to 9 are accepted, and Ctrl is refused so that
  // typing with AltGr does not switch tabs.
  it.each([
    ['Alt+2', { altKey: true, code: 'Digit2', key: '2' }, [2]],
    ['a plain 2', { code: 'Digit2', key: '2' }, null],
    ['Ctrl+Alt+2 (AltGr on some keyboards)', { altKey: true, ctrlKey: true, code: 'Digit2' }, null],
    ['Alt+0', { altKey: true, code: 'Digit0', key: '0' }, null],
  ])('%s', (_why, init, expected) => {
    const handler = jest.fn();
    const remove = onAltDigit(handler);
    press(init);
    if (expected) expect(handler).toHaveBeenCalledWith(...expected);
    else expect(handler).not.toHaveBeenCalled();
    remove();
  });
});
