/*
 * Checks what happens when the app is launched in the background for a message: whether the gate
 * around the root draws, and which handler gets the message. The drawing test sets the platform,
 * the app state and Firebase's headless answer, renders, and then plays the change to active
 * through listeners captured from AppState. The handler test delivers one message before push
 * messaging sets its own handler and one after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';
import { registerBackgroundHandler, skipHeadlessLaunch } from './backgroundMessages';
import { setBackgroundMessageHandler } from './pushClient';

const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  getIsHeadless: jest.Mock;
  __deliverInBackground: (message: unknown) => Promise<unknown> | undefined;
};

const realOS = Platform.OS;
/**
 * Holds what the gate has subscribed at the moment; removing a subscription takes it out again, as
 * the real AppState would.
 */
const listeners = new Set<(state: AppStateStatus) => void>();
function appIs(state: AppStateStatus) {
  // Replaces the property itself, because the gate reads currentState directly when the headless
  // answer arrives.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

beforeEach(() => {
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
});
afterEach(() => Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true }));

describe('a launch in the background for a message', () => {
  const Root = skipHeadlessLaunch(() => createElement(Text, null, 'the app'));
  const drawn = () => screen.queryByText('the app') !== null;

  // An isHeadless of true settles the matter without asking, so the false answer in that row has
  // no say. On iOS an undefined one waits for the answer, and a rejected answer counts as a normal
  // launch. Android starts as not headless.
  it.each<[string, 'ios' | 'android', boolean | undefined, () => Promise<boolean>, boolean]>([
    ['iOS says it is a background launch', 'ios', undefined, async () => true, false],
    ['iOS passes isHeadless', 'ios', true, async () => false, false],
    ['iOS says it is a normal launch', 'ios', undefined, async () => false, true],
    [
      'iOS cannot tell (no Firebase app)',
      'ios',
      undefined,
      () => Promise.reject(new Error('x')),
      true,
    ],
    ['Android (a background task, never the root)', 'android', undefined, async () => true, true],
  ])('%s: the app is drawn %s at first', async (_why, os, isHeadless, answer, expected) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    appIs('background');
    messaging.getIsHeadless.mockImplementationOnce(answer);
    render(createElement(Root, { isHeadless }));
    // Lets the headless answer and the state update it causes settle inside act. Until then the
    // iOS gate draws nothing, so checking earlier would prove little.
    await act(async () => undefined);
    expect(drawn()).toBe(expected);

    // The manager opens the app: it is drawn in any case.
    appIs('active');
    // A gate that already draws has no listener left, so this does nothing for it and the app
    // simply stays drawn.
    act(() => listeners.forEach((listener) => listener('active')));
    expect(drawn()).toBe(true);
  });

  it("applies the message with the entry's handler until push messaging has started", async () => {
    const atLaunch = jest.fn(async () => undefined);
    const started = jest.fn(async () => undefined);
    registerBackgroundHandler(atLaunch);
    await messaging.__deliverInBackground({ data: { type: 'new_order', order_id: '5' } });
    expect(atLaunch).toHaveBeenCalledWith({
      data: { type: 'new_order', order_id: '5' },
      notification: undefined,
    });

    // From here the new handler takes the launch handler's place: the second message reaches it
    // alone, and atLaunch stays at one call.
    setBackgroundMessageHandler(started);
    await messaging.__deliverInBackground({ data: { type: 'new_order', order_id: '6' } });
    expect(started).toHaveBeenCalledTimes(1);
    expect(atLaunch).toHaveBeenCalledTimes(1);
  });
});
