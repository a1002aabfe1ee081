// Native: messages that arrive while the app is in the background must have a handler
// registered from the entry file, before the root mounts.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { AppState, Platform } from 'react-native';
import { attachBackgroundDelegate, isHeadlessLaunch } from './pushClient';
import type { BackgroundHandler } from './pushTypes';

/** `launchHandler` applies a message that arrives before push messaging has been started. */
export function registerBackgroundHandler(launchHandler?: BackgroundHandler): void {
  try {
    attachBackgroundDelegate(launchHandler);
  } catch {
    // Without a Firebase app (no service file in this build) the app runs without background push.
  }
}

/**
 * iOS may launch the app in the background only to deliver a message: draw nothing then, so no
 * launch screen runs its version check and timers unseen, and draw the app once it comes to the
 * foreground. The `isHeadless` launch property is not always passed, so iOS is also asked.
 */
export function skipHeadlessLaunch<P extends object>(Root: ComponentType<P>) {
  function LaunchGate(props: P & { isHeadless?: boolean }) {
    const [headless, setHeadless] = useState<boolean | undefined>(() =>
      props.isHeadless ? true : Platform.OS === 'ios' ? undefined : false,
    );

    useEffect(() => {
      if (headless === false) return;
      let live = true;
      if (headless === undefined) {
        isHeadlessLaunch()
          .catch(() => false)
          .then((answer) => {
            // Opened meanwhile: draw.
            if (live) setHeadless(answer && AppState.currentState !== 'active');
          });
      }
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') setHeadless(false);
      });
      return () => {
        live = false;
        subscription.remove();
      };
    }, [headless]);

    return headless === false ? createElement(Root, props) : null;
  }
  return LaunchGate;
}
