import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPrefHelper } from './sharedpref_helper';

/** A browser's per-tab store: a new tab gets a new, empty one. */
class TabStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

jest.mock('../platform/secure_token_store', () =>
  jest.requireActual<typeof import('../platform/secure_token_store.web')>(
    '../platform/secure_token_store.web',
  ),
);

const globals = globalThis as unknown as { sessionStorage?: TabStorage };

beforeEach(async () => {
  await AsyncStorage.clear();
  globals.sessionStorage = new TabStorage();
});

afterAll(() => {
  delete globals.sessionStorage;
});

describe('SharedPrefHelper in a browser', () => {
  it('starts a new tab logged out: the login flag goes with the token', async () => {
    const prefs = SharedPrefHelper.instance();
    await prefs.setToken('tab-token');
    await prefs.setLoggedIn();
    await prefs.setFcmToken('push-1');
    expect(await prefs.isLoggedIn()).toBe(true);

    // A new tab of the same site: the origin's localStorage is shared, the tab's store is new.
    globals.sessionStorage = new TabStorage();

    expect(await prefs.isLoggedIn()).toBe(false);
    expect(await prefs.getToken()).toBeNull();
    expect(await prefs.getFcmToken()).toBe('push-1');
  });
});
