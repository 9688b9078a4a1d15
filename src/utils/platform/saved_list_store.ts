import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the saved lists (a list's last good answer) are kept. */
export interface SavedListStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** On the phone: the app's own preferences store, so a start without the back-end still finds them. */
export const savedListStore: SavedListStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiRemove: async (keys) => {
    if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
  },
};
