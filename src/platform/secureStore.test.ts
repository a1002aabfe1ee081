/*
 * Checks that a token is written with the expected keychain options, after a delete of the old
 * item, and that it reads back until it is removed.
 */
import * as SecureStore from 'expo-secure-store';
import { getSecureItem, removeSecureItem, setSecureItem } from './secureStore';

beforeEach(() => jest.clearAllMocks());

describe('the token in the keychain', () => {
  it('is stored readable after the first unlock, on this phone only, as a fresh item', async () => {
    await setSecureItem('accessToken', 'abc');
    const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls).toEqual([
      ['accessToken', 'abc', options],
    ]);
    // An overwritten item would keep the accessibility it was made with.
    const deleted = jest.mocked(SecureStore.deleteItemAsync).mock.invocationCallOrder[0];
    // Jest numbers the calls of all mocks with one counter, so the two numbers can be compared:
    // the delete has to come before the write.
    expect(deleted).toBeLessThan(jest.mocked(SecureStore.setItemAsync).mock.invocationCallOrder[0]);
    await expect(getSecureItem('accessToken')).resolves.toBe('abc');
  });

  it('is gone after removal', async () => {
    await setSecureItem('accessToken', 'abc');
    await removeSecureItem('accessToken');
    await expect(getSecureItem('accessToken')).resolves.toBeNull();
  });
});
