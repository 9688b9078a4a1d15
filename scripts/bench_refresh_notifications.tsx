/**
 * Quiet refreshes: how often the market list and the wallet line render when a 30-second refresh
 * brings exactly what is shown. Run through `npm run bench` (or `npm run bench:cards`). Figures only.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { ApiResponse } from '../src/networking/api_response';
import { Market } from '../src/models/market';
import { AppDataProvider } from '../src/providers/app_data_provider';
import { HomeProvider, MARKET_REFRESH_MS } from '../src/providers/home_provider';
import type { AppDataService } from '../src/services/app_data_service';
import type { MarketService } from '../src/services/market_service';
import { SharedPrefHelper } from '../src/utils/db_helper/sharedpref_helper';
import { logger } from '../src/utils/logger';
import { useWatch } from '../src/utils/use_watch';

jest.mock('../src/networking/api_client', () => ({ ApiClient: { instance: () => ({}) } }));

const TICKS = 20;

const parsed = () =>
  Array.from({ length: 50 }, (_, i) =>
    Market.fromJson({
      id: i + 1,
      name: `Market ${i + 1}`,
      status: 'active',
      latest_result: '123-68-459',
      created_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-01T00:00:00Z',
    }),
  );

function MarketLines({ home }: { home: HomeProvider }) {
  useWatch(home);
  return <Text>{home.markets.length}</Text>;
}

function WalletLine({ appData }: { appData: AppDataProvider }) {
  useWatch(appData);
  return <Text>{appData.walletBalance}</Text>;
}

it('prints the quiet-refresh figures', async () => {
  logger.setSink(() => undefined);
  jest.useFakeTimers();
  await SharedPrefHelper.instance().setToken('t');
  await SharedPrefHelper.instance().setLoggedIn();
  const fetchMarkets = jest.fn(() => Promise.resolve(new ApiResponse(false, 'ok', parsed())));
  const home = new HomeProvider({ fetchMarkets } as unknown as MarketService, {
    isLoggedIn: () => Promise.resolve(true),
  });
  const getWalletBal = jest.fn(() => Promise.resolve(1250.5));
  const appData = new AppDataProvider({ getWalletBal } as unknown as AppDataService);
  appData.walletBalance = 1250.5;
  await home.loadIfNeeded();

  const renders = { list: 0, wallet: 0 };
  render(
    <>
      <Profiler id="list" onRender={() => (renders.list += 1)}>
        <MarketLines home={home} />
      </Profiler>
      <Profiler id="wallet" onRender={() => (renders.wallet += 1)}>
        <WalletLine appData={appData} />
      </Profiler>
    </>,
  );
  renders.list = 0;
  renders.wallet = 0;
  for (let i = 0; i < TICKS; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(MARKET_REFRESH_MS);
      for (let j = 0; j < 10; j += 1) await Promise.resolve();
    });
  }
  process.stdout.write(
    `\nQuiet refreshes (${TICKS} ticks of 30 s, identical answers):\n` +
      `  market list: ${fetchMarkets.mock.calls.length - 1} refreshes, ${renders.list} list renders\n` +
      `  wallet: ${getWalletBal.mock.calls.length} balance reads, ${renders.wallet} wallet line renders\n`,
  );
  home.dispose();
  appData.dispose();
  jest.useRealTimers();
  logger.resetSink();
}, 60_000);
