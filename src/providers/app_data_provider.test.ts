import { ApiResponse } from '../networking/api_response';
import { logger } from '../utils/logger';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { fakeApi, ok, type FakeCall } from '../test_utils/fake_api_client';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { beginNewSession, currentSession } from '../utils/session_epoch';
import { AppDataProvider } from './app_data_provider';

jest.mock('../networking/api_client');

const prefs = SharedPrefHelper.instance();
const user = { id: 1, name: 'Asha', username: 'asha', mobile: '9876543210' };

/** Answers each path from a table; the wallet answer can be swapped per test. */
function backEnd(wallet: () => ApiResponse<unknown> | Promise<ApiResponse<unknown>>) {
  return (call: FakeCall) => {
    switch (call.path) {
      case 'get-wallet-balance':
        return wallet();
      case 'user':
        return ok({ error: false, data: user });
      case 'slider-list':
        return ok({ error: false, data: { result: [{ image: 'a' }, { image: '' }, { title: 'x' }, 'b'] } });
      default:
        return ApiResponse.failure('unexpected');
    }
  };
}

const walletCalls = () => fakeApi.calls.filter((c) => c.path === 'get-wallet-balance').length;

let provider: AppDataProvider | undefined;

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

beforeEach(async () => {
  jest.useFakeTimers();
  fakeApi.reset();
  await resetDeviceStores();
});

afterEach(() => {
  provider?.dispose();
  provider = undefined;
  jest.useRealTimers();
});

describe('wallet timer', () => {
  it('makes no request while logged out, and none before the first 30 seconds', async () => {
    fakeApi.answer(backEnd(() => ok({ error: false, data: { wallet_balance: '10' } })));
    provider = new AppDataProvider();
    await jest.advanceTimersByTimeAsync(29_999);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(walletCalls()).toBe(0);
    expect(provider.walletBalance).toBeNull();
  });

  it('updates and notifies on a changed balance, stays silent when unchanged', async () => {
    await prefs.setLoggedIn();
    fakeApi.answer(backEnd(() => ok({ error: false, data: { wallet_balance: '1250.50' } })));
    provider = new AppDataProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    await jest.advanceTimersByTimeAsync(30_000);
    expect(provider.walletBalance).toBe(1250.5);
    expect(notified).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(30_000);
    expect(walletCalls()).toBe(2);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('skips a tick while the previous balance request is still waiting', async () => {
    await prefs.setLoggedIn();
    let release: (r: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer(backEnd(() => new Promise((resolve) => (release = resolve))));
    provider = new AppDataProvider();

    await jest.advanceTimersByTimeAsync(30_000);
    expect(provider.isUpdatingWallet).toBe(true);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(walletCalls()).toBe(1);

    release(ok({ error: false, data: { wallet_balance: '5' } }));
    await jest.advanceTimersByTimeAsync(0);
    expect(provider.isUpdatingWallet).toBe(false);
    expect(provider.walletBalance).toBe(5);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(walletCalls()).toBe(2);
  });

  it.each<[string, ApiResponse<unknown>]>([
    ['a refusal', ok({ error: true, message: 'no' })],
    ['a time-out', ApiResponse.failure('Connection timeout. Please try again.', 'unknown')],
    ['offline', ApiResponse.failure('No internet connection', 'notSent')],
    ['a server error', ApiResponse.failure('Something went wrong', 'answered')],
    ['unreadable text', ok({ error: false, data: { wallet_balance: 'lots' } })],
    ['empty text', ok({ error: false, data: { wallet_balance: '' } })],
    ['no balance at all', ok({ error: false, data: {} })],
  ])('keeps the last known balance after %s, silently', async (_case, failed) => {
    await prefs.setLoggedIn();
    let answer = ok({ error: false, data: { wallet_balance: '40' } });
    fakeApi.answer(backEnd(() => answer));
    provider = new AppDataProvider();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(provider.walletBalance).toBe(40);

    answer = failed;
    const notified = jest.fn();
    provider.addListener(notified);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(provider.walletBalance).toBe(40);
    expect(notified).not.toHaveBeenCalled();
    expect(provider.isUpdatingWallet).toBe(false);
  });

  it.each<[unknown, number]>([
    ['1250.50', 1250.5],
    [1250.5, 1250.5],
    [0, 0],
    ['0', 0],
    [' 75 ', 75],
  ])('reads a "wallet_balance" of %p as %p', async (sent, shown) => {
    await prefs.setLoggedIn();
    fakeApi.answer(backEnd(() => ok({ error: false, data: { wallet_balance: sent } })));
    provider = new AppDataProvider();
    provider.walletBalance = 9;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(provider.walletBalance).toBe(shown);
  });

  it('keeps the balance it had when "user" loads but the balance fails', async () => {
    fakeApi.answer(backEnd(() => ApiResponse.failure('Connection timeout. Please try again.')));
    provider = new AppDataProvider();
    provider.walletBalance = 12;
    await provider.loadAppData();
    expect(provider.userProfile?.name).toBe('Asha');
    expect(provider.walletBalance).toBe(12);
  });

  it('stops ticking once stopped', async () => {
    await prefs.setLoggedIn();
    fakeApi.answer(backEnd(() => ok({ error: false, data: { wallet_balance: '1' } })));
    provider = new AppDataProvider();
    provider.stopWalletBalanceTimer();
    await jest.advanceTimersByTimeAsync(90_000);
    expect(walletCalls()).toBe(0);
  });
});

describe('loadAppData', () => {
  it('loads the record, the balance (shown as soon as it is in) and the banners', async () => {
    fakeApi.answer(backEnd(() => ok({ error: false, data: { wallet_balance: '0' } })));
    provider = new AppDataProvider();
    const states: boolean[] = [];
    provider.addListener(() => states.push(provider?.isLoading ?? false));

    await provider.loadAppData();

    expect(states).toEqual([true, true, false]);
    expect(provider.userProfile?.name).toBe('Asha');
    expect(provider.walletBalance).toBe(0);
    expect(provider.error).toBeUndefined();
    expect(provider.sliderImages).toEqual(['a']);
  });

  it('keeps the previous record and sets the error when "user" fails', async () => {
    fakeApi.answer(backEnd(() => ok({ error: false, data: { wallet_balance: '3' } })));
    provider = new AppDataProvider();
    await provider.loadAppData();
    const before = provider.userProfile;

    fakeApi.answer((call) =>
      call.path === 'user' ? ApiResponse.failure('down') : backEnd(() => ok({}))(call),
    );
    await provider.loadAppData();
    expect(provider.error).toBe('Failed to load app data');
    expect(provider.userProfile).toBe(before);
    expect(provider.isLoading).toBe(false);
  });

  it('fails on a record whose strict text key holds a number', async () => {
    fakeApi.answer((call) =>
      call.path === 'user'
        ? ok({ error: false, data: { ...user, name: 5 } })
        : ok({ error: false, data: {} }),
    );
    provider = new AppDataProvider();
    await provider.loadAppData();
    expect(provider.error).toBe('Failed to load app data');
    expect(provider.userProfile).toBeUndefined();
  });

  it('takes a "user" answer whose data is null as no record, not a record of defaults', async () => {
    fakeApi.answer((call) =>
      call.path === 'user' ? ok({ error: false, data: null }) : backEnd(() => ok({}))(call),
    );
    provider = new AppDataProvider();
    await provider.loadAppData();
    expect(provider.error).toBe('Failed to load app data');
    expect(provider.userProfile).toBeUndefined();
  });

  it('forgets the player at a session end, also an answer that was on its way', async () => {
    let releaseUser: (r: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer(backEnd(() => ok({ error: false, data: { wallet_balance: '75.00' } })));
    provider = new AppDataProvider();
    await provider.loadAppData();
    fakeApi.answer((call) =>
      call.path === 'user'
        ? new Promise((resolve) => (releaseUser = resolve))
        : backEnd(() => ok({ error: false, data: { wallet_balance: '75.00' } }))(call),
    );
    const late = provider.loadAppData();

    provider.resetUser();
    releaseUser(ok({ error: false, data: user }));
    await late;

    expect(provider).toMatchObject({ userProfile: undefined, walletBalance: null, isLoading: false });
    expect(provider.error).toBeUndefined();
  });

  it('restarts a stopped wallet timer', async () => {
    await prefs.setLoggedIn();
    fakeApi.answer(backEnd(() => ok({ error: false, data: { wallet_balance: '2' } })));
    provider = new AppDataProvider();
    provider.stopWalletBalanceTimer();
    await provider.loadAppData();
    const afterLoad = walletCalls();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(walletCalls()).toBe(afterLoad + 1);
  });
});

describe('a balance that is not known', () => {
  const balanceOk = () => ok({ error: false, data: { wallet_balance: '450.00' } });
  it.each<[string, (call: FakeCall) => ApiResponse<unknown>]>([
    ['fails', () => ApiResponse.failure('Something went wrong', 'answered')],
    ['is refused', () => ok({ error: true, message: 'no' })],
    ['does not decode', () => ok({ error: false, data: { ...user, name: 5 } })],
  ])('is fetched on its own when the "user" request %s', async (_case, userAnswer) => {
    fakeApi.answer((call) => (call.path === 'user' ? userAnswer(call) : backEnd(balanceOk)(call)));
    provider = new AppDataProvider();
    await provider.loadAppData();
    expect(provider.error).toBe('Failed to load app data');
    expect(provider.walletBalance).toBe(450);
  });

  it('is null from the start and after a session end, never 0', async () => {
    fakeApi.answer(backEnd(() => ApiResponse.failure('Connection timeout. Please try again.')));
    provider = new AppDataProvider();
    expect(provider.walletBalance).toBeNull();
    await provider.loadAppData();
    expect(provider.walletBalance).toBeNull();
    provider.applyWalletBalance({ wallet_balance: '12.00' });
    provider.resetUser();
    expect(provider.walletBalance).toBeNull();
  });
});

describe('answers of an earlier session', () => {
  it("drops A's late bet answer in B's session, and keeps B's own balance load", async () => {
    const pending: ((r: ApiResponse<unknown>) => void)[] = [];
    fakeApi.answer((call) =>
      call.path === 'get-wallet-balance'
        ? new Promise((resolve) => pending.push(resolve))
        : backEnd(() => ok({}))(call),
    );
    provider = new AppDataProvider();
    const sessionA = currentSession();
    // A logs out, B logs in and loads; A's bet answer (767) lands while B's balance is on its way.
    provider.resetUser();
    beginNewSession();
    beginNewSession();
    const loadB = provider.loadAppData();
    await jest.advanceTimersByTimeAsync(0);
    expect(provider.applyWalletBalance({ wallet_balance: '767.00' }, sessionA)).toBe(true);
    expect(provider.walletBalance).toBeNull();
    pending[0](ok({ error: false, data: { wallet_balance: '450.00' } }));
    await loadB;
    expect(provider.walletBalance).toBe(450);
  });

  it("drops a balance load of A's session that answers after B's session began", async () => {
    await prefs.setLoggedIn();
    const pending: ((r: ApiResponse<unknown>) => void)[] = [];
    fakeApi.answer(backEnd(() => new Promise((resolve) => pending.push(resolve))));
    provider = new AppDataProvider();
    const refreshA = provider.refreshWalletBalance();
    await jest.advanceTimersByTimeAsync(0);
    provider.resetUser();
    beginNewSession();
    pending[0](ok({ error: false, data: { wallet_balance: '767.00' } }));
    await refreshA;
    expect(provider.walletBalance).toBeNull();
  });
});

describe('balance news after a money answer', () => {
  it('takes the balance an accepted answer carries, and tells when it carries none', () => {
    provider = new AppDataProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    expect(provider.applyWalletBalance({ bet: { id: 1 }, wallet_balance: '975.00' })).toBe(true);
    expect(provider.walletBalance).toBe(975);
    expect(provider.applyWalletBalance({ bet: { id: 2 } })).toBe(false);
    expect(provider.walletBalance).toBe(975);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('refreshes at once on demand, and drops an older answer that arrives after newer news', async () => {
    await prefs.setLoggedIn();
    const pending: ((r: ApiResponse<unknown>) => void)[] = [];
    fakeApi.answer(backEnd(() => new Promise((resolve) => pending.push(resolve))));
    provider = new AppDataProvider();

    const refresh = provider.refreshWalletBalance();
    await jest.advanceTimersByTimeAsync(0);
    expect(walletCalls()).toBe(1);
    provider.applyWalletBalance({ wallet_balance: '975.00' });
    pending[0](ok({ error: false, data: { wallet_balance: '1000.00' } }));
    await refresh;

    expect(provider.walletBalance).toBe(975);
  });
});

describe('getSliderImg', () => {
  it.each<[string, ApiResponse<unknown>]>([
    ['a refusal', ok({ error: true, message: 'x' })],
    ['no result list', ok({ error: false, data: { result: 'none' } })],
  ])('stores an empty list after %s', async (_case, answer) => {
    fakeApi.answer(() => answer);
    provider = new AppDataProvider();
    provider.sliderImages = ['old'];
    await provider.getSliderImg();
    expect(provider.sliderImages).toEqual([]);
  });
});
