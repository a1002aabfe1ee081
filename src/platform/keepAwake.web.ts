// Loaded by the browser build; phones load keepAwake.ts.
// The Screen Wake Lock API: the browser drops the lock whenever the page is hidden, so it is
// taken again each time the page becomes visible while it is still wanted.

interface Sentinel {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

let wanted = false;
let held: Sentinel | null = null;
let taking: Promise<void> | null = null;

function api(): WakeLockApi | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as { wakeLock?: WakeLockApi }).wakeLock;
}

function take(): Promise<void> {
  const wakeLock = api();
  if (!wanted || held || taking || !wakeLock) return taking ?? Promise.resolve();
  if (typeof document !== 'undefined' && document.visibilityState !== 'visible') {
    return Promise.resolve();
  }
  taking = (async () => {
    try {
      const sentinel = await wakeLock.request('screen');
      if (!wanted) {
        await sentinel.release();
        return;
      }
      held = sentinel;
      sentinel.addEventListener('release', () => {
        if (held === sentinel) held = null;
      });
    } catch {
      // Refused (no user gesture yet, battery saver, a policy): the page works on without it.
    } finally {
      taking = null;
    }
  })();
  return taking;
}

function onVisibility(): void {
  if (document.visibilityState === 'visible') void take();
}

export async function holdScreenOn(): Promise<void> {
  if (!wanted && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibility);
  }
  wanted = true;
  await take();
}

export async function releaseScreenOn(): Promise<void> {
  if (wanted && typeof document !== 'undefined') {
    document.removeEventListener('visibilitychange', onVisibility);
  }
  wanted = false;
  await taking;
  const sentinel = held;
  held = null;
  await sentinel?.release().catch(() => undefined);
}
