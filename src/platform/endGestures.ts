// Native: a drag that starts at the end of a list still reports its begin and end (the scroll view
// takes the drag although the offset cannot move), so the list's drag callbacks are enough.

/** Calls `onGesture` when the person tries to scroll further down in `node`; returns its removal. */
export function watchEndGestures(_node: unknown, _onGesture: () => void): () => void {
  return () => {};
}
