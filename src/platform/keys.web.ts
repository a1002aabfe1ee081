// Loaded by the browser build; phones load keys.ts.
// A counter PC is run from a keyboard: Escape is the app's back, Alt+digit reaches a tab.

const escapeHandlers: (() => void)[] = [];
let listening = false;

// An open dialog closes on Escape by itself (the modal window listens); nothing else may act on
// that same press.
function dialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && !event.defaultPrevented) {
    const handler = escapeHandlers[escapeHandlers.length - 1];
    if (!handler || dialogOpen()) return;
    event.preventDefault();
    handler();
    return;
  }
  if (event.altKey && !event.ctrlKey && !event.metaKey && /^Digit[1-9]$/.test(event.code)) {
    const digit = Number(event.code.slice(5));
    const handler = digitHandlers[digitHandlers.length - 1];
    if (!handler) return;
    event.preventDefault();
    handler(digit);
  }
}

const digitHandlers: ((digit: number) => void)[] = [];

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  // Capturing: a text field stops its key events from bubbling, and Escape must work in one too.
  document.addEventListener('keydown', onKeyDown, true);
}

function removal<T>(list: T[], item: T): () => void {
  return () => {
    const at = list.lastIndexOf(item);
    if (at >= 0) list.splice(at, 1);
  };
}

export function onEscape(handler: () => void): () => void {
  listen();
  escapeHandlers.push(handler);
  return removal(escapeHandlers, handler);
}

export function onAltDigit(handler: (digit: number) => void): () => void {
  listen();
  digitHandlers.push(handler);
  return removal(digitHandlers, handler);
}

export function focusByTestId(testID: string): void {
  const element = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
  element?.focus();
}
