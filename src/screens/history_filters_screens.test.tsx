import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { UserBet } from '../models/user_bids';
import { LuckyBetProvider, UserBetProvider } from '../providers/bids_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { UserBetService } from '../services/user_bid_service';
import { WithdrawalService } from '../services/withdraw_service';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { showScreen } from '../test_utils/render_screen';
import { clearLastKnownData, setLastKnownOwner } from '../utils/last_known_cache';
import { logger } from '../utils/logger';
import { setClockForTests } from '../utils/platform/clock';
import { eager } from '../utils/registry';
import { DepositHistoryScreen } from './deposit_history_screen';
import { BetHistoryScreen, UserBetHistoryScreen } from './user_winning_history';
import { WithdrawalHistoryScreen } from './withdrawal_history_screen';

jest.mock('../networking/api_client');

const NOW = new Date(2026, 11, 20, 18, 0);
const two = (n: number) => String(n).padStart(2, '0');
/** A device-local time `days` before the test's today, as the back-end writes it. */
function daysAgo(days: number, hour = 9): string {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - days, hour, 30);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:30:00`;
}

let restoreClock: () => void;
beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(async () => {
  fakeApi.reset();
  restoreClock = setClockForTests(() => NOW);
  await clearLastKnownData();
  await setLastKnownOwner('7');
});
afterEach(async () => {
  restoreClock();
  await clearLastKnownData();
});

/** Taps the chips of a filter bar, then lists the ids of the cards shown, in order. */
function choose(bar: string, status: string, period: string): void {
  fireEvent.press(screen.getByTestId(`${bar}-status-${status}`));
  fireEvent.press(screen.getByTestId(`${bar}-period-${period}`));
}

function shownIds(prefix: RegExp): number[] {
  return screen
    .queryAllByTestId(prefix)
    .map((node) => Number(/(\d+)$/.exec(String(node.props.testID))?.[1]))
    .filter((id) => !Number.isNaN(id));
}

const chosen = (testID: string): boolean => screen.getByTestId(testID).props.accessibilityState.selected;

describe('deposit history filters', () => {
  // Awkward statuses in the back-end's own spellings, and times that are missing or unreadable.
  const deposits = [
    { id: 1, status: 'Approved', created_at: daysAgo(0, 0) },
    { id: 2, status: 'PENDING', created_at: daysAgo(3) },
    { id: 3, status: 'processing', created_at: daysAgo(10) },
    { id: 4, status: 'success', created_at: daysAgo(40) },
    { id: 5, status: 'Rejected ', created_at: daysAgo(1, 23) },
    { id: 6, status: 'on hold', created_at: daysAgo(0, 23) },
    { id: 7, status: 'approved' },
    { id: 8, status: 'rejected', created_at: 'garbage' },
    { id: 9, status: '', created_at: daysAgo(0) },
    { id: 10, status: 'completed', createdAt: daysAgo(29) },
  ].map((json) => ({ transaction_id: `DEP${json.id}`, amount: '100', ...json }));

  async function showDeposits(get = jest.fn(async () => new ApiResponse<unknown>(false, '', { deposits }))) {
    const provider = new WithdrawalProvider(new WithdrawalService({ get, post: jest.fn() }));
    await showScreen(<DepositHistoryScreen />, { entries: [eager(WithdrawalProvider, provider)] });
    return get;
  }

  it.each<[string, string, number[]]>([
    ['all', 'all', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['approved', 'all', [1, 4, 7, 10]],
    ['approved', 'today', [1]],
    ['approved', 'month', [1, 10]],
    ['pending', 'week', [2]],
    ['pending', 'month', [2, 3]],
    ['rejected', 'all', [5, 8]],
    ['rejected', 'week', [5]],
    ['all', 'today', [1, 6, 9]],
    ['all', 'week', [1, 2, 5, 6, 9]],
    ['all', 'month', [1, 2, 3, 5, 6, 9, 10]],
  ])('status %s over period %s shows %j', async (status, period, ids) => {
    await showDeposits();
    choose('deposit-history-filters', status, period);
    expect(shownIds(/^deposit-card-/)).toEqual(ids);
    expect(screen.queryByTestId('filters-no-match')).toBeNull();
  });

  it('an empty result says so, and one tap shows everything again with both chips on All', async () => {
    await showDeposits();
    choose('deposit-history-filters', 'rejected', 'today');
    expect(shownIds(/^deposit-card-/)).toEqual([]);
    expect(screen.getByText('No entries match these filters')).toBeTruthy();
    // "No deposits yet" is for a history without any report, not for a filter that hides them.
    expect(screen.queryByText('No deposits yet')).toBeNull();
    fireEvent.press(screen.getByTestId('filters-reset'));
    expect(shownIds(/^deposit-card-/)).toHaveLength(deposits.length);
    expect(chosen('deposit-history-filters-status-all')).toBe(true);
    expect(chosen('deposit-history-filters-period-all')).toBe(true);
  });

  it('keeps the choice through the refresh button, a failed reload and its retry', async () => {
    let answer = new ApiResponse<unknown>(false, '', { deposits });
    const get = jest.fn(async () => answer);
    await showDeposits(get);
    choose('deposit-history-filters', 'approved', 'all');
    answer = new ApiResponse<unknown>(false, '', {
      deposits: [
        ...deposits,
        { id: 11, status: 'APPROVED', transaction_id: 'DEP11', created_at: daysAgo(0) },
      ],
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('deposit-history-refresh'));
    });
    expect(shownIds(/^deposit-card-/)).toEqual([1, 4, 7, 10, 11]);
    answer = ApiResponse.failure('No internet connection', 'notSent');
    await act(async () => {
      fireEvent.press(screen.getByTestId('deposit-history-refresh'));
    });
    expect(screen.getByTestId('deposit-history-last-known')).toBeTruthy();
    expect(shownIds(/^deposit-card-/)).toEqual([1, 4, 7, 10, 11]);
    answer = new ApiResponse<unknown>(false, '', { deposits });
    await act(async () => {
      fireEvent.press(screen.getByTestId('deposit-history-last-known-retry'));
    });
    expect(shownIds(/^deposit-card-/)).toEqual([1, 4, 7, 10]);
    expect(chosen('deposit-history-filters-status-approved')).toBe(true);
    expect(get).toHaveBeenCalledTimes(4);
  });

  it('a history without any report shows its own empty page, without chips', async () => {
    await showDeposits(jest.fn(async () => new ApiResponse<unknown>(false, '', { deposits: [] })));
    expect(screen.getByText('No deposits yet')).toBeTruthy();
    expect(screen.queryByTestId('deposit-history-filters')).toBeNull();
  });
});

describe('withdrawal history filters', () => {
  const withdrawals = [
    { id: 1, status: 'success', created_at: daysAgo(0) },
    { id: 2, status: 'processing', created_at: daysAgo(2) },
    { id: 3, status: 'failed', created_at: daysAgo(20) },
    { id: 4, status: 'SUCCESS', created_at: '' },
    { id: 5, status: 'rejected', created_at: '20/12/2026 09:30' },
  ].map((json) => ({ method: 'upi', amount: '500.00', transaction_id: `WD${json.id}`, ...json }));

  it.each<[string, string, number[]]>([
    ['all', 'all', [1, 2, 3, 4, 5]],
    ['approved', 'all', [1, 4]],
    ['approved', 'today', [1]],
    ['pending', 'week', [2]],
    ['rejected', 'month', [3]],
    ['rejected', 'all', [3, 5]],
  ])('status %s over period %s shows %j', async (status, period, ids) => {
    const get = jest.fn(async () => new ApiResponse<unknown>(false, '', { withdrawals }));
    const provider = new WithdrawalProvider(new WithdrawalService({ get, post: jest.fn() }));
    await showScreen(<WithdrawalHistoryScreen />, { entries: [eager(WithdrawalProvider, provider)] });
    // A paid-out withdrawal is offered as "Success", the word its card shows.
    expect(screen.getByTestId('withdrawal-history-filters-status-approved')).toHaveTextContent('Success');
    choose('withdrawal-history-filters', status, period);
    expect(shownIds(/^withdrawal-card-/)).toEqual(ids);
  });
});

describe('bet history filters', () => {
  const bets = [
    { id: 1, points: 10, is_settled: 0, created_at: daysAgo(0, 0) },
    { id: 2, points: 20, is_settled: 1, is_winner: true, won_amount: '95', created_at: daysAgo(0) },
    { id: 3, points: 40, is_settled: '1', is_winner: false, created_at: daysAgo(1, 23) },
    { id: 4, points: 80, is_settled: 'false', created_at: daysAgo(10) },
    { id: 5, points: 160, is_settled: true, is_winner: null, won_amount: '50', created_at: daysAgo(40) },
    { id: 6, points: 320, is_settled: 0 },
    { id: 7, points: 640, is_settled: 1, is_winner: 'yes', created_at: 'soon' },
  ].map((json) => UserBet.fromJson(json));

  function service(list: UserBet[] = bets) {
    const fetchUserBets = jest.fn(async () => new ApiResponse(false, '', list));
    return { service: { fetchUserBets } as unknown as UserBetService, fetchUserBets };
  }

  async function show(ui: React.JSX.Element, provider: UserBetProvider): Promise<void> {
    // The lucky tab's holder asks the (mocked) back-end, as in the app.
    await showScreen(ui, {
      entries: [eager(UserBetProvider, provider), eager(LuckyBetProvider, new LuckyBetProvider())],
    });
  }

  const cards = () => shownIds(/^bet-card-/);

  it.each<[string, string, number[]]>([
    ['all', 'all', [1, 2, 3, 4, 5, 6, 7]],
    ['open', 'all', [1, 4, 6]],
    ['settled', 'all', [2, 3, 5, 7]],
    ['won', 'all', [2, 5]],
    ['open', 'today', [1]],
    ['won', 'week', [2]],
    ['settled', 'month', [2, 3]],
    ['all', 'today', [1, 2]],
    ['all', 'month', [1, 2, 3, 4]],
  ])('on the Bids tab status %s over period %s shows %j', async (status, period, ids) => {
    await show(<UserBetHistoryScreen />, new UserBetProvider(service().service));
    choose('bets-list-filters', status, period);
    expect(cards()).toEqual(ids);
  });

  it.each<[string, string, string, string]>([
    ['today', "Today's stake", '₹30.00', '₹95.00'],
    ['week', 'Stake, 7 days', '₹70.00', '₹95.00'],
    ['month', 'Stake, 30 days', '₹150.00', '₹95.00'],
    // "All" keeps the day's figures; a bet without a readable time never counts for a period.
    ['all', "Today's stake", '₹30.00', '₹95.00'],
  ])('the totals follow the period %s', async (period, label, stake, winnings) => {
    await show(<UserBetHistoryScreen />, new UserBetProvider(service().service));
    choose('bets-list-filters', 'open', period);
    expect(screen.getByTestId('day-totals')).toHaveTextContent(label, { exact: false });
    expect(screen.getByTestId('day-totals-stake')).toHaveTextContent(stake);
    expect(screen.getByTestId('day-totals-winnings')).toHaveTextContent(winnings);
  });

  it('keeps each tab its own choice across a switch of tabs and a pull-to-refresh', async () => {
    const { service: bids, fetchUserBets } = service();
    await show(<UserBetHistoryScreen />, new UserBetProvider(bids));
    choose('bets-list-filters', 'won', 'all');
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-tab-1'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-tab-0'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(cards()).toEqual([2, 5]);
    await act(async () => {
      screen.getByTestId('bets-list').props.refreshControl.props.onRefresh();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fetchUserBets).toHaveBeenCalledTimes(2);
    expect(cards()).toEqual([2, 5]);
    expect(chosen('bets-list-filters-status-won')).toBe(true);
  });

  it('the lucky-number tab filters its own bets and keeps its own choice', async () => {
    fakeApi.answer((call) =>
      call.path === 'luckynumber/history'
        ? ok({
            data: {
              bets: [
                { id: 21, bet_number: '45', is_settled: 0, created_at: daysAgo(0) },
                { id: 22, bet_number: '07', is_settled: 1, created_at: daysAgo(2) },
                { id: 23, bet_number: '11', is_settled: 1, created_at: 'yesterday' },
              ],
            },
          })
        : ok({ data: [] }),
    );
    await show(<UserBetHistoryScreen />, new UserBetProvider(service().service));
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-tab-1'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    choose('lucky-bets-list-filters', 'settled', 'week');
    expect(cards()).toEqual([22]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-tab-0'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The Bids tab's chips were left alone.
    expect(cards()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-tab-1'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(cards()).toEqual([22]);
  });

  it('WIN HISTORY filters too, and its empty result resets with one tap', async () => {
    const few = [bets[1], bets[3], bets[6]];
    await show(<BetHistoryScreen isWinningHistory />, new UserBetProvider(service(few).service));
    choose('win-history-list-filters', 'won', 'week');
    expect(screen.getByTestId('bet-card-winner-2')).toBeTruthy();
    expect(cards()).toEqual([2]);
    choose('win-history-list-filters', 'open', 'month');
    expect(cards()).toEqual([4]);
    fireEvent.press(screen.getByTestId('win-history-list-filters-period-today'));
    expect(cards()).toEqual([]);
    expect(screen.getByText('No entries match these filters')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('filters-reset'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('filters-no-match')).toBeNull();
    expect(cards()).toEqual([2, 4, 7]);
  });
});
