// Web: the height of a scroll view's content, read from the resize observer's own entry.
// react-native-web's `onContentSizeChange` measures the content again in a timer task after the
// frame, walking its offset parents with forced layouts; a pushed card that changed height paid
// for that before the next frame could begin.

/** Calls `onHeight` with the height of `scrollNode`'s content as it changes; returns its removal. */
export function watchContentHeight(
  scrollNode: unknown,
  onHeight: (height: number) => void,
): () => void {
  if (typeof ResizeObserver !== 'function' || typeof HTMLElement === 'undefined') return () => {};
  if (!(scrollNode instanceof HTMLElement)) return () => {};
  const content = scrollNode.firstElementChild;
  if (!(content instanceof HTMLElement)) return () => {};
  let told: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    const box = entry?.borderBoxSize?.[0];
    // Whole pixels, as the scroll view's own measure (offsetHeight) and its scroll events give it.
    const height = Math.round(box ? box.blockSize : content.getBoundingClientRect().height);
    // Told after the frame, as the scroll view's own callback is: whatever it starts (a further
    // page) changes no size inside the observer's own step.
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (height === told) return;
      told = height;
      onHeight(height);
    }, 0);
  });
  observer.observe(content);
  return () => {
    clearTimeout(timer);
    observer.disconnect();
  };
}
