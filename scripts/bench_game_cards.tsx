/**
 * Market list benchmark: how many game cards re-render when a refresh brings identical data,
 * and how long a list of 1,000 markets takes to render. Run with `npm run bench:cards`.
 * Prints its figures; nothing here fails on timing.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { ScrollView } from 'react-native';
import { Market } from '../src/models/market';
import { MarketListArea } from '../src/screens/home_screen';
import { GameCardItem, setGameCardRenderObserver } from '../src/utils/widgets/game_card';

jest.mock(
  '../src/networking/api_client',
  () =>
    jest.requireActual<{ fakeApiClientModule: object }>('../src/test_utils/fake_api_client')
      .fakeApiClientModule,
);

// A phone-sized viewport for the list (the flash-list test set-up).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => box),
    measureFirstChildLayout: jest.fn(() => box),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 150 })),
  };
});

const noop = () => undefined;

/** A fresh parse of the same server answer, as every refresh produces. */
function parseMarkets(count: number): Market[] {
  return Array.from({ length: count }, (_, i) =>
    Market.fromJson({
      id: i + 1,
      name: `Market ${i + 1}`,
      open_time: '10:00 AM',
      close_time: '11:00 AM',
      status: i % 5 === 0 ? 'inactive' : 'active',
      is_locked: 0,
      created_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-01T00:00:00Z',
      latest_result: '123-68-459',
      latest_result_date: '2025-01-01',
      isSessionOpen: i % 2 === 0,
      isSessionClose: true,
    }),
  );
}

/** React's own measure of render work in the list, summed over every commit. */
const listWork = { ms: 0 };
const onListRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  listWork.ms += actualDuration;
};

const list = (markets: readonly Market[]) => (
  <Profiler id="market-list" onRender={onListRender}>
    <MarketListArea isLoading={false} hasLoaded error={null} markets={markets} onChart={noop} onPlay={noop} />
  </Profiler>
);

/** Lets the list finish its layout passes (it mounts cards in a few frames). */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 16));
  });

function line(text: string): void {
  process.stdout.write(`${text}\n`);
}

it('prints the market list figures', async () => {
  // Cards that mount while the list lays itself out report a "nested-update" phase, so
  // mounts are counted as distinct cards and re-renders as every report after the list settled.
  const seen = new Set<string>();
  const phases = { mount: 0, update: 0 };
  const observe: ProfilerOnRenderCallback = (id) => {
    if (seen.has(id)) {
      phases.update += 1;
    } else {
      seen.add(id);
      phases.mount += 1;
    }
  };
  setGameCardRenderObserver(observe);

  // 1. Identical refresh.
  let view: RenderResult = render(list(parseMarkets(50)));
  await settle();
  const mountedCards = phases.mount;
  phases.update = 0;
  phases.mount = 0;
  view.rerender(list(parseMarkets(50)));
  await settle();
  const identicalRefreshRenders = phases.update;
  const mountedDuringRefresh = phases.mount;
  phases.update = 0;
  view.rerender(
    list(
      parseMarkets(50).map((m, i) =>
        i === 0 ? Market.fromJson({ ...m.toJson(), latest_result: '999' }) : m,
      ),
    ),
  );
  await settle();
  const oneChangedRenders = phases.update;
  view.unmount();

  // 2. A list of 1,000 markets: first render to a settled list, then an identical refresh.
  seen.clear();
  phases.mount = 0;
  phases.update = 0;
  const thousand = parseMarkets(1000);
  listWork.ms = 0;
  const start = performance.now();
  view = render(list(thousand));
  await settle();
  const firstRenderMs = performance.now() - start;
  const firstRenderWorkMs = listWork.ms;
  const thousandMounted = phases.mount;
  phases.update = 0;
  const again = parseMarkets(1000);
  listWork.ms = 0;
  const refreshStart = performance.now();
  view.rerender(list(again));
  await settle();
  const refreshMs = performance.now() - refreshStart;
  const refreshWorkMs = listWork.ms;
  const thousandRefreshRenders = phases.update;
  view.unmount();

  // 3. For scale: all 1,000 cards at once, without the list's virtualisation.
  seen.clear();
  phases.mount = 0;
  const plainStart = performance.now();
  view = render(
    <ScrollView>
      {thousand.map((market) => (
        <GameCardItem key={market.id} market={market} onChart={noop} onPlay={noop} />
      ))}
    </ScrollView>,
  );
  await settle();
  const plainMs = performance.now() - plainStart;
  const plainMounted = phases.mount;
  view.unmount();
  setGameCardRenderObserver(null);

  line('');
  line('GameCard benchmark (jest-expo renderer, 400 x 900 viewport)');
  line(
    `  50 markets, identical refresh: ${identicalRefreshRenders} GameCard re-renders ` +
      `(${mountedCards} cards mounted before it, ${mountedDuringRefresh} mounted during it)`,
  );
  line(`  50 markets, one result changed: ${oneChangedRenders} GameCard re-render(s)`);
  line(
    `  1,000 markets, first render: ${firstRenderWorkMs.toFixed(1)} ms of render work, ` +
      `${firstRenderMs.toFixed(1)} ms to a settled list incl. 5 x 16 ms frame waits (${thousandMounted} cards mounted)`,
  );
  line(
    `  1,000 markets, identical refresh: ${refreshWorkMs.toFixed(1)} ms of render work, ` +
      `${refreshMs.toFixed(1)} ms wall, ${thousandRefreshRenders} GameCard re-renders`,
  );
  line(`  1,000 cards without virtualisation: ${plainMs.toFixed(1)} ms (${plainMounted} cards mounted)`);
  line('');
}, 120_000);
