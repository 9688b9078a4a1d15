import * as SecureStore from 'expo-secure-store';

/**
 * The session token lives in the platform keystore (Android Keystore-backed encrypted storage),
 * never in the plain preferences file.
 */
export const secureTokenStore = {
  async get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
