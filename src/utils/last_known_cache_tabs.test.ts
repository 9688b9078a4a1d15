import { DepositModel } from '../models/deposit_model';
import { depositsCache } from '../providers/withdrawal_provider';
import { clearLastKnownData, setLastKnownOwner } from './last_known_cache';
import { logger } from './logger';

jest.mock('../networking/api_client');
jest.mock('./platform/saved_list_store', () =>
  jest.requireActual<typeof import('./platform/saved_list_store.web')>('./platform/saved_list_store.web'),
);

/** A browser store: the tab's sessionStorage or the origin's localStorage. */
class BrowserStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
}

const globals = globalThis as unknown as { sessionStorage?: BrowserStorage; localStorage?: BrowserStorage };
const origin = new BrowserStorage();
const deposit = DepositModel.fromJson({ id: 1, method: 'upi', amount: 500, utr_number: 'UTR998877665544' });

beforeAll(() => {
  logger.setSink(() => undefined);
  globals.localStorage = origin;
  // A copy an earlier build left in localStorage, in the clear.
  origin.setItem(
    'last_known:7:deposits',
    JSON.stringify({ saved_at: new Date().toISOString(), value: [deposit.toJson()] }),
  );
  origin.setItem('fcm_auth_token', '"push"');
});
beforeEach(async () => {
  globals.sessionStorage = new BrowserStorage();
  await clearLastKnownData();
});
afterAll(() => {
  logger.resetSink();
  delete globals.sessionStorage;
  delete globals.localStorage;
});

describe('saved lists in a browser', () => {
  it('live with the tab as the session does, never in localStorage, and old copies there are removed', async () => {
    await setLastKnownOwner('7');
    await depositsCache().save([deposit]);

    expect(origin.keys()).toEqual(['fcm_auth_token']);
    const tab = globals.sessionStorage!;
    expect(tab.keys()).toEqual(expect.arrayContaining(['last_known:7:deposits']));
    expect(tab.getItem('last_known:7:deposits')).toContain('****5544');
    expect(tab.getItem('last_known:7:deposits')).not.toContain('UTR998877665544');

    // A new tab of the same site starts with nothing of it.
    globals.sessionStorage = new BrowserStorage();
    await setLastKnownOwner('7');
    expect(await depositsCache().load()).toBeNull();
  });

  it('a logout removes them from the tab', async () => {
    await setLastKnownOwner('7');
    await depositsCache().save([deposit]);
    await clearLastKnownData();
    expect(globals.sessionStorage!.keys()).toEqual([]);
  });
});
