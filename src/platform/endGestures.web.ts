// Web: at the furthest scroll position a wheel turn, a touch swipe or a key press moves nothing, so
// the browser sends no scroll event; the attempt itself is the signal.

const SCROLL_DOWN_KEYS = new Set(['End', 'PageDown', 'ArrowDown', ' ']);

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/** Calls `onGesture` when the person tries to scroll further down in `node`; returns its removal. */
export function watchEndGestures(node: unknown, onGesture: () => void): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const doc = node.ownerDocument;
  const onWheel = (event: WheelEvent) => {
    if (event.deltaY > 0) onGesture();
  };
  const onTouchEnd = () => onGesture();
  // Keys scroll the list even when nothing inside it has the focus, so listen on the document.
  const onKey = (event: KeyboardEvent) => {
    if (SCROLL_DOWN_KEYS.has(event.key) && !isTextEntry(event.target)) onGesture();
  };
  node.addEventListener('wheel', onWheel, { passive: true });
  node.addEventListener('touchend', onTouchEnd, { passive: true });
  doc.addEventListener('keydown', onKey);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('touchend', onTouchEnd);
    doc.removeEventListener('keydown', onKey);
  };
}
