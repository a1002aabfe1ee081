/*
 * Pins down which hosts count as private-network addresses and which server roots a build may use.
 * Most resolveServerConfig cases pass the development flag themselves, so their result does not
 * hang on the __DEV__ that Jest sets. The last test leaves the flag out and switches the global
 * instead, to reach the fallback root.
 */
import { isPrivateNetworkHost, resolveServerConfig } from './config';

describe('isPrivateNetworkHost', () => {
  it.each([
    ['192.168.1.20', true],
    ['10.4.0.7', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false], // just past the 172.16/12 block
    ['192.169.0.1', false],
    ['runvale-laptop.local', true],
    ['8.8.8.8', false],
    ['192.168.1', false], // not four parts
    ['192.168.1.300', false], // a part beyond 255
    ['api.example.com', false],
  ])('%s → %s', (host, expected) => {
    expect(isPrivateNetworkHost(host)).toBe(expected);
  });
});

describe('resolveServerConfig for a phone on the same network as the demo backend', () => {
  it.each([
    ['http://192.168.1.20:8787', true, 'http://192.168.1.20:8787/'],
    ['http://runvale-laptop.local:8787/', true, 'http://runvale-laptop.local:8787/'],
    ['https://api.example.com', false, 'https://api.example.com/'],
    ['http://10.0.2.2:8787', false, 'http://10.0.2.2:8787/'],
  ])('%s (development %s) is accepted', (raw, development, root) => {
    expect(resolveServerConfig(raw, { development }).root).toBe(root);
  });

  it.each([
    ['a private-network address in a release bundle', 'http://192.168.1.20:8787/', false],
    ['a public address over plain http, even in development', 'http://8.8.8.8/', true],
  ])('%s is refused', (_why, raw, development) => {
    expect(() => resolveServerConfig(raw, { development })).toThrow(/must use https/);
  });

  it('a release bundle without a root names the missing setting instead of using localhost', () => {
    // Jest builds for a phone with __DEV__ on; a release bundle has it off.
    const g = globalThis as { __DEV__?: boolean };
    const dev = g.__DEV__;
    try {
      expect(resolveServerConfig('').root).toBe('http://localhost:8787/');
      // The fallback reads __DEV__ at each call, so switching it after the import still counts.
      g.__DEV__ = false;
      expect(() => resolveServerConfig('')).toThrow(/EXPO_PUBLIC_API_ROOT/);
    } finally {
      // The global outlives this test, so it goes back even when an expectation above throws.
      g.__DEV__ = dev;
    }
  });
});
