/**
 * Browsers have no keystore; the token is kept in memory for the life of the page so it is never
 * written to localStorage where any script on the origin could read it.
 */
const memory = new Map<string, string>();

export const secureTokenStore = {
  async get(key: string): Promise<string | null> {
    return memory.get(key) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    memory.set(key, value);
  },
  async remove(key: string): Promise<void> {
    memory.delete(key);
  },
};
