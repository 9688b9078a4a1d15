import type { SavedListStore } from './saved_list_store';

/**
 * In a browser the saved lists live as long as the session does: in the tab's sessionStorage, like
 * the session token. A reload keeps them, closing the tab ends them, and they are never written to
 * the origin's localStorage, which outlives the tab. Memory is the fallback where sessionStorage is
 * unavailable.
 */
const memory = new Map<string, string>();

/** The keys under which earlier builds kept saved lists in localStorage (see last_known_cache). */
const LEGACY_PREFIX = 'last_known';

function storage(kind: 'sessionStorage' | 'localStorage'): Storage | undefined {
  try {
    const found = (globalThis as Partial<Record<typeof kind, Storage>>)[kind];
    return found ?? undefined;
  } catch {
    return undefined;
  }
}

function keysOf(store: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

let legacyRemoved = false;

/** Copies an earlier build left in localStorage hold payout details in the clear: gone at first use. */
function removeLegacyCopies(): void {
  if (legacyRemoved) return;
  legacyRemoved = true;
  const origin = storage('localStorage');
  if (origin === undefined) return;
  for (const key of keysOf(origin)) if (key.startsWith(LEGACY_PREFIX)) origin.removeItem(key);
}

export const savedListStore: SavedListStore = {
  async getItem(key) {
    removeLegacyCopies();
    const tab = storage('sessionStorage');
    return tab !== undefined ? tab.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    removeLegacyCopies();
    const tab = storage('sessionStorage');
    if (tab !== undefined) tab.setItem(key, value);
    else memory.set(key, value);
  },
  async getAllKeys() {
    removeLegacyCopies();
    const tab = storage('sessionStorage');
    return tab !== undefined ? keysOf(tab) : [...memory.keys()];
  },
  async multiRemove(keys) {
    const tab = storage('sessionStorage');
    for (const key of keys) {
      tab?.removeItem(key);
      memory.delete(key);
    }
  },
};
