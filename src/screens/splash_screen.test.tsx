/*
 * Drives `runSplash` without rendering the splash: `start` passes in plain callbacks that record
 * the status texts, the error flag and the navigation. The game status, the stored login flag and
 * the fake back-end's answers choose the path taken. Time is faked, so a test can look one
 * millisecond before a pause ends and again when it does, then await `done` before its final
 * checks.
 */
import { GameStatus } from '../models/game_status';
import { CallApi } from '../networking/call_api';
import { ApiResponse } from '../networking/api_response';
import { AppDataProvider } from '../providers/app_data_provider';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { logger } from '../utils/logger';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { runSplash } from './splash_screen';

jest.mock('../networking/api_client');
jest.mock('../networking/call_api', () => ({ CallApi: { getGameStatus: jest.fn() } }));

const prefs = SharedPrefHelper.instance();

interface Run {
  go: jest.Mock;
  statuses: string[];
  hasError: boolean;
  /**
   * An object, so that a test can flip the value after `start` and `isMounted` reads the new one.
   */
  mounted: { value: boolean };
  done: Promise<void>;
}

let appData: AppDataProvider;

function start(signal?: AbortSignal): Run {
  const run: Run = {
    go: jest.fn(),
    statuses: [],
    hasError: false,
    mounted: { value: true },
    done: Promise.resolve(),
  };
  // `run` has to exist before this call: `runSplash` sets its first status text before its first
  // await, so the callback writes into `run` while `done` still holds its initial promise.
  run.done = runSplash({
    scope: { isMounted: () => run.mounted.value },
    appData,
    go: run.go,
    setStatusText: (text) => run.statuses.push(text),
    setHasError: (value) => {
      run.hasError = value;
    },
    signal,
  });
  return run;
}

/**
 * The async variant also lets promises settle. `runSplash` creates its pause timer after several
 * awaits, so a purely synchronous advance would find no timer to fire.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

beforeEach(async () => {
  jest.useFakeTimers();
  fakeApi.reset();
  await resetDeviceStores();
  // Set again for each test, so an "off" or rejected status from one test does not carry over to
  // the next.
  jest.mocked(CallApi.getGameStatus).mockResolvedValue(new GameStatus(true));
  appData = new AppDataProvider();
});

afterEach(() => {
  appData.dispose();
  jest.useRealTimers();
});

describe('runSplash', () => {
  it('moves to maintenance one second after the switch reads off', async () => {
    jest.mocked(CallApi.getGameStatus).mockResolvedValue(new GameStatus(false));
    // With a session stored, an open game would go on to request `user`; the absence of that call
    // shows that maintenance is decided first.
    await prefs.setLoggedIn();
    const run = start();
    await advance(999);
    expect(run.go).not.toHaveBeenCalled();
    await advance(1);
    await run.done;
    expect(run.go).toHaveBeenCalledWith('/maintenanceScreen');
    expect(fakeApi.calls.some((c) => c.path === 'user')).toBe(false);
  });

  it('treats an unreachable status document as open, and goes to login 2 s later without a session', async () => {
    jest.mocked(CallApi.getGameStatus).mockRejectedValue(new Error('Failed to fetch game status: timeout'));
    const run = start();
    await advance(1999);
    expect(run.go).not.toHaveBeenCalled();
    await advance(1);
    await run.done;
    expect(run.go).toHaveBeenCalledWith('/login');
    expect(run.statuses).toEqual(['Checking game status...', 'Checking login status...']);
  });

  it('loads the data of a stored session and moves home 500 ms after "Ready!"', async () => {
    await prefs.setLoggedIn();
    fakeApi.answer((call) => {
      if (call.path === 'user') return ok({ error: false, data: { id: 1, name: 'Asha' } });
      if (call.path === 'get-wallet-balance') return ok({ error: false, data: { wallet_balance: '7' } });
      return ApiResponse.failure('x');
    });
    const run = start();
    // The fake answers take no clock time, so the 500 ms pause starts at 0: still waiting at 499,
    // home at 500.
    await advance(499);
    expect(run.statuses.at(-1)).toBe('Ready!');
    expect(run.go).not.toHaveBeenCalled();
    await advance(1);
    await run.done;
    expect(run.go).toHaveBeenCalledWith('/home');
    expect(appData.userProfile?.name).toBe('Asha');
  });

  it('shows "Failed to load data" for a second and moves to login when the data fails', async () => {
    await prefs.setLoggedIn();
    fakeApi.answer(() => ApiResponse.failure('Connection timeout. Please try again.'));
    const run = start();
    await advance(999);
    expect(run.statuses.at(-1)).toBe('Failed to load data');
    expect(run.hasError).toBe(true);
    expect(run.go).not.toHaveBeenCalled();
    await advance(1);
    await run.done;
    expect(run.go).toHaveBeenCalledWith('/login');
    // A failed load leads to the login route but leaves the stored login flag as it was.
    expect(await prefs.isLoggedIn()).toBe(true);
  });

  it('does not navigate once the splash is gone', async () => {
    const run = start();
    // No signal is passed here, so the pause runs its full length and the mounted check alone
    // prevents the navigation. 3000 ms outlasts the longest pause, 2000 ms.
    run.mounted.value = false;
    await advance(3000);
    await run.done;
    expect(run.go).not.toHaveBeenCalled();
  });

  it.each([
    ['the switch reads off', false, false],
    ['there is no session', true, false],
    ['the data of a session loads', true, true],
  ])('leaves no timer behind once the splash is gone while %s', async (_case, isGameOn, loggedIn) => {
    jest.mocked(CallApi.getGameStatus).mockResolvedValue(new GameStatus(isGameOn));
    // One body serves both requests: it carries the profile fields and the balance.
    fakeApi.answer(() => ok({ error: false, data: { id: 1, name: 'Asha', wallet_balance: '10' } }));
    if (loggedIn) await prefs.setLoggedIn();
    const lifetime = new AbortController();
    const run = start(lifetime.signal);
    // Into the fixed wait of that path, with the preload and the data load settled.
    await advance(0);
    // One is taken off for the pause's own timer; whatever else is pending must stay untouched.
    // With 3 timers pending, 2 must remain after the abort.
    const others = jest.getTimerCount() - 1;
    run.mounted.value = false;
    lifetime.abort();
    // The clock is not moved again, so this await finishes only if the abort itself ends the
    // pause.
    await run.done;
    expect(jest.getTimerCount()).toBe(others);
    expect(run.go).not.toHaveBeenCalled();
  });

  it('starts the WhatsApp number preload', async () => {
    const run = start();
    await advance(2000);
    await run.done;
    expect(fakeApi.calls.some((c) => c.path === 'get-whatsapp')).toBe(true);
  });
});
