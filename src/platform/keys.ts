// Loaded by the phone builds; the browser loads keys.web.ts. A phone has its own back action
// (the stack's), so there are no keys to watch here.

/** Runs `handler` on Escape, before any handler added earlier; gives back the removal. */
export function onEscape(_handler: () => void): () => void {
  return () => undefined;
}

/** Runs `handler` with 1 to 9 when Alt and that digit are pressed; gives back the removal. */
export function onAltDigit(_handler: (digit: number) => void): () => void {
  return () => undefined;
}

/** Moves the keyboard's focus to the element of `testID`, if there is one. */
export function focusByTestId(_testID: string): void {}
