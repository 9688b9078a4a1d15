import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import type { RouteScreens } from './routing';
import { ErrorBoundary } from './error_boundary';
import { afterNextPaint } from './utils/after_next_paint';
import { logger, describeError } from './utils/logger';

/*
 * The screen of every route (routing_paths.ts lists the routes). A screen's code runs when its route
 * first shows, not at start: the splash needs only itself, and every other screen (with its widgets
 * and libraries) would otherwise be loaded and run before the splash can show its first word.
 *
 * On a phone, each screen is a `require` inside a function: Metro keeps it in the bundle and runs the
 * module's code only at that call. A production web export makes each screen's `import()` a chunk
 * of its own, so the script a start downloads, parses and runs holds the splash and the app shell
 * only; once the splash has shown, the other chunks are fetched in the background, so a route opened
 * later (also after the connection is lost) usually finds its code loaded. A route shown before its
 * chunk has arrived stays empty for that moment and then shows its screen.
 *
 * Each entry below names its module twice, once per way. A production bundle has `Platform.OS` and
 * `__DEV__` inlined and drops the branch not taken, with its dependency: the web start script holds
 * no screen's code, and a phone's bundle no chunk load. A development web export has no bundler behind
 * it to serve chunks (its runtime would ask a dev server for them and reload the page when none
 * answers), so it takes the phone's way.
 */
const CHUNKED = Platform.OS === 'web' && !__DEV__;

type Load<M> = () => M | Promise<M>;

const loads: (() => unknown)[] = [];

function isPromise<M>(value: M | Promise<M>): value is Promise<M> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** A route's screen, from a module loaded when the route first shows, once. */
function screenOf<M>(load: Load<M>, pick: (loaded: M) => React.ComponentType): React.ComponentType {
  let screen: React.ComponentType | undefined;
  let loading: Promise<React.ComponentType> | undefined;
  /** The screen at once when its module is in the bundle, else the fetch of its chunk. */
  const loadOnce = (): React.ComponentType | Promise<React.ComponentType> => {
    if (screen !== undefined) return screen;
    if (loading !== undefined) return loading;
    const loaded = load();
    if (!isPromise(loaded)) return (screen = pick(loaded));
    loading = loaded.then(
      (module) => (screen = pick(module)),
      (error: unknown) => {
        // A failed fetch is tried again the next time the route shows.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  loads.push(loadOnce);
  return function RouteScreen(): React.JSX.Element | null {
    const [shown, setShown] = useState(() => {
      const now = loadOnce();
      return isPromise(now) ? undefined : now;
    });
    useEffect(() => {
      if (shown !== undefined) return;
      let live = true;
      Promise.resolve(loadOnce()).then(
        (loaded) => {
          if (live) setShown(() => loaded);
        },
        (error: unknown) => logger.log('❌ Screen code not loaded: ', describeError(error)),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    return shown === undefined ? null : React.createElement(shown);
  };
}

/**
 * Loads every screen module not loaded yet, each once however often this is called: on the web, the
 * background fetch of the chunks; in tests that mount the whole app, so the loading happens where the
 * test file loads its helpers, not inside the time limit of the first test that renders.
 */
export function loadRouteScreens(): Promise<void> {
  const pending = loads.map((load) => Promise.resolve(load()).catch(() => undefined));
  return Promise.all(pending).then(() => undefined);
}

/**
 * The first screen of every start: part of the start script, and on the web the signal to fetch the
 * rest. The fetch waits for the splash's first paint: adding twenty script tags and running what
 * arrives is a long task, and run from the splash's first effects it held that paint back.
 */
function SplashRoute(): React.JSX.Element {
  const { SplashScreen } = require('./screens/splash_screen') as typeof import('./screens/splash_screen');
  useEffect(() => (CHUNKED ? afterNextPaint(() => void loadRouteScreens()) : undefined), []);
  return <SplashScreen />;
}

/**
 * A module of the table, as its `require` gives it. Typed as `never`, so it fits the `import()`
 * beside it, which the compiler checks against the screen picked from it.
 */
const required = (module: unknown): never => module as never;

export const routeScreens: RouteScreens = {
  '/': SplashRoute,
  '/login': screenOf(
    CHUNKED ? () => import('./screens/login_view') : () => required(require('./screens/login_view')),
    (m) => m.LoginScreen,
  ),
  '/register': screenOf(
    CHUNKED
      ? () => import('./screens/register_screen')
      : () => required(require('./screens/register_screen')),
    (m) => m.RegisterScreen,
  ),
  '/mpin': screenOf(
    CHUNKED ? () => import('./screens/mpin_view') : () => required(require('./screens/mpin_view')),
    (m) => m.MpinScreen,
  ),
  '/home': screenOf(
    CHUNKED ? () => import('./screens/home_screen') : () => required(require('./screens/home_screen')),
    ({ HomeScreen }) =>
      function HomeRoute(): React.JSX.Element {
        return (
          <ErrorBoundary>
            <HomeScreen />
          </ErrorBoundary>
        );
      },
  ),
  '/playGame': screenOf(
    CHUNKED
      ? () => import('./screens/play_game_screen')
      : () => required(require('./screens/play_game_screen')),
    (m) => m.PlayGridScreen,
  ),
  '/profile': screenOf(
    CHUNKED ? () => import('./screens/profile_screen') : () => required(require('./screens/profile_screen')),
    (m) => m.ProfileScreen,
  ),
  '/addPoints': screenOf(
    CHUNKED
      ? () => import('./screens/add_point_screen')
      : () => required(require('./screens/add_point_screen')),
    (m) => m.AddPointScreen,
  ),
  '/resultScreen': screenOf(
    CHUNKED ? () => import('./screens/chart_screen') : () => required(require('./screens/chart_screen')),
    (m) => m.ResultChartScreen,
  ),
  '/gateRate': screenOf(
    CHUNKED
      ? () => import('./screens/game_rate_screen')
      : () => required(require('./screens/game_rate_screen')),
    (m) => m.GameRateScreen,
  ),
  '/withdraw': screenOf(
    CHUNKED
      ? () => import('./screens/withdraw_screen')
      : () => required(require('./screens/withdraw_screen')),
    (m) => m.WithdrawScreen,
  ),
  '/changePass': screenOf(
    CHUNKED
      ? () => import('./screens/change_password_screen')
      : () => required(require('./screens/change_password_screen')),
    (m) => m.ChangePasswordScreen,
  ),
  '/paymentDetails': screenOf(
    CHUNKED
      ? () => import('./screens/payment_details_screen')
      : () => required(require('./screens/payment_details_screen')),
    (m) => m.PaymentDetailsScreen,
  ),
  '/withdrawHistory': screenOf(
    CHUNKED
      ? () => import('./screens/withdrawal_history_screen')
      : () => required(require('./screens/withdrawal_history_screen')),
    (m) => m.WithdrawalHistoryScreen,
  ),
  '/no-network': screenOf(
    CHUNKED
      ? () => import('./screens/no_network_screen')
      : () => required(require('./screens/no_network_screen')),
    (m) => m.NoNetworkScreen,
  ),
  '/deposite': screenOf(
    CHUNKED
      ? () => import('./screens/deposit_history_screen')
      : () => required(require('./screens/deposit_history_screen')),
    (m) => m.DepositHistoryScreen,
  ),
  '/kyc': screenOf(
    CHUNKED ? () => import('./screens/kyc_screen') : () => required(require('./screens/kyc_screen')),
    (m) => m.KycScreen,
  ),
  '/maintenanceScreen': screenOf(
    CHUNKED
      ? () => import('./screens/maintenance_screen')
      : () => required(require('./screens/maintenance_screen')),
    (m) => m.MaintenanceScreen,
  ),
  '/playLuckyNo': screenOf(
    CHUNKED
      ? () => import('./screens/play_lucky_number')
      : () => required(require('./screens/play_lucky_number')),
    (m) => m.PlayLuckyNumber,
  ),
  '/winningHistory': screenOf(
    CHUNKED
      ? () => import('./screens/user_winning_history')
      : () => required(require('./screens/user_winning_history')),
    ({ BetHistoryScreen }) =>
      function WinningHistoryRoute(): React.JSX.Element {
        return <BetHistoryScreen isWinningHistory />;
      },
  ),
  '/notificationName': screenOf(
    CHUNKED
      ? () => import('./screens/notification_screen')
      : () => required(require('./screens/notification_screen')),
    (m) => m.NotificationsScreen,
  ),
  '/LuckyNumberBetScreen': screenOf(
    CHUNKED
      ? () => import('./screens/lucky_no_market_bet_screen')
      : () => required(require('./screens/lucky_no_market_bet_screen')),
    (m) => m.LuckyNumberBetScreen,
  ),
  '/makeBet': screenOf(
    CHUNKED ? () => import('./screens/bet_screen') : () => required(require('./screens/bet_screen')),
    (m) => m.BetScreen,
  ),
  '/passbook': screenOf(
    CHUNKED
      ? () => import('./screens/passbook_screen')
      : () => required(require('./screens/passbook_screen')),
    (m) => m.PassbookScreen,
  ),
  '/saferPlay': screenOf(
    CHUNKED
      ? () => import('./screens/safer_play_screen')
      : () => required(require('./screens/safer_play_screen')),
    (m) => m.SaferPlayScreen,
  ),
};
