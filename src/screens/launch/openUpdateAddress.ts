// Hands the update address to the phone, which opens the store page or a browser.
import { Linking } from 'react-native';

// The address comes from the server; only store pages and web pages may be opened with it.
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'market:', 'itms-apps:', 'itms-appss:']);

function isAllowed(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(address.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && ALLOWED_SCHEMES.has(scheme);
}

/** Opens `address`; a missing, refused or unopenable address does nothing. */
export async function openUpdateAddress(address: unknown): Promise<void> {
  if (typeof address !== 'string' || !isAllowed(address)) return;
  // No canOpenURL check first: without the schemes declared for querying (Android 11+, iOS) it
  // answers false for store addresses the phone could open; openURL itself fails when none can.
  try {
    await Linking.openURL(address);
  } catch {
    // Nothing on the phone handles it; the screen simply stays.
  }
}
