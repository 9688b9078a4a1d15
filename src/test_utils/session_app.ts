import { act, waitFor } from '@testing-library/react-native';
import { PinProvider } from '../providers/mpin_provider';
import { currentRegistry } from '../utils/registry';
import { renderApp, type RenderedApp } from './render_app';
import { resetFeedback } from './render_with_feedback';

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

/**
 * The running app past the splash and the MPIN lock of a stored session, moved to `path`. Needs
 * a stored token and login flag, and the fake client answering "verify-mpin" with success.
 */
export async function renderUnlockedApp(path: string): Promise<RenderedApp> {
  const app = track(await renderApp('/'));
  const pin = await waitFor(() => {
    const holder = currentRegistry()?.read(PinProvider);
    expect(holder?.isEnabled).toBe(true);
    return holder as PinProvider;
  });
  await act(async () => app.setup.authProvider.checkLoginStatus());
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
