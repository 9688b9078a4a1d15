import { act, waitFor } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { PinProvider } from '../providers/mpin_provider';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { logger } from '../utils/logger';
import { currentRegistry } from '../utils/registry';
import { fakeApi, ok, type FakeHandler } from './fake_api_client';
import { renderApp, type RenderedApp } from './render_app';
import { resetFeedback } from './render_with_feedback';
import { resetDeviceStores } from './storage_reset';

const mounted: RenderedApp[] = [];

/** Remembers a rendered app so `disposeApps` can stop its holders' timers after the test. */
export function track(app: RenderedApp): RenderedApp {
  mounted.push(app);
  return app;
}

/**
 * Unmounts the tracked apps and disposes their eager holders: the wallet and market timers
 * would otherwise keep Jest running after the last test.
 */
export function disposeApps(): void {
  for (const app of mounted.splice(0)) {
    app.unmount();
    for (const entry of app.setup.entries) if (entry.kind === 'eager') entry.instance.dispose();
  }
  resetFeedback();
}

/** The app started on a stored session, past the splash: its lock armed, the session checked. */
async function startWithStoredSession(): Promise<{ app: RenderedApp; pin: PinProvider }> {
  const app = track(await renderApp('/'));
  const pin = await waitFor(() => {
    const holder = currentRegistry()?.read(PinProvider);
    expect(holder?.isEnabled).toBe(true);
    return holder as PinProvider;
  });
  await act(async () => app.setup.authProvider.checkLoginStatus());
  return { app, pin };
}

/**
 * The running app of a stored session held at the MPIN lock: moved to "/home", the guard shows the
 * lock instead. Needs a stored token and login flag.
 */
export async function renderLockedApp(): Promise<{ app: RenderedApp; pin: PinProvider }> {
  const started = await startWithStoredSession();
  act(() => started.app.setup.router.go('/home'));
  expect(started.app.location()).toBe('/mpin');
  return started;
}

/**
 * The running app past the splash and the MPIN lock of a stored session, moved to `path`. Needs
 * a stored token and login flag, and the fake client answering "verify-mpin" with success.
 */
export async function renderUnlockedApp(path: string): Promise<RenderedApp> {
  const { app, pin } = await startWithStoredSession();
  await act(async () => {
    await pin.verifyMpin('1234');
  });
  act(() => app.setup.router.go(path));
  expect(app.location()).toBe(path);
  // The first loads of the page settle before the test goes on.
  await act(async () => undefined);
  return app;
}

/**
 * Lets what a test set going run out inside act(): loads the fake back-end answers at once, their
 * saved-copy reads and the entry animations of the screens (at most a few hundred ms of frames). It
 * waits in short steps, so every frame due meanwhile runs inside act() even on a loaded machine.
 */
export async function letRunOut(ms = 300): Promise<void> {
  await act(async () => {
    const end = Date.now() + ms;
    while (Date.now() < end) await new Promise((done) => setTimeout(done, 16));
  });
}

/** The fake back-end of a stored session's start: the lock's check succeeds, anything else fails. */
export const answerUnlock: FakeHandler = (call) =>
  call.path === 'verify-mpin' ? ok({ error: false }) : ApiResponse.failure('x');

export interface AppTestOptions {
  /** What the fake back-end answers in every test; without it the fake answers nothing but failures. */
  answer?: FakeHandler;
  /** A player's session stored on the device before each test (token and login flag), so the lock is armed. */
  storedSession?: boolean;
}

/**
 * The set-up of a file of whole-app tests: the logger quiet; before each test the fake client reset
 * and the device stores emptied (a session stored when asked); after it the rendered apps unmounted
 * and their holders disposed.
 */
export function setupAppTests({ answer, storedSession = false }: AppTestOptions = {}): void {
  beforeAll(() => logger.setSink(() => undefined));
  afterAll(() => logger.resetSink());
  beforeEach(async () => {
    fakeApi.reset();
    if (answer !== undefined) fakeApi.answer(answer);
    await resetDeviceStores();
    if (storedSession) {
      const prefs = SharedPrefHelper.instance();
      await prefs.setToken('tok');
      await prefs.setLoggedIn();
    }
  });
  afterEach(disposeApps);
}
