// Native: messages that arrive while the app is in the background must have a handler
// registered from the entry file, before the root mounts.
import { createElement, type ComponentType } from 'react';
import { attachBackgroundDelegate } from './pushClient';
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
 * iOS may launch the app in the background only to deliver a message (`isHeadless`): draw nothing
 * then, so no launch screen runs its version check and timers unseen.
 */
export function skipHeadlessLaunch<P extends object>(Root: ComponentType<P>) {
  function LaunchGate(props: P & { isHeadless?: boolean }) {
    return props.isHeadless ? null : createElement(Root, props);
  }
  return LaunchGate;
}
