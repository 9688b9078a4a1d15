import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import type { Market } from '../models/market';
import { UserModel } from '../models/user_model';
import { AppDataProvider } from '../providers/app_data_provider';
import { HomeProvider, marketsCache } from '../providers/home_provider';
import { clearLastKnownData, setLastKnownOwner } from '../utils/last_known_cache';
import { UserBetProvider } from '../providers/bids_provider';
import type { UserBetService } from '../services/user_bid_service';
import type { MarketService } from '../services/market_service';
import { logger } from '../utils/logger';
import { setClockForTests } from '../utils/platform/clock';
import { eager } from '../utils/registry';
import { setGameCardRenderObserver } from '../utils/widgets/game_card';
import { marketOf } from '../test_utils/market_fixtures';
import { renderScreen } from '../test_utils/render_screen';
import { HomeScreen, HomeTab, MarketListArea, unreadCountOf } from './home_screen';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

const noop = () => undefined;

describe('unreadCountOf', () => {
  it.each([
    [undefined, 0],
    [{ isRead: true, notificationCount: 5 }, 0],
    [{ isRead: false, notificationCount: 5 }, 5],
  ])('record %p gives %p', (userProfile, count) => {
    expect(unreadCountOf({ userProfile } as unknown as AppDataProvider)).toBe(count);
  });
});

describe('MarketListArea', () => {
  const area = (props: Partial<Parameters<typeof MarketListArea>[0]>) => (
    <MarketListArea
      isLoading={false}
      hasLoaded={false}
      error={null}
      markets={[]}
      onChart={noop}
      onPlay={noop}
      {...props}
    />
  );

  it('shows a spinner while the first load runs', () => {
    renderScreen(area({ isLoading: true }));
    expect(screen.getByTestId('markets-loading')).toBeTruthy();
  });

  it('shows "No markets available" for an empty list', () => {
    renderScreen(area({ hasLoaded: true }));
    expect(screen.getByText('No markets available')).toBeTruthy();
  });

  it('shows the error line when nothing was loaded yet', () => {
    renderScreen(area({ error: 'Server down' }));
    expect(screen.getByText('Error: Server down')).toBeTruthy();
  });

  it('keeps showing the list after a later error once something was loaded', async () => {
    renderScreen(area({ error: 'x', hasLoaded: true, markets: [marketOf({ id: 4 })] }));
    await act(async () => undefined);
    expect(screen.getByTestId('game-card-4')).toBeTruthy();
  });

  it('marks an earlier list with the offline notice and its time', async () => {
    const lastKnownAt = new Date(2026, 11, 20, 9, 5);
    renderScreen(area({ error: 'x', hasLoaded: true, lastKnownAt, markets: [marketOf({ id: 4 })] }));
    await act(async () => undefined);
    expect(screen.getByText('You are offline. Showing saved data.')).toBeTruthy();
    expect(screen.getByText('Last updated 09:05')).toBeTruthy();
    expect(screen.getByTestId('game-card-4')).toBeTruthy();
  });

  it('shows open and closed cards with their actions', async () => {
    const onChart = jest.fn();
    const onPlay = jest.fn();
    const open = marketOf({ id: 1, name: 'kalyan', status: 'ACTIVE' });
    const closed = marketOf({ id: 2, name: 'Milan', status: 'Active ' });
    renderScreen(area({ hasLoaded: true, markets: [open, closed], onChart, onPlay }));
    await act(async () => undefined);
    expect(screen.getByText('KALYAN')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getAllByText('Closed')).toHaveLength(2); // status line and lock caption
    expect(screen.queryByTestId('play-2')).toBeNull();
    expect(screen.getByTestId('locked-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('play-1'));
    expect(onPlay).toHaveBeenCalledWith(open);
    fireEvent.press(screen.getByTestId('chart-2'));
    expect(onChart).toHaveBeenCalledWith(closed);
  });

  describe('re-rendering of cards', () => {
    let updates: string[];
    const observe: ProfilerOnRenderCallback = (id, phase) => {
      if (phase !== 'mount') updates.push(id);
    };
    let restoreClock: () => void;
    beforeEach(() => {
      updates = [];
      setGameCardRenderObserver(observe);
      // Outside every card's last hour before a close: no countdown runs unless a test asks.
      restoreClock = setClockForTests(() => new Date(2026, 11, 31, 19, 0));
    });
    afterEach(() => {
      setGameCardRenderObserver(null);
      restoreClock();
    });

    it('a minute of the countdown re-renders only the card counting down', async () => {
      jest.useFakeTimers();
      let clock = new Date(2026, 11, 31, 9, 30, 0);
      restoreClock();
      restoreClock = setClockForTests(() => clock);
      // Only market 2 closes its open session within the hour.
      const markets = [marketOf({ id: 1, open_time: '01:00 PM' }), marketOf({ id: 2 })];
      render(area({ hasLoaded: true, markets }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('countdown-2')).toHaveTextContent('Open bets close in 30 min');
      expect(screen.queryByTestId('countdown-1')).toBeNull();
      updates = [];
      clock = new Date(2026, 11, 31, 9, 31, 0);
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.getByTestId('countdown-2')).toHaveTextContent('Open bets close in 29 min');
      // The other card, with no countdown, keeps no timer and is left alone.
      expect(updates).toEqual(['game-card-2']);
      jest.useRealTimers();
    });

    const list = (n: number, changed?: number) =>
      Array.from({ length: n }, (_, i) =>
        marketOf({ id: i + 1, latest_result: i + 1 === changed ? '999' : '123' }),
      );

    it('a refresh with identical data re-renders no card; a changed market re-renders only its card', async () => {
      const listRenders: string[] = [];
      const tree = (markets: readonly Market[]) => (
        <Profiler id="list" onRender={(_id, phase) => listRenders.push(phase)}>
          {area({ hasLoaded: true, markets })}
        </Profiler>
      );
      const view = render(tree(list(6)));
      await act(async () => undefined);
      expect(screen.getByTestId('game-card-6')).toBeTruthy();
      // The list lays its cells out in a second pass after mounting; count from a settled list.
      updates = [];
      listRenders.length = 0;

      view.rerender(tree(list(6)));
      await act(async () => undefined);
      expect(listRenders).toContain('update'); // the list itself did re-render
      expect(updates).toEqual([]);

      view.rerender(tree(list(6, 3)));
      await act(async () => undefined);
      expect(updates).toEqual(['game-card-3']);
      expect(screen.getByText('999')).toBeTruthy();
    });
  });
});

describe('HomeTab', () => {
  function setup(answers: ApiResponse<Market[]>[]) {
    const fetchMarkets = jest.fn(() => Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]));
    const home = new HomeProvider({ fetchMarkets } as unknown as MarketService, {
      isLoggedIn: () => Promise.resolve(true),
    });
    const appData = new AppDataProvider();
    appData.walletBalance = 250;
    return { home, appData, fetchMarkets };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the markets, shows the balance, and navigates from a card', async () => {
    const market = marketOf({ id: 12, name: 'Kalyan' });
    const { home, appData } = setup([new ApiResponse(false, 'ok', [market])]);
    const { router } = renderScreen(<HomeTab />, {
      entries: [eager(HomeProvider, home), eager(AppDataProvider, appData)],
    });
    await act(async () => undefined);
    expect(screen.getByText('₹250.00')).toBeTruthy();
    expect(screen.getByText('KUNORA')).toBeTruthy();
    fireEvent.press(screen.getByTestId('play-12'));
    expect(router.push).toHaveBeenLastCalledWith('/playGame', { isSingle: false, marketData: market });
    fireEvent.press(screen.getByTestId('chart-12'));
    expect(router.push).toHaveBeenLastCalledWith('/resultScreen', { gameName: 'Kalyan', marketId: 12 });
    act(() => {
      appData.walletBalance = 99.5;
      appData.notifyListeners();
    });
    expect(screen.getByText('₹99.50')).toBeTruthy();
    home.dispose();
    appData.dispose();
  });

  // Open at 10:00 AM, close at 11:00 AM; the result dated as the back-end dates it.
  it.each<[string, Record<string, unknown>, [number, number], string, string | null, string | null, boolean]>(
    [
      ['both sessions, early', {}, [8, 0], 'Open and close', null, 'Result of 31 Dec', true],
      [
        'both sessions, last hour',
        {},
        [9, 40],
        'Open and close',
        'Open bets close in 20 min',
        'Result of 31 Dec',
        true,
      ],
      [
        'close only',
        { isSessionOpen: false, latest_result_date: '2026-12-30' },
        [10, 30],
        'Close only',
        'Close bets close in 30 min',
        "Yesterday's result",
        true,
      ],
      [
        'no session',
        { isSessionOpen: false, isSessionClose: false, latest_result_date: '2026-12-28' },
        [11, 30],
        'Betting closed for today',
        null,
        'Result of 28 Dec',
        false,
      ],
      ['no result date', { latest_result_date: '' }, [8, 0], 'Open and close', null, null, true],
    ],
  )('%s: the card and a Play tap', async (_name, fields, [hour, minute], sessions, countdown, day, plays) => {
    const restore = setClockForTests(() => new Date(2026, 11, 31, hour, minute));
    const market = marketOf({ id: 12, name: 'Kalyan', latest_result_date: '2026-12-31', ...fields });
    const { home, appData } = setup([new ApiResponse(false, 'ok', [market])]);
    jest.spyOn(appData, 'refreshWalletBalance').mockResolvedValue();
    const { router } = renderScreen(<HomeTab />, {
      entries: [eager(HomeProvider, home), eager(AppDataProvider, appData)],
    });
    await act(async () => undefined);
    const textOf = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
    expect(textOf('sessions-12')).toBe(sessions);
    expect(textOf('countdown-12')).toBe(countdown);
    expect(textOf('result-day-12')).toBe(day);
    // The Part's status line stays.
    expect(screen.getByText('Open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('play-12'));
    if (plays) {
      expect(router.push).toHaveBeenLastCalledWith('/playGame', { isSingle: false, marketData: market });
    } else {
      expect(router.push).not.toHaveBeenCalled();
      expect(await screen.findByText('Betting is closed for today in Kalyan')).toBeTruthy();
    }
    restore();
    home.dispose();
    appData.dispose();
  });

  it('entering the tab again fetches the markets and the balance at once; the bar button refreshes too', async () => {
    const market = marketOf({ id: 12, name: 'Kalyan' });
    const { home, appData, fetchMarkets } = setup([new ApiResponse(false, 'ok', [market])]);
    const balance = jest.spyOn(appData, 'refreshWalletBalance').mockResolvedValue();
    await home.loadIfNeeded();
    expect(fetchMarkets).toHaveBeenCalledTimes(1);
    renderScreen(<HomeTab />, { entries: [eager(HomeProvider, home), eager(AppDataProvider, appData)] });
    await act(async () => undefined);
    expect(fetchMarkets).toHaveBeenCalledTimes(2);
    expect(balance).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('markets-refresh'));
    });
    expect(fetchMarkets).toHaveBeenCalledTimes(3);
    home.dispose();
    appData.dispose();
  });

  it.each<[number | null, string]>([
    [250, '₹250.00'],
    [0, '₹0.00'],
    [0.5, '₹0.50'],
    [1250.5, '₹1,250.50'],
    [125000.75, '₹1,25,000.75'],
    [10000000, '₹1,00,00,000.00'],
    [null, '₹--'],
  ])('the balance box shows %p as %j, an unknown balance never as 0', async (value, text) => {
    const { home, appData } = setup([new ApiResponse(false, 'ok', [])]);
    appData.walletBalance = value;
    jest.spyOn(appData, 'refreshWalletBalance').mockResolvedValue();
    renderScreen(<HomeTab />, { entries: [eager(HomeProvider, home), eager(AppDataProvider, appData)] });
    await act(async () => undefined);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(text);
    home.dispose();
    appData.dispose();
  });

  it('a list read back from the device is shown but opens no bet', async () => {
    await setLastKnownOwner('12');
    await marketsCache().save([marketOf({ id: 5, name: 'Kalyan' })], new Date(2026, 11, 20, 8, 30));
    const { home, appData } = setup([new ApiResponse<Market[]>(true, 'Server down')]);
    const { router } = renderScreen(<HomeTab />, {
      entries: [eager(HomeProvider, home), eager(AppDataProvider, appData)],
    });
    await act(async () => undefined);
    expect(screen.getByText('Last updated 08:30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('play-5'));
    expect(router.push).not.toHaveBeenCalled();
    expect(
      await screen.findByText('Markets could not be refreshed. Please try again when you are back online.'),
    ).toBeTruthy();
    home.dispose();
    appData.dispose();
    await clearLastKnownData();
  });

  it('after a failed first load shows the error and waits for the next tick instead of asking again', async () => {
    const { home, appData, fetchMarkets } = setup([
      new ApiResponse<Market[]>(true, 'Server down'),
      new ApiResponse(false, 'ok', [marketOf({ id: 3 })]),
    ]);
    renderScreen(<HomeTab />, { entries: [eager(HomeProvider, home), eager(AppDataProvider, appData)] });
    await act(async () => undefined);
    expect(screen.getByText('Error: Server down')).toBeTruthy();
    await act(async () => {
      home.notifyListeners();
    });
    expect(fetchMarkets).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(fetchMarkets).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('game-card-3')).toBeTruthy();
    home.dispose();
    appData.dispose();
  });

  it('opens the coming-soon notice for the colour game and the lucky market screen', async () => {
    const { home, appData } = setup([new ApiResponse(false, 'ok', [])]);
    const { router } = renderScreen(<HomeTab />, {
      entries: [eager(HomeProvider, home), eager(AppDataProvider, appData)],
    });
    await act(async () => undefined);
    fireEvent.press(screen.getByText('PLAY LUCKY NO'));
    expect(router.push).toHaveBeenLastCalledWith('/playLuckyNo');
    fireEvent.press(screen.getByText('COLOR GAME'));
    expect(screen.getByText('Color game is coming soon...')).toBeTruthy();
    expect(screen.getByText('Important notice')).toBeTruthy();
    fireEvent.press(screen.getByText('Play other game'));
    expect(router.pop).toHaveBeenCalled();
    home.dispose();
    appData.dispose();
  });

  it('opens the drawer with the unread count; a row that opens a screen closes it', async () => {
    const { home, appData } = setup([new ApiResponse(false, 'ok', [])]);
    appData.userProfile = UserModel.fromJson({ name: 'asha', isRead: false, notificationCount: 7 });
    const { router } = renderScreen(<HomeTab />, {
      entries: [eager(HomeProvider, home), eager(AppDataProvider, appData)],
    });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('drawer-button'));
    expect(screen.getByTestId('drawer-badge-circle')).toHaveTextContent('7');
    fireEvent.press(screen.getByText('Deposit History'));
    expect(router.push).toHaveBeenLastCalledWith('/deposite');
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    fireEvent.press(screen.getByTestId('drawer-button'));
    fireEvent.press(screen.getByText('KYC Screen'));
    expect(router.push).toHaveBeenLastCalledWith('/kyc');
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    fireEvent.press(screen.getByTestId('drawer-button'));
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    home.dispose();
    appData.dispose();
  });

  it('switches tabs; only the selected page is shown and the home tab starts afresh', async () => {
    const { home, appData } = setup([new ApiResponse(false, 'ok', [marketOf({ id: 5 })])]);
    const bets = new UserBetProvider({
      fetchUserBets: async () => new ApiResponse(false, 'ok', []),
    } as unknown as UserBetService);
    renderScreen(<HomeScreen />, {
      entries: [eager(HomeProvider, home), eager(AppDataProvider, appData), eager(UserBetProvider, bets)],
    });
    await act(async () => undefined);
    expect(screen.getByTestId('tab-home').props.accessibilityState).toEqual({ selected: true });
    expect(['Home', 'Wallet', 'Bids', 'Profile'].every((label) => screen.getByText(label))).toBe(true);
    fireEvent.press(screen.getByTestId('tab-bids'));
    expect(screen.queryByTestId('game-card-5')).toBeNull();
    await act(async () => undefined);
    expect(screen.getByTestId('history-tab-1')).toHaveTextContent('Lucky number');
    expect(screen.getByText('No bets placed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-home'));
    await act(async () => undefined);
    // The list lives in the holder and survives the switch.
    expect(screen.getByTestId('game-card-5')).toBeTruthy();
    home.dispose();
    appData.dispose();
  });
});
