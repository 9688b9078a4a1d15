import { ApiResponse } from '../networking/api_response';
import { Market } from '../models/market';
import { logger } from '../utils/logger';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import type { AppDataService } from '../services/app_data_service';
import type { MarketService } from '../services/market_service';
import { AppDataProvider } from './app_data_provider';
import { HomeProvider, MARKET_REFRESH_MS } from './home_provider';

/** The 30-second refreshes stay silent when the back-end says what the screen already shows. */

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
afterEach(() => jest.useRealTimers());

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A fresh parse of the same answer, as each refresh makes one. */
const parsed = (result = '123-45-678') =>
  [1, 2].map((id) =>
    Market.fromJson({
      id,
      name: `M${id}`,
      status: 'active',
      latest_result: result,
      created_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-01T00:00:00Z',
    }),
  );

describe('HomeProvider refresh', () => {
  it.each([
    ['identical markets', () => parsed(), 0, true],
    ['a changed result', () => parsed('999-99-999'), 1, false],
  ])('with %s notifies %i time(s)', async (_name, next, notifications, sameList) => {
    jest.useFakeTimers();
    const answers = [parsed(), next()];
    const fetchMarkets = jest.fn(() =>
      Promise.resolve(new ApiResponse(false, 'ok', answers.shift() ?? parsed())),
    );
    const prefs = { isLoggedIn: jest.fn(() => Promise.resolve(true)) };
    const home = new HomeProvider({ fetchMarkets } as unknown as MarketService, prefs);
    await home.loadIfNeeded();
    const before = home.markets;
    const listener = jest.fn();
    home.addListener(listener);

    jest.advanceTimersByTime(MARKET_REFRESH_MS);
    await flush();

    expect(fetchMarkets).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledTimes(notifications);
    expect(home.markets === before).toBe(sameList);
    home.dispose();
  });
});

describe('AppDataProvider wallet tick', () => {
  it.each([
    ['an unchanged balance', [10, 10], 0],
    ['a new balance', [10, 25], 1],
  ])('with %s notifies %i time(s)', async (_name, balances, notifications) => {
    jest.useFakeTimers();
    await SharedPrefHelper.instance().setToken('t');
    await SharedPrefHelper.instance().setLoggedIn();
    const getWalletBal = jest.fn(() => Promise.resolve(balances.shift() ?? 0));
    const appData = new AppDataProvider({ getWalletBal } as unknown as AppDataService);
    appData.walletBalance = 10;
    const listener = jest.fn();
    appData.addListener(listener);

    jest.advanceTimersByTime(30_000);
    await flush();
    jest.advanceTimersByTime(30_000);
    await flush();

    expect(getWalletBal).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledTimes(notifications);
    appData.dispose();
  });
});
