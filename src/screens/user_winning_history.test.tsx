import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { UserBet } from '../models/user_bids';
import { betsCache, LuckyBetProvider, UserBetProvider } from '../providers/bids_provider';
import { clearLastKnownData, setLastKnownOwner } from '../utils/last_known_cache';
import { setClockForTests } from '../utils/platform/clock';
import { UserBetService } from '../services/user_bid_service';
import { logger } from '../utils/logger';
import { eager } from '../utils/registry';
import { marketOf } from '../test_utils/market_fixtures';
import { showScreen } from '../test_utils/render_screen';
import { HomeProvider } from '../providers/home_provider';
import type { MarketService } from '../services/market_service';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { BetHistoryScreen, UserBetHistoryScreen } from './user_winning_history';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(() => fakeApi.reset());

const bet = (json: Record<string, unknown>) => UserBet.fromJson(json);

function answers(...list: ApiResponse<UserBet[]>[]) {
  const fetchUserBets = jest.fn((_lucky: boolean, _params: unknown) =>
    Promise.resolve(list.length > 1 ? list.shift()! : list[0]),
  );
  return { service: { fetchUserBets } as unknown as UserBetService, fetchUserBets };
}

async function show(ui: React.JSX.Element, provider: UserBetProvider): Promise<void> {
  // The lucky tab's holder asks the (mocked) back-end, as in the app.
  await showScreen(ui, {
    entries: [eager(UserBetProvider, provider), eager(LuckyBetProvider, new LuckyBetProvider())],
  });
}

describe('BetHistoryScreen', () => {
  it('highlights the winners among the bets', async () => {
    const { service } = answers(
      new ApiResponse(false, '', [
        bet({ id: 1, is_winner: true, won_amount: 95 }),
        bet({ id: 2, is_winner: false }),
      ]),
    );
    await show(<BetHistoryScreen isWinningHistory />, new UserBetProvider(service));
    expect(screen.getByText('WIN HISTORY')).toBeTruthy();
    expect(screen.getByTestId('bet-card-winner-1')).toBeTruthy();
    expect(screen.getByTestId('bet-card-2')).toBeTruthy();
  });

  it('shows the empty page, and after a failed first load the error with a retry', async () => {
    const { service, fetchUserBets } = answers(ApiResponse.failure(''), new ApiResponse(false, '', []));
    await show(<BetHistoryScreen isWinningHistory />, new UserBetProvider(service));
    expect(screen.getByText('Failed to load bets')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
    });
    expect(screen.getByText('No wins yet')).toBeTruthy();
    expect(screen.getByText('Your winning bets will appear here')).toBeTruthy();
    expect(fetchUserBets).toHaveBeenCalledTimes(2);
  });
});

describe('UserBetHistoryScreen', () => {
  it('shows the ordinary bets without highlighting, and the error page after a failed reload', async () => {
    const { service } = answers(
      new ApiResponse(false, '', [bet({ id: 3, is_winner: true })]),
      ApiResponse.failure('Oops'),
    );
    const provider = new UserBetProvider(service);
    await show(<UserBetHistoryScreen />, provider);
    expect(screen.getByTestId('bet-card-3')).toBeTruthy();
    await act(async () => provider.refresh());
    expect(screen.getByText('Oops')).toBeTruthy();
  });

  it('loads the lucky bets with its own holder on the second tab', async () => {
    fakeApi.answer((call) =>
      call.path === 'luckynumber/history'
        ? ok({ data: { bets: [{ id: 8, bet_number: '45' }] } })
        : ok({ data: [] }),
    );
    const { service, fetchUserBets } = answers(new ApiResponse(false, '', []));
    const shared = new UserBetProvider(service);
    await show(<UserBetHistoryScreen />, shared);
    expect(screen.getByText('No bets placed')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Lucky number'));
    });
    expect(screen.getByTestId('bet-card-8')).toHaveTextContent(/45/);
    expect(shared.bets).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByText('Bets'));
    });
    // The screen loads the shared list once, not at every switch back to its tab.
    expect(fetchUserBets).toHaveBeenCalledTimes(1);
  });

  it('shows the lucky empty page', async () => {
    fakeApi.answer(() => ok({ error: false, data: null }));
    await show(
      <UserBetHistoryScreen />,
      new UserBetProvider(answers(new ApiResponse(false, '', [])).service),
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Lucky number'));
    });
    expect(screen.getByText('No lucky bets available right now')).toBeTruthy();
  });
});

describe('the "Bids" tab with its day totals and its saved copy', () => {
  const today = new Date(2026, 11, 20, 18, 0);
  // Placing times are device-local: two bets today (one won), one yesterday.
  const history = [
    bet({ id: 1, points: 100, created_at: '2026-12-20 10:00:00', is_winner: true, won_amount: '950' }),
    bet({ id: 2, points: 40, created_at: '2026-12-20 11:30:00', is_winner: false }),
    bet({ id: 3, points: 500, created_at: '2026-12-19 23:00:00', is_winner: true, won_amount: '4750' }),
  ];
  let restoreClock: () => void;
  beforeEach(async () => {
    restoreClock = setClockForTests(() => today);
    await clearLastKnownData();
    await setLastKnownOwner('7');
  });
  afterEach(async () => {
    restoreClock();
    await clearLastKnownData();
  });

  it("shows today's stake and winnings from the player's history", async () => {
    const { service } = answers(new ApiResponse(false, '', history));
    await show(<UserBetHistoryScreen />, new UserBetProvider(service));
    expect(screen.getByTestId('day-totals-stake').props.children).toBe('₹140.00');
    expect(screen.getByTestId('day-totals-winnings').props.children).toBe('₹950.00');
    expect(screen.getByTestId('day-totals-net').props.children).toBe('+₹810.00');
    expect(screen.queryByText('You are offline. Showing saved data.')).toBeNull();
  });

  it.each<[number, number | null, string]>([
    [40, null, '-₹40.00'],
    [40, 40, '₹0.00'],
    [40, 104.5, '+₹64.50'],
  ])('a stake of %p and a win of %p net %j', async (points, won, net) => {
    const record = bet({
      id: 4,
      points,
      created_at: '2026-12-20 10:00:00',
      is_winner: won !== null,
      won_amount: won,
    });
    await show(
      <UserBetHistoryScreen />,
      new UserBetProvider(answers(new ApiResponse(false, '', [record])).service),
    );
    expect(screen.getByTestId('day-totals-net').props.children).toBe(net);
  });

  it("an open bet says when its session's result comes, from the day's markets", async () => {
    const markets = new HomeProvider(
      {
        fetchMarkets: async () =>
          new ApiResponse(false, 'ok', [marketOf({ id: 3, open_time: '10:15 AM', close_time: '12:15 PM' })]),
      } as unknown as MarketService,
      { isLoggedIn: async () => true },
    );
    await markets.refresh();
    const open = [
      bet({ id: 5, market_id: 3, session: 'open', points: 10, created_at: '2026-12-20 09:00:00' }),
      bet({ id: 6, market_id: 3, session: 'close', points: 10, created_at: '2026-12-20 09:00:00' }),
      bet({ id: 7, market_id: 99, session: 'open', points: 10, created_at: '2026-12-20 09:00:00' }),
    ];
    await showScreen(<UserBetHistoryScreen />, {
      entries: [
        eager(UserBetProvider, new UserBetProvider(answers(new ApiResponse(false, '', open)).service)),
        eager(HomeProvider, markets),
      ],
    });
    expect(screen.getByTestId('bet-waits-5')).toHaveTextContent('Result at 10:15 AM');
    expect(screen.getByTestId('bet-waits-6')).toHaveTextContent('Result at 12:15 PM');
    expect(screen.getByTestId('bet-waits-7')).toHaveTextContent('Result awaited');
    markets.dispose();
  });

  it('after a failed load shows the saved history of this player with its time, not the error page', async () => {
    await betsCache(false).save(history, new Date(2026, 11, 20, 12, 7));
    const { service } = answers(ApiResponse.failure('Server down'));
    const provider = new UserBetProvider(service);
    await show(<UserBetHistoryScreen />, provider);
    expect(screen.getByText('Last updated 12:07')).toBeTruthy();
    expect(screen.getByTestId('bet-card-1')).toBeTruthy();
    expect(screen.getByTestId('day-totals-stake').props.children).toBe('₹140.00');
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(provider.error).toBe('Server down');
  });

  it.each([
    ['another player signed in', async () => setLastKnownOwner('8')],
    ['the history was cleared at logout', async () => clearLastKnownData()],
  ])('shows the error page when %s', async (_case, change) => {
    await betsCache(false).save(history, new Date(2026, 11, 20, 12, 7));
    await change();
    const { service } = answers(ApiResponse.failure('Server down'));
    await show(<UserBetHistoryScreen />, new UserBetProvider(service));
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.queryByTestId('day-totals')).toBeNull();
  });
});
