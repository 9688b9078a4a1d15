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
import { WithdrawalHistoryScreen } from './withdrawal_history_screen';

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

/** Every number written in a text, as written (digit grouping read through). */
const numbersIn = (text: string): string[] =>
  text.replace(/(\d),(?=\d)/g, '$1').match(/\d+(?:\.\d+)?/g) ?? [];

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

function wallet(balance: number = BALANCE): AppDataProvider {
  const appData = keep(new AppDataProvider());
  appData.walletBalance = balance;
  jest.spyOn(appData, 'refreshWalletBalance').mockResolvedValue();
  return appData;
}

/** Won bets and stakes placed today, one of each amount. */
function bets(amounts: readonly number[] = AMOUNTS): UserBetProvider {
  const list = amounts.map((amount, i) =>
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

const depositsOf = (amounts: readonly number[]) =>
  amounts.map((amount, i) => ({
    id: i + 2,
    method: 'upi',
    status: 'approved',
    transaction_id: `DEP${i + 2}`,
    amount,
    created_at: '2026-12-20 17:30:00',
  }));
const deposits = depositsOf(AMOUNTS);
/** Withdrawals as the back-end writes their amounts: text. */
const withdrawalsOf = (amounts: readonly number[]) =>
  amounts.map((amount, i) => ({
    id: i + 2,
    method: 'upi',
    status: 'processing',
    amount: String(amount),
    created_at: '2026-12-20 17:30:00',
  }));

function home(balance: number = BALANCE): RegistryEntry[] {
  const fetchMarkets = jest.fn(async () => new ApiResponse<Market[]>(false, 'ok', []));
  const provider = keep(
    new HomeProvider({ fetchMarkets } as unknown as MarketService, { isLoggedIn: async () => true }),
  );
  return [eager(HomeProvider, provider), eager(AppDataProvider, wallet(balance))];
}

function profile(balance: number = BALANCE): RegistryEntry[] {
  const answer = async () =>
    new ApiResponse(false, '', UserProfile.fromJson({ name: 'Asha', phone: '9876543210' }));
  const service = { fetchProfile: answer, updateProfile: answer } as unknown as ProfileService;
  return [
    eager(ProfileProvider, keep(new ProfileProvider(service))),
    eager(DeviceUnlockProvider, keep(new DeviceUnlockProvider())),
    eager(PlayReminderProvider, keep(new PlayReminderProvider(() => undefined))),
    eager(AppDataProvider, wallet(balance)),
  ];
}

function addFunds(balance: number = BALANCE): RegistryEntry[] {
  const get = jest.fn(async () => new ApiResponse<unknown>(false, '', { activeAccounts: [] }));
  const provider = keep(new AddPointProvider(new AddPointsService({ get, postMultipart: jest.fn() })));
  return [eager(AddPointProvider, provider), eager(AppDataProvider, wallet(balance))];
}

function withdraw(balance: number = BALANCE): RegistryEntry[] {
  const appData = wallet(balance);
  const provider = keep(
    new WithdrawalProvider(new WithdrawalService({ get: jest.fn(), post: jest.fn() }), appData),
  );
  const profiles = keep(new ProfileProvider());
  profiles.profile = UserProfile.fromJson({ name: 'Asha', phone: '9876543210', wallet: String(balance) });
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
    // The day's stake and winnings (609.985 in all), and the outcome chips.
    shows: ['₹609.98', 'WON ₹104.50', 'WON ₹9.99'],
  },
  'deposit history': {
    render: () => <DepositHistoryScreen />,
    entries: () => [eager(WithdrawalProvider, moneyHistory({ deposits }))],
    shows: ['₹104.50', '₹0.50', '₹494.99', '₹9.99'],
  },
  'withdrawal history': {
    render: () => <WithdrawalHistoryScreen />,
    entries: () => [eager(WithdrawalProvider, moneyHistory({ withdrawals: withdrawalsOf(AMOUNTS) }))],
    shows: ['₹104.50', '₹0.50', '₹494.99', '₹9.99'],
  },
  home: { render: () => <HomeTab />, entries: home, shows: ['₹494.99'] },
  profile: { render: () => <ProfileScreen />, entries: profile, shows: ['₹494', '₹494.99'] },
  'add funds': { render: () => <AddPointScreen />, entries: addFunds, shows: ['₹494'] },
  withdraw: { render: () => <WithdrawScreen />, entries: withdraw, shows: ['₹494'] },
};

/**
 * Every amount a screen writes, in its one shape: "₹" touching the digits, Indian grouping, and
 * either no paise or exactly two digits of them ("₹1,25,000.50", "₹1,250", "-₹20.00"), or "₹--"
 * for an unknown balance.
 */
const ONE_SHAPE = /^-?₹(?:--|(?:\d{1,3}|\d{1,2}(?:,\d{2})*,\d{3})(?:\.\d{2})?)$/;

/** Each rupee sign of the texts with what stands around it, when that is not the one shape. */
function otherShapes(texts: readonly string[]): string[] {
  const odd: string[] = [];
  for (const text of texts) {
    // The amount field's "₹" prefix stands alone before what the player types.
    if (text === '₹') continue;
    for (const match of text.matchAll(/-?₹[\s\d.,-]*/g)) {
      const amount = match[0].replace(/[.,]$/, '');
      if (!ONE_SHAPE.test(amount)) odd.push(`${amount} in "${text}"`);
    }
  }
  return odd;
}

async function shownOn(c: { render: () => ReactElement; entries: () => RegistryEntry[] }): Promise<string[]> {
  renderScreen(c.render(), { entries: c.entries() });
  // FlashList measures itself after its first frame.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return shownTexts();
}

describe('money on screen', () => {
  // The home tab's banner slides on a timer; the scan reads the first settled frame.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(Object.entries(SCREENS))('%s never shows an amount rounded up', async (_name, c) => {
    const texts = await shownOn(c);
    expect(roundedUp(texts)).toEqual([]);
    expect(otherShapes(texts)).toEqual([]);
    for (const amount of c.shows) expect([amount, texts.includes(amount)]).toEqual([amount, true]);
  });
});

/** One amount as balance, stake, win and deposit, with its whole-rupee and its paise form. */
const ONE_AMOUNT: [number, string, string][] = [
  [0, '₹0', '₹0.00'],
  [0.5, '₹0', '₹0.50'],
  [1250.5, '₹1,250', '₹1,250.50'],
  [125000.75, '₹1,25,000', '₹1,25,000.75'],
  [10000000, '₹1,00,00,000', '₹1,00,00,000.00'],
];

/** Each screen with one amount everywhere, and the texts it must show for it. */
function screensWith(amount: number, whole: string, paise: string): Record<string, MoneyScreen> {
  const won = amount > 0 ? [paise, `WON ${paise}`] : ['WON'];
  return {
    'WIN HISTORY': {
      render: () => <BetHistoryScreen isWinningHistory />,
      entries: () => [eager(UserBetProvider, bets([amount]))],
      shows: amount > 0 ? [paise] : [],
    },
    // Staked and won the same: the net is nothing.
    'Bids tab': {
      render: () => <UserBetHistoryScreen />,
      entries: () => [eager(UserBetProvider, bets([amount]))],
      shows: [paise, '₹0.00', ...won],
    },
    'deposit history': {
      render: () => <DepositHistoryScreen />,
      entries: () => [eager(WithdrawalProvider, moneyHistory({ deposits: depositsOf([amount]) }))],
      shows: [paise],
    },
    'withdrawal history': {
      render: () => <WithdrawalHistoryScreen />,
      entries: () => [eager(WithdrawalProvider, moneyHistory({ withdrawals: withdrawalsOf([amount]) }))],
      shows: [paise],
    },
    home: { render: () => <HomeTab />, entries: () => home(amount), shows: [paise] },
    profile: { render: () => <ProfileScreen />, entries: () => profile(amount), shows: [whole, paise] },
    'add funds': { render: () => <AddPointScreen />, entries: () => addFunds(amount), shows: [whole] },
    withdraw: { render: () => <WithdrawScreen />, entries: () => withdraw(amount), shows: [whole] },
  };
}

describe('one amount on every screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const cases = ONE_AMOUNT.flatMap(([amount, whole, paise]) =>
    Object.entries(screensWith(amount, whole, paise)).map(([name, c]) => [amount, name, c] as const),
  );
  it.each(cases)('%p on %s', async (_amount, _name, c) => {
    const texts = await shownOn(c);
    expect(otherShapes(texts)).toEqual([]);
    for (const amount of c.shows) expect([amount, texts.includes(amount)]).toEqual([amount, true]);
  });
});
