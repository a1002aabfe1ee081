// Keeps the counter's screen from dimming while orders may come in: held while the keeping is
// started (the orders are shown), a manager is signed in, the app is in front and the "Keep
// screen on" switch is on. Started and stopped from outside, so whoever owns the live session
// can hang it on its own start and end.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { store } from '../data/store';
import { holdScreenOn, releaseScreenOn } from '../platform/keepAwake';

export const KEEP_SCREEN_ON_KEY = 'keepScreenOn';

let settingOn = true;
let started = false;
let holding = false;
let stopWatching: (() => void) | undefined;
// A read that began before the manager's latest choice must not undo it.
let choiceCount = 0;
const listeners = new Set<() => void>();

export function isKeepScreenOn(): boolean {
  return settingOn;
}

export function onKeepScreenOnChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function announce(): void {
  for (const listener of [...listeners]) listener();
}

/** Reads the stored choice; anything but an explicit "off" is on. */
export async function loadKeepScreenOnSetting(): Promise<boolean> {
  let stored: string | null = null;
  const choicesBefore = choiceCount;
  try {
    stored = await AsyncStorage.getItem(KEEP_SCREEN_ON_KEY);
  } catch {
    // Unreadable: the default stands.
  }
  const next = stored !== 'off';
  if (choicesBefore === choiceCount && next !== settingOn) {
    settingOn = next;
    announce();
    update();
  }
  return settingOn;
}

export async function setKeepScreenOn(on: boolean): Promise<void> {
  choiceCount += 1;
  settingOn = on;
  announce();
  update();
  try {
    await AsyncStorage.setItem(KEEP_SCREEN_ON_KEY, on ? 'on' : 'off');
  } catch {
    // Holds for this run of the app all the same.
  }
}

function signedIn(): boolean {
  const { user } = store.getState();
  return !user.sessionExpire && Object.keys(user.data ?? {}).length > 0;
}

function shouldHold(): boolean {
  return started && settingOn && signedIn() && AppState.currentState !== 'background';
}

function update(): void {
  const next = shouldHold();
  if (next === holding) return;
  holding = next;
  void (next ? holdScreenOn() : releaseScreenOn()).catch(() => undefined);
}

/** Whether the screen is being kept on now. */
export function isHoldingScreenOn(): boolean {
  return holding;
}

/** Starts keeping the screen on (as the conditions allow); gives back the stop. */
export function startKeepAwake(): () => void {
  if (!started) {
    started = true;
    void loadKeepScreenOnSetting();
    const unsubscribe = store.subscribe(update);
    const appState = AppState.addEventListener('change', update);
    stopWatching = () => {
      unsubscribe();
      appState.remove();
    };
  }
  update();
  return stopKeepAwake;
}

export function stopKeepAwake(): void {
  started = false;
  stopWatching?.();
  stopWatching = undefined;
  update();
}
