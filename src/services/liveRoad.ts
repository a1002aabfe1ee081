// The one owner of the live road: everything that keeps a signed-in manager's view live starts
// here when a session starts (a sign-in, or a launch with a stored sign-in) and stops here at
// sign-out. A new part is one more line in PARTS; its start gives back its stop.
import { AppState, type AppStateStatus } from 'react-native';
import { stopKeepAwake } from './keepScreenOn';
import { startLiveState } from './liveState';
import { startOrderRepeat } from './orderRepeat';
import { COUNTS_POLL_MS, reloadShownOrders, startCountsPoll } from './orders';
import { requestUserPermission, retryTokenUpload, unsubscribeForegroundMessaging } from './push';

export interface LiveRoadStart {
  /** True for a sign-in (permission may be asked), false for a launch with a stored sign-in. */
  signIn: boolean;
  /** How often the counts are asked; tests shorten it. */
  pollEveryMs?: number;
}

type Part = (start: LiveRoadStart) => () => void;

function push(start: LiveRoadStart): () => void {
  void requestUserPermission({ ask: start.signIn });
  return unsubscribeForegroundMessaging;
}

/**
 * Pushes get lost on phones (Doze, a killed app, a flaky network): a return from the background
 * brings the shown list and the counts in line once, and tries a token that did not reach the
 * server again.
 */
export function watchForegroundReturn(): () => void {
  let last: AppStateStatus = AppState.currentState;
  let reloading = false;
  const subscription = AppState.addEventListener('change', (next) => {
    // Only a real return: iOS passes "inactive" for a permission prompt or the control centre.
    const returned = last === 'background' && next === 'active';
    last = next;
    if (!returned) return;
    retryTokenUpload();
    if (reloading) return;
    reloading = true;
    void reloadShownOrders().finally(() => {
      reloading = false;
    });
  });
  return () => subscription.remove();
}

const PARTS: Part[] = [
  () => startLiveState(),
  push,
  () => watchForegroundReturn(),
  (start) => startCountsPoll(start.pollEveryMs ?? COUNTS_POLL_MS),
  () => startOrderRepeat(),
  // The screen is kept on while the orders are shown (the Orders tab takes it); whatever is
  // shown when the session ends, it is let go.
  () => stopKeepAwake,
];

let stops: (() => void)[] = [];

/** Starts every part; a road already running is stopped first, so nothing runs twice. */
export function startLiveRoad(start: LiveRoadStart): void {
  stopLiveRoad();
  stops = PARTS.map((part) => part(start));
}

/** Stops every part, the last started first; no part's fault keeps the others running. */
export function stopLiveRoad(): void {
  const running = stops;
  stops = [];
  for (const stop of running.reverse()) {
    try {
      stop();
    } catch {
      // Signing out goes on.
    }
  }
}

export function isLiveRoadRunning(): boolean {
  return stops.length > 0;
}
