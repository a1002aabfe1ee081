// Native: the list's scroll view tells its content's size itself (`onContentSizeChange`).

/** Calls `onHeight` with the height of `scrollNode`'s content as it changes; returns its removal. */
export function watchContentHeight(
  _scrollNode: unknown,
  _onHeight: (height: number) => void,
): () => void {
  return () => {};
}
