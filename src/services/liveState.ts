// Whether new orders can reach this device now, for the Orders header and its banner. Push
// messaging and the counts poll write it; the live road puts it back when a session stops.
import {
  getPushConnectionState,
  onPushConnectionChange,
  type PushConnectionState,
} from '../platform/pushClient';
import { SERVICE_TEXT } from './strings';

export interface LiveState {
  /** The live road runs (a session started and has not stopped). */
  running: boolean;
  /** Notifications are allowed (always on the web). */
  permitted: boolean;
  /** The server accepted this device's current push token. */
  tokenSent: boolean;
  /** The last counts poll failed for want of an answer. */
  serverUnreachable: boolean;
  /** The push stream (web) is connected; the phone's push service always counts as connected. */
  connection: PushConnectionState;
}

const STOPPED: LiveState = {
  running: false,
  permitted: false,
  tokenSent: false,
  serverUnreachable: false,
  connection: 'connected',
};

let state: LiveState = { ...STOPPED, connection: getPushConnectionState() };
const listeners = new Set<() => void>();
let removeConnectionListener: (() => void) | undefined;

function publish(next: LiveState): void {
  const same = (Object.keys(next) as (keyof LiveState)[]).every((key) => next[key] === state[key]);
  if (same) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export function setLiveState(change: Partial<LiveState>): void {
  publish({ ...state, ...change });
}

export function getLiveState(): LiveState {
  return state;
}

export function subscribeLiveState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The live road started: the stream's state is followed until it stops. */
export function startLiveState(): () => void {
  removeConnectionListener?.();
  removeConnectionListener = onPushConnectionChange((connection) => setLiveState({ connection }));
  setLiveState({ ...STOPPED, running: true, connection: getPushConnectionState() });
  return stopLiveState;
}

export function stopLiveState(): void {
  removeConnectionListener?.();
  removeConnectionListener = undefined;
  publish({ ...STOPPED, connection: getPushConnectionState() });
}

/** True when every link of the road holds: allowed, token accepted, stream and server reachable. */
export function isLive(live: LiveState): boolean {
  return (
    live.running &&
    live.permitted &&
    live.tokenSent &&
    !live.serverUnreachable &&
    live.connection === 'connected'
  );
}

export const SERVER_UNREACHABLE_TEXT = SERVICE_TEXT.serverUnreachable;
export const LIVE_UPDATES_PAUSED = SERVICE_TEXT.liveUpdatesPaused;

/** The banner's text, or null when nothing is wrong that a banner should say. */
export function liveBannerText(live: LiveState): string | null {
  if (!live.running) return null;
  if (live.serverUnreachable) return SERVER_UNREACHABLE_TEXT;
  if (live.connection !== 'connected') return LIVE_UPDATES_PAUSED;
  return null;
}
