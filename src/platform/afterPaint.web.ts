// Web: work that can wait a frame (a sound, a notification, a reload of the counts) runs once
// the frame that draws what changed has been painted, so that frame does not wait for it. Tasks
// run in the order they were handed in. A tab that draws no frames (hidden) runs them at once,
// and none waits longer than AFTER_PAINT_LATEST_MS.

export const AFTER_PAINT_LATEST_MS = 100;

interface Waiting {
  run: () => void;
}

const waiting: Waiting[] = [];
let frameAsked = false;

function runThrough(last: Waiting): void {
  const at = waiting.indexOf(last);
  if (at < 0) return;
  for (const task of waiting.splice(0, at + 1)) {
    try {
      task.run();
    } catch {
      // One task's fault must not keep the others from running.
    }
  }
}

function drawsFrames(): boolean {
  return (
    typeof requestAnimationFrame === 'function' &&
    typeof document !== 'undefined' &&
    document.visibilityState !== 'hidden'
  );
}

/** Runs `run` once the next frame is painted; what was handed in earlier runs first. */
export function afterNextPaint(run: () => void): void {
  const task: Waiting = { run };
  waiting.push(task);
  if (!drawsFrames()) {
    runThrough(task);
    return;
  }
  setTimeout(() => runThrough(task), AFTER_PAINT_LATEST_MS);
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(() => {
    frameAsked = false;
    // What waited when this frame began: it is painted by the time the next one begins, and the
    // task after that one runs it without holding up either.
    const last = waiting[waiting.length - 1];
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (last) runThrough(last);
      }, 0),
    );
  });
}
