/**
 * Browsers have no keystore. The session (token and login flag) is kept for the life of the tab
 * (sessionStorage): a reload keeps the session as a phone's restart would, closing the tab ends it,
 * a new tab starts logged out, and the token is never written to localStorage beside the plain
 * preferences. Memory is the fallback where sessionStorage is unavailable.
 */
const memory = new Map<string, string>();

function tabStorage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export const secureTokenStore = {
  async get(key: string): Promise<string | null> {
    return tabStorage()?.getItem(key) ?? memory.get(key) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    const storage = tabStorage();
    if (storage) storage.setItem(key, value);
    else memory.set(key, value);
  },
  async remove(key: string): Promise<void> {
    tabStorage()?.removeItem(key);
    memory.delete(key);
  },
};
