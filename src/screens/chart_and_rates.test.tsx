import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { GameResultProvider } from '../providers/game_provider';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { renderScreen } from '../test_utils/render_screen';
import { logger } from '../utils/logger';
import { eager } from '../utils/registry';
import { chartColumns, ResultChartView, usableMarketId } from './chart_screen';
import { GameRateScreen } from './game_rate_screen';
import { clearLastKnownData, setLastKnownOwner } from '../utils/last_known_cache';
import { setClockForTests } from '../utils/platform/clock';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(() => fakeApi.reset());

describe('chart columns', () => {
  it.each([
    [700, false, 4],
    [700, true, 2],
    [600, false, 3],
    [601, false, 4],
    [900, false, 4],
    [901, false, 5],
    [360, false, 3],
    [1200, true, 2],
  ])('width %p lucky %p gives %p columns', (width, isLucky, columns) => {
    expect(chartColumns(width, isLucky)).toBe(columns);
  });

  it.each([
    [undefined, undefined],
    ['null', undefined],
    ['', undefined],
    ['12', '12'],
  ])('market id %p is used as %p', (id, used) => {
    expect(usableMarketId(id)).toBe(used);
  });
});

describe('ResultChartView', () => {
  const flush = () => act(async () => undefined);

  it('without a market id sends nothing and shows "No results available"', async () => {
    const provider = new GameResultProvider();
    renderScreen(<ResultChartView marketId="null" />, { entries: [eager(GameResultProvider, provider)] });
    await flush();
    expect(fakeApi.calls).toEqual([]);
    expect(screen.getByText('No results available')).toBeTruthy();
    expect(screen.getByText('GAME RESULTS')).toBeTruthy();
  });

  it('loads "chart/<id>" and shows one tile per result', async () => {
    fakeApi.answer(() =>
      ok({
        data: [
          { date: '2025-03-05', final: '123 - 68 - 459' },
          { date: '2025-03-06', final: 'x' },
        ],
      }),
    );
    const provider = new GameResultProvider();
    renderScreen(<ResultChartView gameName="Kalyan" marketId="12" />, {
      entries: [eager(GameResultProvider, provider)],
    });
    await flush();
    expect(fakeApi.calls.map((c) => c.path)).toEqual(['chart/12']);
    expect(screen.getByText('KALYAN')).toBeTruthy();
    expect(screen.getByText('05 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Invalid Format')).toBeTruthy();
  });

  it('uses the lucky tiles and "lucky-results" for the lucky market', async () => {
    fakeApi.answer(() => ok({ data: [{ date: '2025-03-05', final: '45 - ...' }] }));
    renderScreen(<ResultChartView marketId="3" isLucky />, {
      entries: [eager(GameResultProvider, new GameResultProvider())],
    });
    await flush();
    expect(fakeApi.calls.map((c) => c.path)).toEqual(['lucky-results']);
    expect(screen.getByText('CLOSE')).toBeTruthy();
  });

  it('shows the error with "RETRY", which loads again; leaving clears the results after the frame', async () => {
    jest.useFakeTimers();
    fakeApi.answer(() => new ApiResponse(true, 'Server down'));
    const provider = new GameResultProvider();
    const view = renderScreen(<ResultChartView marketId="12" />, {
      entries: [eager(GameResultProvider, provider)],
    });
    await flush();
    expect(screen.getByText('Server down')).toBeTruthy();
    fakeApi.answer(() => ok({ data: [{ date: '2025-03-05', final: '1 - 2 - 3' }] }));
    fireEvent.press(screen.getByText('RETRY'));
    await flush();
    expect(fakeApi.calls).toHaveLength(2);
    expect(provider.results).toHaveLength(1);
    view.unmount();
    expect(provider.results).toHaveLength(1);
    act(() => jest.runOnlyPendingTimers());
    expect(provider.results).toHaveLength(0);
    jest.useRealTimers();
  });
});

describe('GameRateScreen', () => {
  const flush = () => act(async () => undefined);

  it('shows each rate with its caption, Min and Max', async () => {
    fakeApi.answer(() =>
      ok({
        data: [
          { label: 'Single Digit', name: 'single_digit', min_rate: 9.5, max_rate: '95' },
          { name: 'jodi_only' },
          { image: '' },
        ],
      }),
    );
    renderScreen(<GameRateScreen />);
    await flush();
    expect(fakeApi.calls.map((c) => c.path)).toEqual(['gamerates']);
    expect(screen.getByText('Single Digit')).toBeTruthy();
    expect(screen.getByText('9.5')).toBeTruthy();
    expect(screen.getByText('95')).toBeTruthy();
    expect(screen.getByText('jodi_only')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(4);
    expect(screen.getAllByTestId('rate-no-picture')).toHaveLength(3);
  });

  it('shows "No rates available" for an empty list', async () => {
    fakeApi.answer(() => ok({ data: [] }));
    renderScreen(<GameRateScreen />);
    await flush();
    expect(screen.getByText('No rates available')).toBeTruthy();
  });

  it('reports an unexpected shape and reloads on "Retry"', async () => {
    fakeApi.answer(() => ok({ result: [] }));
    renderScreen(<GameRateScreen />);
    await flush();
    expect(screen.getByText('Error loading rates: Exception: Unexpected data format')).toBeTruthy();
    fakeApi.answer(() => ok({ data: [{ label: 'Jodi' }] }));
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.getByText('Jodi')).toBeTruthy();
  });

  it('after a failed load shows the last good table of this player with its time', async () => {
    const restoreClock = setClockForTests(() => new Date(2026, 11, 20, 10, 15));
    await setLastKnownOwner('7');
    try {
      fakeApi.answer(() => ok({ data: [{ label: 'Jodi', min_rate: 9, max_rate: 90 }] }));
      const first = renderScreen(<GameRateScreen />);
      await flush();
      expect(screen.queryByTestId('rates-last-known')).toBeNull();
      first.unmount();

      fakeApi.answer(() => new ApiResponse(true, 'Server down'));
      renderScreen(<GameRateScreen />);
      await flush();
      await flush();
      expect(screen.getByText('Last updated 10:15')).toBeTruthy();
      expect(screen.getByText('Jodi')).toBeTruthy();
      expect(screen.queryByText('Server down')).toBeNull();
      // A back-end failure while online is no "offline", and the notice offers a retry.
      expect(screen.getByText('Could not refresh. Showing saved data.')).toBeTruthy();
      fakeApi.answer(() => ok({ data: [{ label: 'Jodi', min_rate: 10, max_rate: 95 }] }));
      fireEvent.press(screen.getByTestId('rates-last-known-retry'));
      await flush();
      expect(screen.queryByTestId('rates-last-known')).toBeNull();
    } finally {
      restoreClock();
      await clearLastKnownData();
    }
  });

  it('shows a server message as received', async () => {
    fakeApi.answer(() => new ApiResponse(true, 'Rates are being updated'));
    renderScreen(<GameRateScreen />);
    await flush();
    expect(screen.getByText('Rates are being updated')).toBeTruthy();
  });
});
