import { act, render, type RenderResult } from '@testing-library/react-native';
import { AppRoot } from '../main';
import { setupApp, type AppSetup } from '../app_setup';
import type { Extra } from '../route_args';
import { loadRouteScreens } from '../route_screens';

// The screen table loads a screen when its route first shows; here they load with this helper.
void loadRouteScreens();

export interface RenderedApp extends RenderResult {
  setup: AppSetup;
  /** The path the router shows now. */
  location(): string;
}

/**
 * Mounts the whole app the way start-up does (holders, registry, router, feedback layer)
 * and moves to `path`, so a test reads like a user's steps. Mock the services or the
 * ApiClient before calling it.
 */
export async function renderApp(path = '/', extra?: Extra): Promise<RenderedApp> {
  const setup = setupApp();
  const result = render(<AppRoot setup={setup} />);
  await act(async () => {
    await Promise.resolve();
  });
  if (path !== '/') {
    act(() => setup.router.go(path, extra));
  }
  return Object.assign(result, { setup, location: () => setup.router.location });
}
