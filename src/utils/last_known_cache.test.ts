import AsyncStorage from '@react-native-async-storage/async-storage';
import { DepositModel } from '../models/deposit_model';
import { Market } from '../models/market';
import { Withdrawal } from '../models/withdraw';
import { depositsCache, WithdrawalProvider, withdrawalsCache } from '../providers/withdrawal_provider';
import type { WithdrawalService } from '../services/withdraw_service';
import { HomeProvider, marketsCache } from '../providers/home_provider';
import { ApiResponse } from '../networking/api_response';
import type { MarketService } from '../services/market_service';
import { logger } from './logger';
import { setClockForTests } from './platform/clock';
import {
  clearLastKnownData,
  clockText,
  LastKnownCache,
  listCodec,
  setLastKnownOwner,
} from './last_known_cache';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(async () => {
  await clearLastKnownData();
  await AsyncStorage.clear();
});

const market = (id: number) => Market.fromJson({ id, name: `M${id}`, status: 'active' });
const ids = (markets: readonly Market[]) => markets.map((m) => m.id);
const at = new Date(2026, 11, 20, 9, 5);

describe('LastKnownCache', () => {
  it('keeps one answer per user, also across a restart (a fresh cache reads the device)', async () => {
    await setLastKnownOwner('7');
    await marketsCache().save([market(1), market(2)], at);
    await setLastKnownOwner('8');
    expect(await marketsCache().load()).toBeNull();
    await marketsCache().save([market(9)], at);

    await setLastKnownOwner('7');
    const kept = await marketsCache().load();
    expect(kept?.savedAt).toEqual(at);
    expect(ids(kept?.value ?? [])).toEqual([1, 2]);
    expect(kept?.value[0]).toBeInstanceOf(Market);
  });

  it('keeps nothing while no user is known', async () => {
    const cache = marketsCache();
    await cache.save([market(1)], at);
    expect(await cache.load()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a logout clears every user, in memory and on the device, and leaves other keys alone', async () => {
    await AsyncStorage.setItem('fcm_auth_token', '"push"');
    const cache = marketsCache();
    await setLastKnownOwner('7');
    await cache.save([market(1)], at);
    await setLastKnownOwner('8');
    await cache.save([market(2)], at);

    await clearLastKnownData();
    expect(await AsyncStorage.getAllKeys()).toEqual(['fcm_auth_token']);
    expect(await cache.load()).toBeNull();
    // The next player signs in: nothing of the earlier ones is found, not even from memory.
    await setLastKnownOwner('7');
    expect(await cache.load()).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['no time', JSON.stringify({ value: [] })],
    ['a bad time', JSON.stringify({ saved_at: 'soon', value: [] })],
    ['not a list', JSON.stringify({ saved_at: at.toISOString(), value: { id: 1 } })],
  ])('a stored entry that is %s is ignored', async (_case, raw) => {
    await setLastKnownOwner('7');
    await AsyncStorage.setItem('last_known:7:markets', raw);
    expect(await marketsCache().load()).toBeNull();
  });

  it('writes HH:MM in the local time', () => {
    expect(clockText(new Date(2026, 0, 2, 7, 4))).toBe('07:04');
    expect(clockText(new Date(2026, 0, 2, 23, 59))).toBe('23:59');
  });

  it('reads a list back through the records own readers', async () => {
    const cache = new LastKnownCache(
      'plain',
      listCodec((json) => Market.fromJson(json)),
    );
    await setLastKnownOwner('7');
    await cache.save([market(3)], at);
    const stored = JSON.parse((await AsyncStorage.getItem('last_known:7:plain')) ?? 'null');
    expect(stored).toMatchObject({ saved_at: at.toISOString(), value: [{ id: 3, name: 'M3' }] });
  });
});

describe('saved money histories', () => {
  const deposit = DepositModel.fromJson({
    id: 1,
    method: 'bank',
    amount: 500,
    status: 'pending',
    transaction_id: 'DEP100006',
    created_at: at.toISOString(),
    utr_number: 'UTR998877665544',
    upi_number: 'asha.k@okbank',
    ac_number: '123456789012',
    bank_name: 'HDFC',
  });
  const withdrawal = Withdrawal.fromJson({
    id: 2,
    method: 'bank',
    amount: '150.00',
    status: 'processing',
    transaction_id: 'WD100002',
    created_at: '2026-12-20 09:05:00',
    ac_number: '000111222333',
    upi_number: 'asha@upi',
    ifsc_code: 'HDFC0001234',
  });
  const clearDetails = ['UTR998877665544', 'asha.k@okbank', '123456789012', '000111222333', 'asha@upi'];

  it.each<[string, () => Promise<Record<string, unknown>>]>([
    [
      'deposits',
      async () => {
        await depositsCache().save([deposit], at);
        return (await depositsCache().load())!.value[0].toJson();
      },
    ],
    [
      'withdrawals',
      async () => {
        await withdrawalsCache().save([withdrawal], at);
        return (await withdrawalsCache().load())!.value[0].toJson();
      },
    ],
  ])('keep account numbers, UPI ids and UTRs of %s masked to their last 4', async (name, saveAndRead) => {
    await setLastKnownOwner('7');
    const readBack = await saveAndRead();
    const stored = (await AsyncStorage.getItem(`last_known:7:${name}`)) ?? '';
    for (const detail of clearDetails) expect(stored).not.toContain(detail);
    const masked = Object.fromEntries(
      ['ac_number', 'upi_number', 'utr_number']
        .filter((k) => readBack[k] !== null)
        .map((k) => [k, readBack[k]]),
    );
    expect(masked).toEqual(
      name === 'deposits'
        ? { ac_number: '****9012', upi_number: '****bank', utr_number: '****5544' }
        : { ac_number: '****2333', upi_number: '****@upi' },
    );
    // The rest of the record is kept as it came, so the card still reads.
    expect(readBack).toMatchObject({
      id: name === 'deposits' ? 1 : 2,
      status: name === 'deposits' ? 'pending' : 'processing',
    });
    expect(stored).toContain(name === 'deposits' ? 'DEP100006' : 'WD100002');
  });

  it('the live list on screen keeps the details; the saved copy a failed refresh shows is masked', async () => {
    await setLastKnownOwner('7');
    const answers = [
      new ApiResponse(false, 'ok', [deposit]),
      new ApiResponse<DepositModel[]>(true, 'Server down'),
    ];
    const service = { fetchDepositList: jest.fn(() => Promise.resolve(answers.shift()!)) };
    const provider = new WithdrawalProvider(service as unknown as WithdrawalService);
    try {
      await provider.refreshDeposits();
      expect(provider.deposits[0]?.acNumber).toBe('123456789012');
      await provider.refreshDeposits();
      expect(provider.depositsLastKnownAt).toEqual(expect.any(Date));
      expect(provider.deposits[0]).toMatchObject({ acNumber: '****9012', utrNumber: '****5544' });
    } finally {
      provider.dispose();
    }
  });
});

describe('HomeProvider with its last good list', () => {
  const flush = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  const service = (...answers: ApiResponse<Market[]>[]) =>
    ({
      fetchMarkets: jest.fn(() => Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0])),
    }) as unknown as MarketService;
  const loggedIn = { isLoggedIn: () => Promise.resolve(true) };
  const down = new ApiResponse<Market[]>(true, 'Server down');
  afterEach(() => jest.useRealTimers());

  it('a failed first load shows the saved list with its time; the next good answer replaces it', async () => {
    jest.useFakeTimers();
    await setLastKnownOwner('7');
    await marketsCache().save([market(1)], at);
    const home = new HomeProvider(service(down, new ApiResponse(false, 'ok', [market(2)])), loggedIn);
    await home.loadIfNeeded();
    expect(ids(home.markets)).toEqual([1]);
    expect(home.lastKnownAt).toEqual(at);
    expect(home.isRestored).toBe(true);
    expect(home.error).toBe('Server down');
    expect(home.hasLoaded).toBe(false);

    jest.advanceTimersByTime(30_000);
    await flush();
    expect(ids(home.markets)).toEqual([2]);
    expect(home.lastKnownAt).toBeNull();
    expect(home.isRestored).toBe(false);
    home.dispose();
  });

  it('a failed refresh keeps this session`s list marked with the time it arrived, and saves it', async () => {
    jest.useFakeTimers();
    await setLastKnownOwner('7');
    const restore = setClockForTests(() => at);
    const home = new HomeProvider(service(new ApiResponse(false, 'ok', [market(4)]), down), loggedIn);
    try {
      await home.loadIfNeeded();
      expect(home.lastKnownAt).toBeNull();
      const listener = jest.fn();
      home.addListener(listener);
      jest.advanceTimersByTime(30_000);
      await flush();
      expect(listener).toHaveBeenCalledTimes(1);
      expect(home.lastKnownAt).toEqual(at);
      expect(home.isRestored).toBe(false);
      expect(ids(home.markets)).toEqual([4]);
      expect(ids((await marketsCache().load())?.value ?? [])).toEqual([4]);
    } finally {
      restore();
      home.dispose();
    }
  });

  it('without a saved list a failed first load is the error page as before', async () => {
    await setLastKnownOwner('7');
    const home = new HomeProvider(service(down), loggedIn);
    await home.loadIfNeeded();
    expect(home.markets).toEqual([]);
    expect(home.lastKnownAt).toBeNull();
    expect(home.error).toBe('Server down');
    home.dispose();
  });

  it('at logout a restored list is forgotten', async () => {
    await setLastKnownOwner('7');
    await marketsCache().save([market(1)], at);
    const home = new HomeProvider(service(down), loggedIn);
    await home.loadIfNeeded();
    expect(home.isRestored).toBe(true);
    home.forgetLastKnown();
    expect(home.markets).toEqual([]);
    expect(home.lastKnownAt).toBeNull();
    expect(home.isRestored).toBe(false);
    home.dispose();
  });
});
