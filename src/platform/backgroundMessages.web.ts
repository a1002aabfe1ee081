// Web: the browser build receives every message through the open stream; nothing to register.
import type { ComponentType } from 'react';
import type { BackgroundHandler } from './pushTypes';

export function registerBackgroundHandler(_launchHandler?: BackgroundHandler): void {}

/** A browser never launches the app without a page to draw. */
export function skipHeadlessLaunch<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
