import * as fs from 'fs';
import * as path from 'path';
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { RouteScreens } from './routing';
import { routeTable, type RoutePath } from './routing_paths';

/** Every module of the screens folder (beside this file), each replaced by a stand-in below. */
const SCREEN_MODULES = fs
  .readdirSync(path.join(__dirname, 'screens'))
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((name) => `./screens/${name.replace(/\.tsx?$/, '')}`);

const PATHS: readonly RoutePath[] = routeTable.map((route) => route.path);

/**
 * A fresh copy of the screen table with every screen module replaced by one that notes when its
 * code runs; each stand-in screen shows "<module> <export>" and the flags it was given.
 */
function freshTable({ web = false } = {}): {
  routeScreens: RouteScreens;
  loadAll: () => Promise<void>;
  initialised: string[];
} {
  const initialised: string[] = [];
  // A fresh module registry (so no screen module has run yet), kept while the test runs: the web
  // table's chunks are required later, from effects, and must find the stand-ins there.
  jest.resetModules();
  // The table's hooks must run on the renderer's own copy of React.
  jest.doMock('react', () => React);
  if (web) {
    // A production web export: chunks, not requires.
    const native = jest.requireActual<typeof import('react-native')>('react-native');
    const webPlatform = { ...native.Platform, OS: 'web' };
    jest.doMock(
      'react-native',
      () => Object.create(native, { Platform: { value: webPlatform } }) as typeof native,
    );
    production(true);
  }
  for (const module of SCREEN_MODULES) {
    jest.doMock(module, () => {
      initialised.push(module);
      const standIn = (name: string) =>
        function StandIn(props: Record<string, unknown>): React.JSX.Element {
          return <Text>{[module, name, ...Object.keys(props)].join(' ')}</Text>;
        };
      // Not a thenable: `await import(...)` must give the module itself.
      const exported = (name: string | symbol) =>
        typeof name === 'string' && name !== 'then' ? standIn(name) : undefined;
      return new Proxy({}, { get: (_, name) => exported(name) });
    });
  }
  const loaded = require('./route_screens') as typeof import('./route_screens');
  return { routeScreens: loaded.routeScreens, loadAll: loaded.loadRouteScreens, initialised };
}

const DEV = __DEV__;
/** Whether the table sees a production build; `__DEV__` is read when the table loads. */
function production(on: boolean): void {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = !on;
}
afterEach(() => production(!DEV));

/** What a stand-in screen shows: the text of the one module the route ran, and its export. */
function shownBy(initialised: readonly string[]): string {
  expect(initialised).toHaveLength(1);
  const module = initialised[0].replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return screen.getByText(new RegExp(`^${module} `)).props.children as string;
}

describe('the screen table', () => {
  it('has a screen for every route, and runs no screen module before a route is shown', () => {
    const { routeScreens, initialised } = freshTable();
    expect(Object.keys(routeScreens).sort()).toEqual([...PATHS].sort());
    expect(initialised).toEqual([]);
  });

  it.each(PATHS)('"%s" runs one screen module when first shown, and only once', (path) => {
    const { routeScreens, initialised } = freshTable();
    const Route = routeScreens[path];
    render(<Route />);
    const shown = shownBy(initialised);
    screen.unmount();
    render(<Route />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(initialised).toHaveLength(1);
  });

  it('gives every route a screen module of its own', () => {
    const { routeScreens, initialised } = freshTable();
    for (const path of PATHS) {
      const Route = routeScreens[path];
      render(<Route />);
      screen.unmount();
    }
    expect(new Set(initialised).size).toBe(PATHS.length);
    render(React.createElement(routeScreens['/winningHistory']));
    // The bets screen, as the winning history.
    expect(screen.getByText('./screens/user_winning_history BetHistoryScreen isWinningHistory')).toBeTruthy();
  });

  it('loads every screen module but the splash at once for a test of the whole app, each once', async () => {
    const { loadAll, initialised } = freshTable();
    await loadAll();
    await loadAll();
    expect(new Set(initialised).size).toBe(initialised.length);
    expect(initialised).toHaveLength(PATHS.length - 1);
    expect(initialised).not.toContain('./screens/splash_screen');
  });
});

describe('the table of a production web export (a chunk per screen)', () => {
  it('runs no screen module before a route is shown', () => {
    const { routeScreens, initialised } = freshTable({ web: true });
    expect(Object.keys(routeScreens).sort()).toEqual([...PATHS].sort());
    expect(initialised).toEqual([]);
  });

  it.each(PATHS.filter((path) => path !== '/'))(
    '"%s" fetches its screen when first shown, then shows it at once',
    async (path) => {
      const { routeScreens, initialised } = freshTable({ web: true });
      const Route = routeScreens[path];
      render(<Route />);
      // Empty until the chunk has come.
      expect(initialised).toEqual([]);
      expect(screen.toJSON()).toBeNull();
      await act(async () => undefined);
      const shown = shownBy(initialised);
      screen.unmount();
      render(<Route />);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(initialised).toHaveLength(1);
    },
  );

  it('shows the splash from the start script, and then fetches every other screen in the background', async () => {
    const { routeScreens, initialised } = freshTable({ web: true });
    const Splash = routeScreens['/'];
    render(<Splash />);
    expect(screen.getByText('./screens/splash_screen SplashScreen')).toBeTruthy();
    expect(initialised).toEqual(['./screens/splash_screen']);
    await waitFor(() => expect(initialised).toHaveLength(PATHS.length));
  });

  it('shows the splash only, and fetches nothing, on a phone', async () => {
    const { routeScreens, initialised } = freshTable();
    render(React.createElement(routeScreens['/']));
    await act(async () => undefined);
    expect(initialised).toEqual(['./screens/splash_screen']);
  });

  describe("the splash's background fetch", () => {
    /** Animation frames asked for and not cancelled; a test runs them as the browser's next frame. */
    let frames: Map<number, FrameRequestCallback>;
    beforeEach(() => {
      frames = new Map();
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
        frames.set(frames.size + 1, callback);
        return frames.size;
      });
      jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
        if (typeof id === 'number') frames.delete(id);
      });
    });
    afterEach(() => jest.restoreAllMocks());
    const nextFrame = () => {
      act(() => [...frames.values()].forEach((callback) => callback(0)));
    };
    /** Lets what the effects started run to its end: chunk loads settle within a macrotask. */
    const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

    it('starts after the first frame, not from the first effects', async () => {
      const { routeScreens, initialised } = freshTable({ web: true });
      const Splash = routeScreens['/'];
      render(<Splash />);
      await settle();
      expect(initialised).toEqual(['./screens/splash_screen']);
      nextFrame();
      await waitFor(() => expect(initialised).toHaveLength(PATHS.length));
      screen.unmount();
    });

    it('is not started by a splash gone before its first frame', async () => {
      const { routeScreens, initialised } = freshTable({ web: true });
      const Splash = routeScreens['/'];
      render(<Splash />);
      screen.unmount();
      nextFrame();
      await settle();
      await settle();
      expect(initialised).toEqual(['./screens/splash_screen']);
    });
  });
});
