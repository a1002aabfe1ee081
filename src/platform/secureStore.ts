// Native: the token lives in the keychain / keystore.
import * as SecureStore from 'expo-secure-store';

export async function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function removeSecureItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

/** A phone has one store for the whole app: true when it holds `key`. */
export async function takeOverFromOpenTab(key: string): Promise<boolean> {
  return (await SecureStore.getItemAsync(key)) !== null;
}
