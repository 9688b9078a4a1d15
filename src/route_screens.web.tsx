import React, { useEffect, useState } from 'react';
import type { RouteScreens } from './routing';
import { ErrorBoundary } from './error_boundary';
import { logger, describeError } from './utils/logger';

/**
 * The web's screen table. The web export is one script plus one chunk per `import()`: every screen
 * but the splash is such a chunk, so the script a start downloads, parses and runs holds the splash
 * and the app shell only. Once the splash has shown, the other chunks are fetched in the background,
 * so a route opened later (also after the connection is lost) usually finds its code loaded; a route
 * shown before its chunk has arrived stays empty for that moment and then shows its screen. Android
 * has no chunks: its table (route_screens.tsx) requires each screen when its route first shows.
 */

type Load = () => Promise<React.ComponentType>;

const chunkLoads: (() => Promise<React.ComponentType>)[] = [];

/** Fetches every screen chunk not fetched yet; each is fetched once however often this is called. */
export function prefetchRouteScreens(): Promise<void> {
  return Promise.all(chunkLoads.map((load) => load().catch(() => undefined))).then(() => undefined);
}

function fromChunk(load: Load): React.ComponentType {
  let screen: React.ComponentType | undefined;
  let loading: Promise<React.ComponentType> | undefined;
  const loadOnce = (): Promise<React.ComponentType> => {
    loading ??= load().then(
      (loaded) => (screen = loaded),
      (error: unknown) => {
        // A failed fetch is tried again the next time the route shows.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  chunkLoads.push(loadOnce);
  return function RouteScreen(): React.JSX.Element | null {
    const [shown, setShown] = useState(() => screen);
    useEffect(() => {
      if (shown !== undefined) return;
      let live = true;
      loadOnce().then(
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

/** The first screen of every start: part of the start script, and the signal to fetch the rest. */
function SplashRoute(): React.JSX.Element {
  const { SplashScreen } = require('./screens/splash_screen') as typeof import('./screens/splash_screen');
  useEffect(() => void prefetchRouteScreens(), []);
  return <SplashScreen />;
}

/** The screen of every route, in table order, each from its chunk. */
const chunkedScreens: RouteScreens = {
  '/': SplashRoute,
  '/login': fromChunk(async () => (await import('./screens/login_view')).LoginScreen),
  '/register': fromChunk(async () => (await import('./screens/register_screen')).RegisterScreen),
  '/mpin': fromChunk(async () => (await import('./screens/mpin_view')).MpinScreen),
  '/home': fromChunk(async () => {
    const { HomeScreen } = await import('./screens/home_screen');
    return function HomeRoute(): React.JSX.Element {
      return (
        <ErrorBoundary>
          <HomeScreen />
        </ErrorBoundary>
      );
    };
  }),
  '/playGame': fromChunk(async () => (await import('./screens/play_game_screen')).PlayGridScreen),
  '/profile': fromChunk(async () => (await import('./screens/profile_screen')).ProfileScreen),
  '/addPoints': fromChunk(async () => (await import('./screens/add_point_screen')).AddPointScreen),
  '/resultScreen': fromChunk(async () => (await import('./screens/chart_screen')).ResultChartScreen),
  '/gateRate': fromChunk(async () => (await import('./screens/game_rate_screen')).GameRateScreen),
  '/withdraw': fromChunk(async () => (await import('./screens/withdraw_screen')).WithdrawScreen),
  '/changePass': fromChunk(
    async () => (await import('./screens/change_password_screen')).ChangePasswordScreen,
  ),
  '/paymentDetails': fromChunk(
    async () => (await import('./screens/payment_details_screen')).PaymentDetailsScreen,
  ),
  '/withdrawHistory': fromChunk(
    async () => (await import('./screens/withdrawal_history_screen')).WithdrawalHistoryScreen,
  ),
  '/no-network': fromChunk(async () => (await import('./screens/no_network_screen')).NoNetworkScreen),
  '/deposite': fromChunk(async () => (await import('./screens/deposit_history_screen')).DepositHistoryScreen),
  '/kyc': fromChunk(async () => (await import('./screens/kyc_screen')).KycScreen),
  '/maintenanceScreen': fromChunk(
    async () => (await import('./screens/maintenance_screen')).MaintenanceScreen,
  ),
  '/playLuckyNo': fromChunk(async () => (await import('./screens/play_lucky_number')).PlayLuckyNumber),
  '/winningHistory': fromChunk(async () => {
    const { BetHistoryScreen } = await import('./screens/user_winning_history');
    return function WinningHistoryRoute(): React.JSX.Element {
      return <BetHistoryScreen isWinningHistory />;
    };
  }),
  '/notificationName': fromChunk(
    async () => (await import('./screens/notification_screen')).NotificationsScreen,
  ),
  '/LuckyNumberBetScreen': fromChunk(
    async () => (await import('./screens/lucky_no_market_bet_screen')).LuckyNumberBetScreen,
  ),
  '/makeBet': fromChunk(async () => (await import('./screens/bet_screen')).BetScreen),
  '/passbook': fromChunk(async () => (await import('./screens/passbook_screen')).PassbookScreen),
  '/saferPlay': fromChunk(async () => (await import('./screens/safer_play_screen')).SaferPlayScreen),
};

/**
 * A development export has no bundler behind it to serve chunks (its runtime would ask a dev server
 * for them and reload the page when none answers), so it takes the phone's table, which requires
 * each screen when its route first shows. A production export loads the chunks.
 */
export const routeScreens: RouteScreens = __DEV__
  ? (require('./route_screens.tsx') as typeof import('./route_screens')).routeScreens
  : chunkedScreens;
