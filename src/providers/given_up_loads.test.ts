import { ApiResponse } from '../networking/api_response';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import type { ChangeNotifier } from '../utils/change_notifier';
import { AddPointProvider } from './add_point_provider';
import { AppDataProvider } from './app_data_provider';
import { UserBetProvider } from './bids_provider';
import { GameResultProvider } from './game_provider';
import { GameRatesProvider } from './game_rates_provider';
import { HomeProvider } from './home_provider';
import { KycProvider } from './kyc_provider';
import { LuckyProvider } from './lucky_provider';
import { NotificationsProvider } from './notification_provider';
import { PlayGameProvider } from './play_game_provider';
import { ProfileProvider } from './profile_provider';
import { WithdrawalProvider } from './withdrawal_provider';

jest.mock('../networking/api_client');

const market = { id: 7, name: 'KALYAN', open_time: '10:00', close_time: '12:00' };

interface Case<T extends ChangeNotifier> {
  make: () => T;
  start: (holder: T) => Promise<unknown>;
  /** The GET the load sends, and a good answer to it. */
  path: string;
  body: Record<string, unknown>;
}

const each = <T extends ChangeNotifier>(name: string, c: Case<T>): [string, Case<ChangeNotifier>] => [
  name,
  c as unknown as Case<ChangeNotifier>,
];

/**
 * The holder's own fields, shallowly (its helpers' inner maps left out): an answer applied after
 * the give-up would change one.
 */
const fieldsOf = (holder: ChangeNotifier) =>
  Object.fromEntries(
    Object.entries(holder).filter(([, value]) => !(value instanceof Map || value instanceof Set)),
  );

describe('a load given up on by disposing its holder', () => {
  let release: (() => void)[];

  beforeEach(async () => {
    fakeApi.reset();
    release = [];
    await SharedPrefHelper.instance().setLoggedIn();
  });

  it.each([
    each('the operator account', {
      make: () => new AddPointProvider(),
      start: (p) => p.getAccountData(),
      path: 'account-detail-admin',
      body: { data: { activeAccounts: [{ upi_id: 'pay@bank' }] } },
    }),
    each("the player's record", {
      make: () => new AppDataProvider(),
      start: (p) => p.loadAppData(),
      path: 'user',
      body: { data: { id: 1, name: 'Asha' } },
    }),
    each('the balance', {
      make: () => new AppDataProvider(),
      start: (p) => p.refreshWalletBalance(),
      path: 'get-wallet-balance',
      body: { data: { wallet_balance: 900 } },
    }),
    each('the markets', {
      make: () => new HomeProvider(undefined, { isLoggedIn: async () => true }),
      start: (p) => p.loadIfNeeded(),
      path: 'markets',
      body: { data: [market] },
    }),
    each('the lucky market', {
      make: () => new LuckyProvider(),
      start: (p) => p.loadIfNeeded(),
      path: 'lucky-market',
      body: { data: [market] },
    }),
    each('the game rates', {
      make: () => new GameRatesProvider(),
      start: (p) => p.load(),
      path: 'gamerates',
      body: { data: [{ name: 'jodi', min_rate: 9.5 }] },
    }),
    each('the bet types', {
      make: () => new PlayGameProvider(),
      start: (p) => p.loadIfNeeded(),
      path: 'bet-types',
      body: { data: [{ id: 1, name: 'Jodi' }] },
    }),
    each('a result chart', {
      make: () => new GameResultProvider(),
      start: (p) => p.loadResults('7', false),
      path: 'chart/7',
      body: { data: [] },
    }),
    each('the bet history', {
      make: () => new UserBetProvider(),
      start: (p) => p.loadIfNeeded(),
      path: 'user-bets',
      body: { data: [] },
    }),
    each('the withdrawal history', {
      make: () => new WithdrawalProvider(),
      start: (p) => p.refresh(),
      path: 'withdraw-history',
      body: { data: [] },
    }),
    each('the deposit history', {
      make: () => new WithdrawalProvider(),
      start: (p) => p.refreshDeposits(),
      path: 'deposit-history',
      body: { data: [] },
    }),
    each('the inbox', {
      make: () => new NotificationsProvider(),
      start: (p) => p.fetchNotifications(),
      path: 'notifications',
      body: { data: [{ id: 1, title: 'Hi', message: 'there', read_status: 0 }] },
    }),
    each('the profile', {
      make: () => new ProfileProvider(),
      start: (p) => p.loadProfile(),
      path: 'profile',
      body: { data: { name: 'Asha', mobile: '9999999999' } },
    }),
    each('the KYC record', {
      make: () => new KycProvider(),
      start: (p) => p.loadKycData(),
      path: 'get-kyc',
      body: { data: { status: 'pending' } },
    }),
  ])('%s: its request is aborted and its answer settles nothing', async (_name, c) => {
    fakeApi.answer(
      (call) =>
        new Promise<ApiResponse<unknown>>((resolve) => {
          release.push(() => resolve(call.path === c.path ? ok(c.body) : ApiResponse.failure('later')));
        }),
    );
    const holder = c.make();
    const loading = c.start(holder);
    const request = () => fakeApi.calls.find((call) => call.method === 'GET' && call.path === c.path);
    for (let i = 0; i < 50 && request() === undefined; i++) await Promise.resolve();
    expect(request()?.signal?.aborted).toBe(false);

    holder.dispose();
    expect(request()?.signal?.aborted).toBe(true);
    const before = fieldsOf(holder);
    release.forEach((answer) => answer());
    await loading;
    expect(fieldsOf(holder)).toEqual(before);
  });
});
