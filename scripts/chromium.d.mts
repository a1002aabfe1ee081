/** Chromium from CHROMIUM_PATH or the PATH (Debian's package); null when there is none. */
export function findChromium(): string | null;
