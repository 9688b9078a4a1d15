import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { ApiResponse } from '../networking/api_response';
import type { Market } from '../models/market';
import { AppDataProvider } from '../providers/app_data_provider';
import { GameResultProvider } from '../providers/game_provider';
import { HomeProvider, MARKET_REFRESH_MS } from '../providers/home_provider';
import { PlayGameProvider } from '../providers/play_game_provider';
import type { MarketService } from '../services/market_service';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { marketOf } from '../test_utils/market_fixtures';
import { renderScreen } from '../test_utils/render_screen';
import { inHindi } from '../test_utils/hindi_render';
import { untranslatedTexts } from '../test_utils/untranslated_text';
import { chooseLanguage } from '../utils/i18n/i18n';
import { eager, type RegistryEntry } from '../utils/registry';
import { setGameCardRenderObserver } from '../utils/widgets/game_card';
import { BetView } from './bet_screen';
import { ResultChartView } from './chart_screen';
import { HomeScreen, HomeTab } from './home_screen';
import { LuckyNumberBetView } from './lucky_no_market_bet_screen';
import { PlayGridView } from './play_game_screen';
import { PlayLuckyNumber } from './play_lucky_number';

jest.mock('../networking/api_client');

inHindi();
beforeEach(() => fakeApi.reset());

/** The home holders a case made: their refresh timers stop with the case. */
const made: { dispose(): void }[] = [];
afterEach(() => {
  for (const holder of made.splice(0)) holder.dispose();
});

/** The brand as the home tab's app bar writes it (in capitals). */
const BRAND_IN_CAPITALS = 'KUNORA';

/** Two markets as the back-end lists them: one open, one closed (not active). */
const MARKETS = [
  { id: 12, name: 'Kalyan', open_time: '10:00 AM', close_time: '11:00 AM', status: 'active' },
  { id: 14, name: 'Milan Day', open_time: '03:00 PM', close_time: '05:00 PM', status: 'inactive' },
];
const MARKET_TEXTS = ['KALYAN', 'MILAN DAY', '10:00 AM', '11:00 AM', '03:00 PM', '05:00 PM'];

const parsedMarkets = (): Market[] => MARKETS.map((fields) => marketOf(fields));

/** The home tab's holders over a market service that answers `answer` every time. */
function homeHolders(answer: () => ApiResponse<Market[]>) {
  const fetchMarkets = jest.fn(() => Promise.resolve(answer()));
  const home = new HomeProvider({ fetchMarkets } as unknown as MarketService, {
    isLoggedIn: () => Promise.resolve(true),
  });
  const appData = new AppDataProvider();
  appData.walletBalance = 250;
  jest.spyOn(appData, 'refreshWalletBalance').mockResolvedValue();
  made.push(home, appData);
  return { home, appData, fetchMarkets };
}

interface ScreenCase {
  render: () => ReactElement;
  entries?: () => RegistryEntry[];
  /** Back-end answers by path. */
  answers?: Record<string, ApiResponse<unknown>>;
  /** What the player does before the scan. */
  act?: () => void;
  /** Texts of the back-end's answers, shown as they came. */
  data: string[];
  /** A Hindi text the case must show (so the case reached the state it is about). */
  shows: string;
}

const BET_TYPES = {
  data: [
    { id: 1, name: 'single_digit', label: 'Single Digit' },
    { id: 6, name: 'half_sangam', label: 'Half Sangam' },
  ],
};

const homeCase = (answer: () => ApiResponse<Market[]>, shows: string, data: string[]): ScreenCase => ({
  render: () => <HomeTab />,
  entries: () => {
    const { home, appData } = homeHolders(answer);
    return [eager(HomeProvider, home), eager(AppDataProvider, appData)];
  },
  data,
  shows,
});

const cases: Record<string, ScreenCase> = {
  'home with a market list': homeCase(
    () => new ApiResponse(false, 'ok', parsedMarkets()),
    'बंद',
    MARKET_TEXTS,
  ),
  'home, no markets': homeCase(() => new ApiResponse(false, 'ok', []), 'कोई मार्केट उपलब्ध नहीं', []),
  'home, first load failed': homeCase(
    () => new ApiResponse<Market[]>(true, 'Server down'),
    'त्रुटि: Server down',
    ['Server down'],
  ),
  'home, server gave no message': homeCase(
    () => new ApiResponse<Market[]>(true, ''),
    'त्रुटि: मार्केट लोड नहीं हो सके',
    [],
  ),
  'bottom tabs': {
    render: () => <HomeScreen />,
    entries: () => {
      const holders = homeHolders(() => new ApiResponse(false, 'ok', parsedMarkets()));
      return [eager(HomeProvider, holders.home), eager(AppDataProvider, holders.appData)];
    },
    data: MARKET_TEXTS,
    shows: 'प्रोफ़ाइल',
  },
  'play grid': {
    render: () => <PlayGridView isSingle={false} marketData={marketOf({ isSessionOpen: false })} />,
    entries: () => [eager(PlayGameProvider, new PlayGameProvider())],
    answers: { 'bet-types': ok(BET_TYPES) },
    // An open-session-only bet after the open session: the refusal is the app's own text.
    act: () => fireEvent.press(screen.getByTestId('play-type-6')),
    data: ['SINGLE DIGIT', 'HALF SANGAM'],
    shows: 'आप यह बोली नहीं लगा सकते',
  },
  'play grid, load failed': {
    render: () => <PlayGridView isSingle={false} marketData={marketOf()} />,
    entries: () => [eager(PlayGameProvider, new PlayGameProvider())],
    answers: { 'bet-types': ApiResponse.failure('') },
    data: [],
    shows: 'त्रुटि: बोली के प्रकार लोड नहीं हो सके',
  },
  'bet slip, single digit, nothing typed': {
    render: () => <BetView marketData={marketOf()} betType={1} />,
    act: () => fireEvent.press(screen.getByTestId('submit-bid')),
    data: [],
    shows: 'कृपया सही पॉइंट डालें',
  },
  'bet slip, open digit and close panna': {
    render: () => <BetView marketData={marketOf()} betType={6} />,
    act: () => {
      fireEvent.changeText(screen.getByTestId('points-input'), '10');
      fireEvent.changeText(screen.getByTestId('open-digit-input'), '4');
      fireEvent.changeText(screen.getByTestId('close-panna-input'), '12');
      fireEvent.press(screen.getByTestId('submit-bid'));
    },
    data: [],
    shows: 'क्लोज़ पन्ना 3 अंकों का होना चाहिए (000-999)',
  },
  'bet slip, two panna fields': {
    render: () => <BetView marketData={marketOf()} betType={7} />,
    data: [],
    shows: 'ओपन पन्ना',
  },
  'bet slip, two digits': {
    render: () => <BetView marketData={marketOf()} betType={2} />,
    data: [],
    shows: 'जोड़ी चुनें (00-99)',
  },
  'bet slip, refused by the back-end': {
    render: () => <BetView marketData={marketOf()} betType={3} />,
    answers: { 'place-bet': ApiResponse.failure('Insufficient balance') },
    act: () => {
      fireEvent.changeText(screen.getByTestId('points-input'), '10');
      fireEvent.changeText(screen.getByTestId('panna-input'), '128');
      fireEvent.press(screen.getByTestId('submit-bid'));
    },
    data: ['Insufficient balance'],
    shows: 'पन्ना डालें',
  },
  'bet slip, refused for the balance: Add Funds offered': {
    render: () => <BetView marketData={marketOf()} betType={3} />,
    answers: { 'place-bet': ok({ error: true, message: 'Insufficient balance' }) },
    act: () => {
      fireEvent.changeText(screen.getByTestId('points-input'), '10');
      fireEvent.changeText(screen.getByTestId('panna-input'), '128');
      fireEvent.press(screen.getByTestId('submit-bid'));
    },
    data: ['Insufficient balance'],
    shows: 'पैसे जोड़ें',
  },
  'lucky market': {
    render: () => <PlayLuckyNumber />,
    answers: {
      'lucky-market': ok({ data: [{ ...MARKETS[0], name: 'Lucky Star', isSessionOpen: true }] }),
    },
    data: ['LUCKY STAR', '10:00 AM', '11:00 AM'],
    shows: 'लकी नंबर खेलें',
  },
  'lucky market, none today': {
    render: () => <PlayLuckyNumber />,
    answers: { 'lucky-market': ok({ data: [] }) },
    data: [],
    shows: 'अभी कोई लकी मार्केट उपलब्ध नहीं है',
  },
  'lucky market, load failed': {
    render: () => <PlayLuckyNumber />,
    answers: { 'lucky-market': ApiResponse.failure('') },
    data: [],
    shows: 'मार्केट लोड नहीं हो सका',
  },
  'lucky results': {
    render: () => <ResultChartView gameName="Lucky Star" marketId="3" isLucky />,
    entries: () => [eager(GameResultProvider, new GameResultProvider())],
    answers: { 'lucky-results': ok({ data: [{ date: '2026-12-19', final: '42 - ...' }] }) },
    data: ['LUCKY STAR'],
    shows: 'ओपन',
  },
  'lucky results, load failed': {
    render: () => <ResultChartView gameName="Lucky Star" marketId="3" isLucky />,
    entries: () => [eager(GameResultProvider, new GameResultProvider())],
    answers: { 'lucky-results': ApiResponse.failure('') },
    data: ['LUCKY STAR'],
    shows: 'परिणाम लोड नहीं हो सके',
  },
  'lucky number bet, no number chosen': {
    render: () => <LuckyNumberBetView marketData={marketOf({ isSessionOpen: false })} />,
    act: () => {
      fireEvent.changeText(screen.getByTestId('points-input'), '10');
      fireEvent.press(screen.getByTestId('submit-bid'));
    },
    data: [],
    shows: 'कृपया एक लकी नंबर चुनें',
  },
};

describe('betting screens in Hindi', () => {
  // The home tab's banner and the drawer animate on timers; the scan reads the first settled frame.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(Object.entries(cases))('%s shows no untranslated text of its own', async (_name, c) => {
    const answers = c.answers ?? {};
    fakeApi.answer((call) => answers[call.path] ?? ApiResponse.failure(`unexpected ${call.path}`));
    renderScreen(c.render(), c.entries ? { entries: c.entries() } : undefined);
    await act(async () => undefined);
    if (c.act) {
      await act(async () => {
        c.act?.();
        await Promise.resolve();
      });
    }
    expect(untranslatedTexts(screen.root, [...c.data, BRAND_IN_CAPITALS])).toEqual([]);
    expect(screen.getAllByText(c.shows, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });
});

describe('the market list and the language layer', () => {
  let cardUpdates: string[];
  beforeEach(() => {
    cardUpdates = [];
    setGameCardRenderObserver((id, phase) => {
      if (phase !== 'mount') cardUpdates.push(id);
    });
    jest.useFakeTimers();
  });
  afterEach(() => {
    setGameCardRenderObserver(null);
    jest.useRealTimers();
  });

  it('an identical refresh in Hindi renders neither the home tab nor a card; a language switch renders the cards anew', async () => {
    const { home, appData, fetchMarkets } = homeHolders(() => new ApiResponse(false, 'ok', parsedMarkets()));
    // The banner's spinner card stands still; its pictures would slide (and render the tab's
    // subtree) every 3 seconds, which is not what this counts.
    appData.isLoading = true;
    const tabRenders: string[] = [];
    renderScreen(
      <Profiler id="home" onRender={(_id, phase) => tabRenders.push(phase)}>
        <HomeTab />
      </Profiler>,
      { entries: [eager(HomeProvider, home), eager(AppDataProvider, appData)] },
    );
    await act(async () => undefined);
    expect(screen.getByText('खेलें')).toBeTruthy();
    // Counted from a settled list: the list lays its cells out in a later pass after mounting.
    await act(async () => {
      jest.advanceTimersByTime(MARKET_REFRESH_MS / 2);
    });
    tabRenders.length = 0;
    cardUpdates = [];

    for (let tick = 0; tick < 3; tick += 1) {
      await act(async () => {
        jest.advanceTimersByTime(MARKET_REFRESH_MS);
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
      });
    }
    expect(fetchMarkets.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect({ tab: tabRenders, cards: cardUpdates }).toEqual({ tab: [], cards: [] });

    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Play')).toBeTruthy();
    expect(screen.getAllByText('Closed')).toHaveLength(2);
    expect(new Set(cardUpdates)).toEqual(new Set(['game-card-12', 'game-card-14']));
    await act(() => chooseLanguage('hi'));
  });
});
