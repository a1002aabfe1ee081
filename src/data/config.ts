// The server root is the app's one setting, fixed at build time.
import { DATA_TEXT } from './strings';

// The demo backend stands in only for development and the browser demo; a phone's release bundle
// without a root shows the configuration error (its build refuses it before that). Written inline
// so a release bundle for a phone does not even carry the address.
const fallbackRoot = () =>
  __DEV__ || process.env.EXPO_OS === 'web' ? 'http://localhost:8787/' : '';

// Plain http is only acceptable for a server on this device or the emulator's host.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/**
 * A computer in the same private network (10/8, 172.16/12, 192.168/16, a .local name): where a
 * development build on a phone finds the demo backend. Never accepted in a release bundle.
 */
export function isPrivateNetworkHost(host: string): boolean {
  if (host.endsWith('.local')) return true;
  const parts = host.split('.').map((p) => (/^\d{1,3}$/.test(p) ? Number(p) : NaN));
  if (parts.length !== 4 || parts.some((p) => !(p >= 0 && p <= 255))) return false;
  const [a, b] = parts;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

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
export function resolveServerConfig(
  raw: string | undefined | null,
  { development = __DEV__ }: { development?: boolean } = {},
): ServerConfig {
  const given = (raw ?? '').trim() || fallbackRoot();
  if (given === '') {
    throw new ConfigurationError(DATA_TEXT.noServerAddress);
  }
  const root = given.endsWith('/') ? given : `${given}/`;
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new ConfigurationError(DATA_TEXT.invalidAddress(root));
  }
  if (url.protocol !== 'https:') {
    const local =
      LOCAL_HOSTS.has(url.hostname) || (development && isPrivateNetworkHost(url.hostname));
    if (url.protocol !== 'http:' || !local) {
      throw new ConfigurationError(DATA_TEXT.mustUseHttps(root, development));
    }
  }
  if (url.search || url.hash) {
    throw new ConfigurationError(DATA_TEXT.queryOrFragment(root));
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
