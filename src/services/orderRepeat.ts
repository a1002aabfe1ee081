// Repeats the order sound while a new order waits unseen, so a busy kitchen cannot miss it.
// An order counts from its push message on; it stops ringing once opened, no longer placed, muted,
// or three minutes after it came.
import { AppState } from 'react-native';
import { navigationRef } from '../ui/navigationRef';
import { statusNameOf, toInt, type OrderPushData } from '../data/records';
import { listedOrder, store } from '../data/store';
import { playChannelSound } from '../platform/alertChecks';
import { ORDER_CHANNEL } from '../platform/notificationChannels';
import { isRepeatOn, loadRepeatSetting, onRepeatSettingChange } from './alertSettings';

export const REPEAT_EVERY_MS = 15_000;
export const REPEAT_FOR_MS = 3 * 60_000;

interface Waiting {
  arrivedAt: number;
  done: boolean;
}

const waiting = new Map<number, Waiting>();
const listeners = new Set<() => void>();
let running = false;
let timer: ReturnType<typeof setInterval> | null = null;
let ringingCount = 0;
let ringingIds: readonly number[] = [];
let stopWatching: (() => void) | undefined;

/** A new order from a push message: it waits only if it came in still placed. */
export function noteArrivedOrder(data: OrderPushData | null | undefined): void {
  const id = toInt(data?.order_id);
  if (!running || id === null || waiting.has(id)) return;
  if (data?.order_status !== 'Placed') return;
  waiting.set(id, { arrivedAt: Date.now(), done: false });
  update();
}

function stillPlaced(id: number): boolean {
  const listed = listedOrder(store.getState().orders.data, id);
  if (!listed) return false;
  // A status change sets both; an order from a push message carries only the name.
  return (listed.status?.status ?? statusNameOf(listed.status_id)) === 'Placed';
}

function openOrderId(): number | null {
  if (!navigationRef.isReady()) return null;
  const route = navigationRef.getCurrentRoute();
  if (route?.name !== 'OrderDetail') return null;
  const order = (route.params as { order?: { id?: unknown } } | undefined)?.order;
  return toInt(order?.id);
}

function mayRing(): boolean {
  const { user } = store.getState();
  if (user.sessionExpire || Object.keys(user.data ?? {}).length === 0) return false;
  return isRepeatOn() && AppState.currentState !== 'background';
}

/** Marks what is done, counts what still rings, and starts or stops the timer to match. */
function update(): void {
  const now = Date.now();
  const opened = openOrderId();
  let count = 0;
  const ids: number[] = [];
  for (const [id, entry] of waiting) {
    if (entry.done) continue;
    if (id === opened || now - entry.arrivedAt > REPEAT_FOR_MS) {
      entry.done = true;
    } else if (stillPlaced(id)) {
      count += 1;
      ids.push(id);
    } else if (listedOrder(store.getState().orders.data, id)) {
      // Accepted, cancelled or any other status: it has been dealt with.
      entry.done = true;
    }
  }
  const next = mayRing() ? count : 0;
  if (next > 0 && !timer) timer = setInterval(tick, REPEAT_EVERY_MS);
  if (next === 0 && timer) {
    clearInterval(timer);
    timer = null;
  }
  const nextIds = next > 0 ? ids : [];
  if (next !== ringingCount || nextIds.join() !== ringingIds.join()) {
    ringingCount = next;
    ringingIds = nextIds;
    for (const listener of [...listeners]) listener();
  }
}

function tick(): void {
  update();
  if (ringingCount > 0) void playChannelSound(ORDER_CHANNEL).catch(() => undefined);
}

/** How many new orders ring now; 0 when nothing repeats. */
export function ringingOrders(): number {
  return ringingCount;
}

/** The numbers of the orders that ring now, in the order they came (the oldest first). */
export function ringingOrderIds(): readonly number[] {
  return ringingIds;
}

export function onRingingChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** "Mute": the orders waiting now ring no more; orders that come later ring again. */
export function muteWaitingOrders(): void {
  for (const entry of waiting.values()) entry.done = true;
  update();
}

/** Runs from the start of a session to its end (the live road starts it); gives back the stop. */
export function startOrderRepeat(): () => void {
  stopOrderRepeat();
  running = true;
  void loadRepeatSetting();
  const removals = [
    store.subscribe(update),
    onRepeatSettingChange(update),
    navigationRef.addListener('state', update),
  ];
  const appState = AppState.addEventListener('change', update);
  stopWatching = () => {
    removals.forEach((remove) => remove());
    appState.remove();
  };
  return stopOrderRepeat;
}

export function stopOrderRepeat(): void {
  running = false;
  stopWatching?.();
  stopWatching = undefined;
  waiting.clear();
  update();
}
