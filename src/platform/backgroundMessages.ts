// Native: messages that arrive while the app is in the background must have a handler
// registered from the entry file, before the root mounts.
export function registerBackgroundHandler(): void {}
