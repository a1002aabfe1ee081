// The server root is the app's one setting, fixed at build time.

export const DEFAULT_API_ROOT = 'http://localhost:8787/';

// Plain http is only acceptable for a server on this device or the emulator's host.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

export interface ServerConfig {
  /** The server root, ending in "/". */
  root: string;
  /** The root followed by "api/v1/manager/". */
  apiBase: string;
  /** The root followed by "api/update/app". */
  versionCheckUrl: string;
}

/** Builds the addresses from a root, or throws a ConfigurationError saying what is wrong. */
export function resolveServerConfig(raw: string | undefined | null): ServerConfig {
  const given = (raw ?? '').trim() || DEFAULT_API_ROOT;
  const root = given.endsWith('/') ? given : `${given}/`;
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new ConfigurationError(`The server address "${root}" is not a valid address.`);
  }
  if (url.protocol !== 'https:') {
    if (url.protocol !== 'http:' || !LOCAL_HOSTS.has(url.hostname)) {
      throw new ConfigurationError(
        `The server address "${root}" must use https:// (plain http is allowed only for localhost, 127.0.0.1 or 10.0.2.2).`,
      );
    }
  }
  if (url.search || url.hash) {
    throw new ConfigurationError(`The server address "${root}" must not carry a query or fragment.`);
  }
  return {
    root,
    apiBase: `${root}api/v1/manager/`,
    versionCheckUrl: `${root}api/update/app`,
  };
}

let cached: { config?: ServerConfig; error?: ConfigurationError } | undefined;

/** The app's server addresses, read once; a bad setting is remembered as an error. */
export function getServerConfig(): { config?: ServerConfig; error?: ConfigurationError } {
  if (!cached) {
    try {
      cached = { config: resolveServerConfig(process.env.EXPO_PUBLIC_API_ROOT) };
    } catch (e) {
      cached = { error: e instanceof ConfigurationError ? e : new ConfigurationError(String(e)) };
    }
  }
  return cached;
}
