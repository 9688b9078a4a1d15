import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { ApiResponse } from '../networking/api_response';
import { UserBet } from '../models/user_bids';
import { UserBetProvider } from '../providers/bids_provider';
import { NotificationsProvider } from '../providers/notification_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { UserBetService } from '../services/user_bid_service';
import { WithdrawalService } from '../services/withdraw_service';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { renderScreen, showScreen } from '../test_utils/render_screen';
import { hindiTexts, inHindi } from '../test_utils/hindi_render';
import { untranslatedTexts } from '../test_utils/untranslated_text';
import { clearLastKnownData } from '../utils/last_known_cache';
import { setClockForTests } from '../utils/platform/clock';
import { eager, type RegistryEntry } from '../utils/registry';
import { DepositHistoryScreen } from './deposit_history_screen';
import { MoneyHistoryView } from './money_history_view';
import { NotificationsScreen } from './notification_screen';
import { BetHistoryScreen, UserBetHistoryScreen } from './user_winning_history';
import { WithdrawalHistoryScreen } from './withdrawal_history_screen';

jest.mock('../networking/api_client');

const NOW = new Date(2026, 11, 20, 18, 0);
let restoreClock: () => void;
inHindi();
beforeEach(async () => {
  fakeApi.reset();
  restoreClock = setClockForTests(() => NOW);
  await clearLastKnownData();
});
afterEach(() => restoreClock());

function moneyHistory(data: Record<string, unknown>): WithdrawalProvider {
  const get = jest.fn(async () => new ApiResponse<unknown>(false, '', data));
  return new WithdrawalProvider(new WithdrawalService({ get, post: jest.fn() }));
}

function failingHistory(): WithdrawalProvider {
  const get = jest.fn(async () => ApiResponse.failure<unknown>('Server down'));
  return new WithdrawalProvider(new WithdrawalService({ get, post: jest.fn() }));
}

function failingBets(): UserBetProvider {
  const fetchUserBets = jest.fn(async () => ApiResponse.failure<UserBet[]>('Server down'));
  return new UserBetProvider({ fetchUserBets } as unknown as UserBetService);
}

function betHistory(bets: Record<string, unknown>[]): UserBetProvider {
  const list = bets.map((json) => UserBet.fromJson(json));
  const fetchUserBets = jest.fn(async () => new ApiResponse(false, '', list));
  return new UserBetProvider({ fetchUserBets } as unknown as UserBetService);
}

const deposits = [
  {
    id: 1,
    method: 'upi',
    status: 'approved',
    transaction_id: 'DEP1001',
    amount: '500',
    utr_number: 'AXIS12345678',
    created_at: '2026-12-20 09:30:00',
  },
  { id: 2, method: 'bank', status: 'pending', transaction_id: 'DEP1002', ac_number: '123456789' },
  { id: 3, method: 'bank', status: 'on hold', transaction_id: 'DEP1003', bank_name: 'State Bank' },
];
// The back-end's fixed words (statuses, methods, sessions) are translated; only its free text is data.
const depositData = ['UPI', 'ON HOLD', 'DEP1001', 'DEP1002', 'DEP1003'];

const withdrawals = [
  {
    id: 1,
    method: 'bank',
    status: 'success',
    transaction_id: 'WD1',
    amount: '300.00',
    bank_name: 'State Bank',
    ifsc_code: 'SBIN0001234',
    ac_number: '1234567890',
    created_at: '2026-12-20 15:45:00',
  },
  {
    id: 2,
    method: 'upi',
    status: 'processing',
    transaction_id: 'WD2',
    upi_number: 'player@okaxis',
    created_at: '2026-12-19T09:05:00',
  },
  { id: 3, method: 'upi', status: 'failed', transaction_id: 'WD3', created_at: 'sometime' },
];
const withdrawalData = ['UPI', 'WD1', 'WD2', 'WD3'];
const withdrawalBackEnd = [
  ...withdrawalData,
  'State Bank',
  'SBIN0001234',
  'player@okaxis',
  'pl••••@okaxis',
  'sometime',
];

const bets = [
  {
    id: 1,
    session: 'open',
    digit: '7',
    points: 10,
    market_name: 'Kalyan',
    bet_type_label: 'Single Digit',
    created_at: '2026-12-20 10:00:00',
  },
  {
    id: 2,
    session: 'close',
    bet_number: '45',
    points: 20,
    is_settled: 1,
    is_winner: true,
    won_amount: '950',
    result_digit: '45',
    market_name: 'Milan Day',
    created_at: '2026-12-20 11:00:00',
  },
  { id: 3, session: 'open', panna_open: '123', panna_close: '456', points: 5, status: 'lost', is_settled: 1 },
  { id: 4, session: 'open', digit: '3', points: 5 },
];
const betData = ['Kalyan', 'Single Digit', 'Milan Day'];

interface ScreenCase {
  render: () => ReactElement;
  entries?: () => RegistryEntry[];
  /** What to tap before the scan (chips, tabs). */
  taps?: string[];
  /** Texts of the back-end's answers, shown as they came. */
  data: string[];
  /** A text the case's state shows, so the scan reads the page it means to. */
  shows?: string;
}

const cases: Record<string, ScreenCase> = {
  'deposit history': {
    render: () => <DepositHistoryScreen />,
    entries: () => [eager(WithdrawalProvider, moneyHistory({ deposits }))],
    data: [...depositData, 'AXIS12345678', 'State Bank'],
    shows: 'स्वीकृत',
  },
  'deposit history, filtered to nothing': {
    render: () => <DepositHistoryScreen />,
    entries: () => [eager(WithdrawalProvider, moneyHistory({ deposits }))],
    taps: ['deposit-history-filters-status-rejected'],
    data: [],
    shows: 'इन फ़िल्टर में कोई एंट्री नहीं मिली',
  },
  'deposit history, empty': {
    render: () => <DepositHistoryScreen />,
    entries: () => [eager(WithdrawalProvider, moneyHistory({ deposits: [] }))],
    data: [],
  },
  'deposit history, failed': {
    render: () => <DepositHistoryScreen />,
    entries: () => [eager(WithdrawalProvider, failingHistory())],
    data: ['Server down'],
    shows: 'Server down',
  },
  'withdrawal history': {
    render: () => <WithdrawalHistoryScreen />,
    entries: () => [eager(WithdrawalProvider, moneyHistory({ withdrawals }))],
    data: withdrawalBackEnd,
    shows: 'प्रक्रिया में',
  },
  'withdrawal history, empty': {
    render: () => <WithdrawalHistoryScreen />,
    entries: () => [eager(WithdrawalProvider, moneyHistory({ withdrawals: [] }))],
    data: [],
  },
  'a money history over a saved copy': {
    render: () => (
      <MoneyHistoryView<string>
        title="—"
        items={['1']}
        isLoading={false}
        hasLoaded
        error="Server down"
        lastKnownAt={new Date(2026, 11, 20, 7, 3)}
        failure="offline"
        emptyText="—"
        emptyIcon={{ set: 'app', name: 'wallet' }}
        keyOf={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        reload={() => Promise.resolve()}
        testID="saved"
      />
    ),
    data: ['Server down'],
  },
  'Bids tab': {
    render: () => <UserBetHistoryScreen />,
    entries: () => [eager(UserBetProvider, betHistory(bets))],
    data: betData,
    shows: 'क्लोज़',
  },
  'Bids tab, 7 days': {
    render: () => <UserBetHistoryScreen />,
    entries: () => [eager(UserBetProvider, betHistory(bets))],
    taps: ['bets-list-filters-period-week'],
    data: betData,
    shows: 'बोली, 7 दिन',
  },
  'Bids tab, empty': {
    render: () => <UserBetHistoryScreen />,
    entries: () => [eager(UserBetProvider, betHistory([]))],
    data: [],
  },
  'Bids tab, failed': {
    render: () => <UserBetHistoryScreen />,
    entries: () => [eager(UserBetProvider, failingBets())],
    data: ['Server down'],
    shows: 'Server down',
  },
  'WIN HISTORY': {
    render: () => <BetHistoryScreen isWinningHistory />,
    entries: () => [eager(UserBetProvider, betHistory(bets))],
    data: betData,
  },
  'WIN HISTORY, empty': {
    render: () => <BetHistoryScreen isWinningHistory />,
    entries: () => [eager(UserBetProvider, betHistory([]))],
    data: [],
  },
};

async function scan(c: ScreenCase): Promise<string[]> {
  await showScreen(c.render(), c.entries ? { entries: c.entries() } : undefined);
  for (const id of c.taps ?? []) fireEvent.press(screen.getByTestId(id));
  return untranslatedTexts(screen.root, c.data);
}

describe('history screens in Hindi', () => {
  it.each(Object.entries(cases))('%s shows no untranslated text of its own', async (_name, c) => {
    expect(await scan(c)).toEqual([]);
    expect(hindiTexts().length).toBeGreaterThan(0);
    if (c.shows !== undefined) expect(screen.getAllByText(c.shows).length).toBeGreaterThan(0);
  });

  it('the inbox and its cards, listed and empty', async () => {
    const sentAt = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();
    const rows = [0, 0.5 / 24, 3 / 24, 1, 3, 30].map((days, i) => ({
      id: i + 1,
      user_id: 1,
      notification_id: 500 + i,
      title: `Deposit approved ${i + 1}`,
      body: 'Your deposit of 500 is credited',
      sent_at: sentAt(days),
      read_status: i % 2,
    }));
    fakeApi.answer((call) =>
      call.path === 'notifications' ? ok({ error: false, data: rows }) : ok({ error: false }),
    );
    const inbox = new NotificationsProvider();
    renderScreen(<NotificationsScreen />, { entries: [eager(NotificationsProvider, inbox)] });
    await act(async () => undefined);
    const titles = rows.map((row) => row.title);
    expect(untranslatedTexts(screen.root, [...titles, 'Your deposit of 500 is credited'])).toEqual([]);
    // Every kind of time the cards show, in Hindi, with its Hindi month name.
    for (const time of ['अभी-अभी', '30 मिनट पहले', '3 घंटे पहले', 'कल', '3 दिन पहले']) {
      expect(screen.getByText(time)).toBeTruthy();
    }
    expect(screen.getByText('20 नव. 2026')).toBeTruthy();
  });

  it('the inbox: new rows and messages that open a history, and the history opened at its entry', async () => {
    const rows = ['deposit', 'withdrawal', 'win'].map((type, i) => ({
      id: i + 1,
      user_id: 1,
      notification_id: 500 + i,
      title: `Update ${i + 1}`,
      body: 'Body',
      sent_at: NOW.toISOString(),
      read_status: 0,
      data: { type, ref: `REF${i + 1}` },
    }));
    fakeApi.answer((call) =>
      call.path === 'notifications' ? ok({ error: false, data: rows }) : ok({ error: false }),
    );
    renderScreen(<NotificationsScreen />, {
      entries: [eager(NotificationsProvider, new NotificationsProvider())],
    });
    await act(async () => undefined);
    expect(untranslatedTexts(screen.root, [...rows.map((row) => row.title), 'Body'])).toEqual([]);
    expect(screen.getAllByText('नई')).toHaveLength(3);
    for (const [id, page] of [
      [1, 'जमा का इतिहास'],
      [2, 'निकासी का इतिहास'],
      [3, 'जीत का इतिहास'],
    ] as const) {
      expect(screen.getByTestId(`notification-opens-${id}`)).toHaveTextContent(`${page} पर जाएँ ›`);
    }
    screen.unmount();

    renderScreen(
      <NavigationRouteContext.Provider
        value={{ key: 'deposite-1', name: 'deposite', params: { args: { entry: 'DEP1002' } } }}
      >
        <DepositHistoryScreen />
      </NavigationRouteContext.Provider>,
      { entries: [eager(WithdrawalProvider, moneyHistory({ deposits }))] },
    );
    await act(async () => undefined);
    expect(untranslatedTexts(screen.root, [...depositData, 'AXIS12345678', 'State Bank'])).toEqual([]);
    expect(screen.getByText('यह आपके संदेश वाली एंट्री है')).toBeTruthy();
  });

  it('the inbox, empty', async () => {
    fakeApi.answer(() => ok({ error: false, data: [] }));
    renderScreen(<NotificationsScreen />, {
      entries: [eager(NotificationsProvider, new NotificationsProvider())],
    });
    await act(async () => undefined);
    expect(untranslatedTexts(screen.root)).toEqual([]);
    expect(screen.getByText('कोई सूचना नहीं')).toBeTruthy();
  });

  it('writes the cards’ dates with Hindi month names and the same digits', async () => {
    renderScreen(<WithdrawalHistoryScreen />, {
      entries: [eager(WithdrawalProvider, moneyHistory({ withdrawals }))],
    });
    await act(async () => undefined);
    expect(screen.getByTestId('withdrawal-card-1')).toHaveTextContent(/20 दिसं\. 2026, 03:45 PM/);
    expect(screen.getByTestId('withdrawal-card-1')).not.toHaveTextContent(/Dec/);
  });
});
