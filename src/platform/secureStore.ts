// Native: the token lives in the keychain / keystore.
import * as SecureStore from 'expo-secure-store';

/**
 * iOS: readable once the phone has been unlocked after a restart, so a push message handled on a
 * locked phone can still send its requests ("when unlocked", the default, cannot). This device
 * only: an encrypted backup restored onto another phone does not bring the sign-in along. Android's
 * keystore ignores the option.
 */
const TOKEN_STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export async function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, TOKEN_STORE_OPTIONS);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  // Overwriting a keychain item keeps its old accessibility: a fresh item takes the new one.
  await SecureStore.deleteItemAsync(key, TOKEN_STORE_OPTIONS);
  await SecureStore.setItemAsync(key, value, TOKEN_STORE_OPTIONS);
}

export async function removeSecureItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, TOKEN_STORE_OPTIONS);
}

/** A phone has one store for the whole app: true when it holds `key`. */
export async function takeOverFromOpenTab(key: string): Promise<boolean> {
  return (await SecureStore.getItemAsync(key)) !== null;
}
