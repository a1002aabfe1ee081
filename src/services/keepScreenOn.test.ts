/*
 * Exercises the switch, the sign-in and the app state that together decide whether the screen is
 * held. The real store and mocked storage drive the module, and the outcome is read from
 * isHoldingScreenOn or the mocked keep-awake calls. The module keeps its state between tests, so
 * the setup reloads the setting and the teardown stops the hold and signs out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { removeUser, setUser, store } from '../data/store';
import {
  KEEP_SCREEN_ON_KEY,
  isHoldingScreenOn,
  loadKeepScreenOnSetting,
  setKeepScreenOn,
  startKeepAwake,
  stopKeepAwake,
} from './keepScreenOn';

const signIn = () => store.dispatch(setUser({ id: 7, role: 'branch_manager' } as never));

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Must follow the clear: empty storage reads as on, which undoes an "off" left in the module by
  // an earlier test.
  await loadKeepScreenOnSetting();
});
afterEach(() => {
  stopKeepAwake();
  store.dispatch(removeUser());
});

describe('keeping the screen on', () => {
  it('holds while started for a signed-in manager, and lets go at sign-out', () => {
    signIn();
    startKeepAwake();
    expect(isHoldingScreenOn()).toBe(true);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

    // Nothing calls stop here; the store subscription made by startKeepAwake notices the sign-out.
    store.dispatch(removeUser());
    expect(isHoldingScreenOn()).toBe(false);
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  it('holds nothing without a sign-in, and lets go when stopped', () => {
    startKeepAwake();
    expect(isHoldingScreenOn()).toBe(false);
    // The start came first and found no user, so the sign-in alone has to bring the hold.
    signIn();
    expect(isHoldingScreenOn()).toBe(true);
    stopKeepAwake();
    expect(isHoldingScreenOn()).toBe(false);
  });

  it('the switch turns it off and on, and the choice is stored', async () => {
    signIn();
    startKeepAwake();
    // startKeepAwake has just begun its own read of the storage. This choice raises the choice
    // count, so that read cannot switch the setting back on when it finishes.
    await setKeepScreenOn(false);
    expect(isHoldingScreenOn()).toBe(false);
    expect(await AsyncStorage.getItem(KEEP_SCREEN_ON_KEY)).toBe('off');
    await setKeepScreenOn(true);
    expect(isHoldingScreenOn()).toBe(true);
  });

  it.each([
    [null, true], // never chosen: on
    ['off', false],
    ['on', true],
    ['garbage', true],
  ])('a stored %p reads as %p', async (stored, on) => {
    // For the null row the key stays absent, which is the never-chosen case.
    if (stored !== null) await AsyncStorage.setItem(KEEP_SCREEN_ON_KEY, stored);
    expect(await loadKeepScreenOnSetting()).toBe(on);
  });

  it('lets go in the background and holds again on return', () => {
    // The spy has to be in place before startKeepAwake, which registers its listener at the start.
    const listeners: ((state: string) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    const setState = (value: string) =>
      Object.defineProperty(AppState, 'currentState', { value, configurable: true });
    setState('active');
    signIn();
    startKeepAwake();
    expect(isHoldingScreenOn()).toBe(true);

    // The property changes before the listeners run, because the module reads
    // AppState.currentState and ignores the state passed to it.
    setState('background');
    listeners.forEach((listener) => listener('background'));
    expect(isHoldingScreenOn()).toBe(false);

    setState('active');
    listeners.forEach((listener) => listener('active'));
    expect(isHoldingScreenOn()).toBe(true);
    spy.mockRestore();
    if (original) Object.defineProperty(AppState, 'currentState', original);
  });
});
