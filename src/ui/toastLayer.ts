// Whether a toast layer is drawn. The layer is taken down while an expired sign-in is being
// ended, and a toast asked for before it is drawn again would be lost without a word.

let drawn = false;
const waiting = new Set<() => void>();

/** Told by the layer as it is drawn and taken down. */
export function noteToastLayer(isDrawn: boolean): void {
  drawn = isDrawn;
  if (!isDrawn) return;
  for (const done of [...waiting]) done();
}

/**
 * Resolves once a toast layer is drawn (at once when it is), or after `limitMs` at the latest, so
 * whatever waits for it goes on without a layer too.
 */
export function toastLayerDrawn(limitMs = 1000): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    waiting.add(done);
  });
}
