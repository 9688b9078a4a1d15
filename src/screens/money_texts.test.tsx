import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Market } from '../models/market';
import { UserBet } from '../models/user_bids';
import { UserProfile } from '../models/user_profile_model';
import { ApiResponse } from '../networking/api_response';
import { AddPointProvider } from '../providers/add_point_provider';
import { AppDataProvider } from '../providers/app_data_provider';
import { UserBetProvider } from '../providers/bids_provider';
import { DeviceUnlockProvider } from '../providers/device_unlock_provider';
import { HomeProvider } from '../providers/home_provider';
import { PlayReminderProvider } from '../providers/play_reminder_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { AddPointsService } from '../services/add_points_service';
import type { MarketService } from '../services/market_service';
import type { ProfileService } from '../services/profile_service';
import type { UserBetService } from '../services/user_bid_service';
import { WithdrawalService } from '../services/withdraw_service';
import { fakeApi } from '../test_utils/fake_api_client';
import { renderScreen } from '../test_utils/render_screen';
import { clearLastKnownData } from '../utils/last_known_cache';
import { logger } from '../utils/logger';
import { setClockForTests } from '../utils/platform/clock';
import { eager, type RegistryEntry } from '../utils/registry';
import { AddPointScreen } from './add_point_screen';
import { DepositHistoryScreen } from './deposit_history_screen';
import { HomeTab } from './home_screen';
import { ProfileScreen } from './profile_screen';
import { BetHistoryScreen, UserBetHistoryScreen } from './user_winning_history';
import { WithdrawScreen } from './withdraw_screen';

jest.mock('../networking/api_client');

/**
 * Amounts whose rounded-up forms (105, 1, 495, 10, 610) appear nowhere else on these screens: no date,
 * count or fixed amount of the fixtures is one of them.
 */
const AMOUNTS = [104.5, 0.5, 494.99, 9.995] as const;
/** The amounts and their sum (the day's stake and winnings): 609.985. */
const SHOWN = [...AMOUNTS, AMOUNTS.reduce((sum, amount) => sum + amount, 0)];
const BALANCE = 494.99;
const NOW = new Date(2026, 11, 20, 18, 0);

/** Every number written in a text, as written. */
const numbersIn = (text: string): string[] => text.match(/\d+(?:\.\d+)?/g) ?? [];

/** The rendered strings of the screen. */
function shownTexts(): string[] {
  const texts: string[] = [];
  for (const node of screen.root.findAll((n) => typeof n.props.children === 'string')) {
    texts.push(node.props.children as string);
  }
  for (const node of screen.root.findAll((n) => Array.isArray(n.props.children))) {
    const parts = node.props.children as unknown[];
    if (parts.every((part) => typeof part === 'string' || typeof part === 'number'))
      texts.push(parts.join(''));
  }
  return texts;
}

/** The texts with a number above one of the amounts but not above its next whole rupee. */
function roundedUp(texts: readonly string[]): string[] {
  return texts.filter((text) =>
    numbersIn(text).some((n) => SHOWN.some((a) => Number(n) > a && Number(n) <= Math.ceil(a))),
  );
}

const held: { dispose(): void }[] = [];
const keep = <T extends { dispose(): void }>(holder: T): T => {
  held.push(holder);
  return holder;
};

let restoreClock: () => void;
beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(async () => {
  fakeApi.reset();
  restoreClock = setClockForTests(() => NOW);
  await clearLastKnownData();
});
afterEach(() => {
  restoreClock();
  for (const holder of held.splice(0)) holder.dispose();
});

function wallet(): AppDataProvider {
  const appData = keep(new AppDataProvider());
  appData.walletBalance = BALANCE;
  jest.spyOn(appData, 'refreshWalletBalance').mockResolvedValue();
  return appData;
}

/** Won bets and stakes placed today, one of each amount. */
function bets(): UserBetProvider {
  const list = AMOUNTS.map((amount, i) =>
    UserBet.fromJson({
      id: i + 2,
      session: 'open',
      digit: '7',
      points: amount,
      is_settled: 1,
      is_winner: true,
      won_amount: amount,
      result_digit: '7',
      market_name: 'Kalyan',
      created_at: '2026-12-20 17:30:00',
    }),
  );
  const fetchUserBets = jest.fn(async () => new ApiResponse(false, '', list));
  return keep(new UserBetProvider({ fetchUserBets } as unknown as UserBetService));
}

function moneyHistory(data: Record<string, unknown>): WithdrawalProvider {
  const get = jest.fn(async () => new ApiResponse<unknown>(false, '', data));
  return keep(new WithdrawalProvider(new WithdrawalService({ get, post: jest.fn() })));
}

const deposits = AMOUNTS.map((amount, i) => ({
  id: i + 2,
  method: 'upi',
  status: 'approved',
  transaction_id: `DEP${i + 2}`,
  amount,
  created_at: '2026-12-20 17:30:00',
}));

function home(): RegistryEntry[] {
  const fetchMarkets = jest.fn(async () => new ApiResponse<Market[]>(false, 'ok', []));
  const provider = keep(
    new HomeProvider({ fetchMarkets } as unknown as MarketService, { isLoggedIn: async () => true }),
  );
  return [eager(HomeProvider, provider), eager(AppDataProvider, wallet())];
}

function profile(): RegistryEntry[] {
  const answer = async () =>
    new ApiResponse(false, '', UserProfile.fromJson({ name: 'Asha', phone: '9876543210' }));
  const service = { fetchProfile: answer, updateProfile: answer } as unknown as ProfileService;
  return [
    eager(ProfileProvider, keep(new ProfileProvider(service))),
    eager(DeviceUnlockProvider, keep(new DeviceUnlockProvider())),
    eager(PlayReminderProvider, keep(new PlayReminderProvider(() => undefined))),
    eager(AppDataProvider, wallet()),
  ];
}

function addFunds(): RegistryEntry[] {
  const get = jest.fn(async () => new ApiResponse<unknown>(false, '', { activeAccounts: [] }));
  const provider = keep(new AddPointProvider(new AddPointsService({ get, postMultipart: jest.fn() })));
  return [eager(AddPointProvider, provider), eager(AppDataProvider, wallet())];
}

function withdraw(): RegistryEntry[] {
  const appData = wallet();
  const provider = keep(
    new WithdrawalProvider(new WithdrawalService({ get: jest.fn(), post: jest.fn() }), appData),
  );
  const profiles = keep(new ProfileProvider());
  profiles.profile = UserProfile.fromJson({ name: 'Asha', phone: '9876543210', wallet: String(BALANCE) });
  profiles.hasLoaded = true;
  return [
    eager(WithdrawalProvider, provider),
    eager(ProfileProvider, profiles),
    eager(AppDataProvider, appData),
  ];
}

interface MoneyScreen {
  render: () => ReactElement;
  entries: () => RegistryEntry[];
  /** The amounts the screen shows, as it must write them: a case that shows none checks nothing. */
  shows: string[];
}

const SCREENS: Record<string, MoneyScreen> = {
  'WIN HISTORY': {
    render: () => <BetHistoryScreen isWinningHistory />,
    entries: () => [eager(UserBetProvider, bets())],
    // The won chips.
    shows: ['₹104.50', '₹0.50', '₹494.99', '₹9.99'],
  },
  'Bids tab': {
    render: () => <UserBetHistoryScreen />,
    entries: () => [eager(UserBetProvider, bets())],
    // The day's stake (609.985 in all).
    shows: ['₹ 609.98'],
  },
  'deposit history': {
    render: () => <DepositHistoryScreen />,
    entries: () => [eager(WithdrawalProvider, moneyHistory({ deposits }))],
    shows: ['₹ 104.50', '₹ 0.50', '₹ 494.99', '₹ 9.99'],
  },
  home: { render: () => <HomeTab />, entries: home, shows: ['₹ 494.99'] },
  profile: { render: () => <ProfileScreen />, entries: profile, shows: ['₹494', '₹494.99'] },
  'add funds': { render: () => <AddPointScreen />, entries: addFunds, shows: ['₹494'] },
  withdraw: { render: () => <WithdrawScreen />, entries: withdraw, shows: ['₹ 494'] },
};

describe('money on screen', () => {
  // The home tab's banner slides on a timer; the scan reads the first settled frame.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(Object.entries(SCREENS))('%s never shows an amount rounded up', async (_name, c) => {
    renderScreen(c.render(), { entries: c.entries() });
    // FlashList measures itself after its first frame.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const texts = shownTexts();
    expect(roundedUp(texts)).toEqual([]);
    for (const amount of c.shows) expect([amount, texts.includes(amount)]).toEqual([amount, true]);
  });
});
