// Web: the browser build receives every message through the open stream; nothing to register.
export function registerBackgroundHandler(): void {}
