// Whether the order sound repeats for orders nobody has looked at. Kept in the key-value store:
// sign-out clears it, so whoever signs in next starts with the safe default (on).
import AsyncStorage from '@react-native-async-storage/async-storage';

export const REPEAT_SETTING_KEY = 'repeatOrderSound';

let repeatOn = true;
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

export function isRepeatOn(): boolean {
  return repeatOn;
}

export function onRepeatSettingChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reads the stored choice; anything but an explicit "off" is on. */
export async function loadRepeatSetting(): Promise<boolean> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(REPEAT_SETTING_KEY);
  } catch {
    // Unreadable: the default stands.
  }
  const next = stored !== 'off';
  if (next !== repeatOn) {
    repeatOn = next;
    announce();
  }
  return repeatOn;
}

export async function setRepeatOn(on: boolean): Promise<void> {
  repeatOn = on;
  announce();
  try {
    await AsyncStorage.setItem(REPEAT_SETTING_KEY, on ? 'on' : 'off');
  } catch {
    // Holds for this run of the app all the same.
  }
}
