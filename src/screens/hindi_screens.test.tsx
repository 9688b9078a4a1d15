import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppDataProvider } from '../providers/app_data_provider';
import { GameResultProvider } from '../providers/game_provider';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { renderScreen } from '../test_utils/render_screen';
import { expectAllHindi, inHindi } from '../test_utils/hindi_render';
import { eager, type RegistryEntry } from '../utils/registry';
import { ResultChartView } from './chart_screen';
import { GameRateScreen } from './game_rate_screen';
import { NoNetworkScreen } from './no_network_screen';
import { SplashScreen } from './splash_screen';

jest.mock('../networking/api_client');
// The splash stays on its first check: the status document never answers.
jest.mock('../networking/call_api', () => ({
  CallApi: { getGameStatus: () => new Promise(() => undefined) },
}));

inHindi();
beforeEach(() => fakeApi.reset());
const cleanups: (() => void)[] = [];
const afterThis = (cleanup: () => void): number => cleanups.push(cleanup);
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

interface ScreenCase {
  /** What the back-end answers, in the order asked. */
  answers: Record<string, unknown>[];
  render: () => ReactElement;
  entries?: () => RegistryEntry[];
  /** Texts of the back-end's answers, shown as they came. */
  data: string[];
}

const cases: Record<string, ScreenCase> = {
  'game rates': {
    answers: [{ data: [{ label: 'Jodi', min_rate: 10, max_rate: 950 }] }],
    render: () => <GameRateScreen />,
    data: ['Jodi'],
  },
  'game rates, empty': { answers: [{ data: [] }], render: () => <GameRateScreen />, data: [] },
  'results chart': {
    answers: [{ data: [{ date: '2026-12-19', final: '123 - 68 - 459' }] }],
    render: () => <ResultChartView gameName="Kalyan" marketId="12" />,
    entries: () => [eager(GameResultProvider, new GameResultProvider())],
    data: ['KALYAN'],
  },
  'no internet': { answers: [], render: () => <NoNetworkScreen />, data: [] },
  splash: {
    answers: [],
    render: () => <SplashScreen />,
    entries: () => [eager(AppDataProvider, new AppDataProvider())],
    data: [],
  },
  'results chart, no market': {
    answers: [],
    render: () => <ResultChartView marketId="null" />,
    entries: () => [eager(GameResultProvider, new GameResultProvider())],
    data: [],
  },
};

describe('screens in Hindi', () => {
  it.each(Object.entries(cases))('%s shows no untranslated text of its own', async (_name, c) => {
    for (const answer of c.answers) fakeApi.answer(() => ok(answer));
    const entries = c.entries?.() ?? [];
    for (const entry of entries) if (entry.kind === 'eager') afterThis(() => entry.instance.dispose());
    renderScreen(c.render(), { entries });
    await act(async () => undefined);
    expectAllHindi(c.data);
  });
});
