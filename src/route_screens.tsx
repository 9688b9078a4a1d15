import React from 'react';
import type { RouteScreens } from './routing';
import { ErrorBoundary } from './error_boundary';

/**
 * A route's screen module is required when the route is first shown, not at start: the splash needs
 * only itself, and every other screen (with its widgets and libraries) would otherwise be loaded and
 * run before the splash can show its first word. Metro keeps a `require` inside a function as a
 * dependency of the bundle and runs the module's code only at that call; later calls reuse it.
 */
const screenLoads: (() => unknown)[] = [];

function shownOnDemand(load: () => React.ComponentType): React.ComponentType {
  let screen: React.ComponentType | undefined;
  screenLoads.push(() => (screen ??= load()));
  return function RouteScreen(): React.JSX.Element {
    screen ??= load();
    return React.createElement(screen);
  };
}

/**
 * Loads every screen module now. For tests that mount the whole app: the loading then happens
 * where the test file loads its helpers, not inside the time limit of the first test that renders.
 */
export function loadRouteScreens(): void {
  for (const load of screenLoads) load();
}

type SplashModule = typeof import('./screens/splash_screen');
type LoginModule = typeof import('./screens/login_view');
type RegisterModule = typeof import('./screens/register_screen');
type MpinModule = typeof import('./screens/mpin_view');
type HomeModule = typeof import('./screens/home_screen');
type PlayGridModule = typeof import('./screens/play_game_screen');
type ProfileModule = typeof import('./screens/profile_screen');
type AddPointModule = typeof import('./screens/add_point_screen');
type ChartModule = typeof import('./screens/chart_screen');
type GameRateModule = typeof import('./screens/game_rate_screen');
type WithdrawModule = typeof import('./screens/withdraw_screen');
type ChangePasswordModule = typeof import('./screens/change_password_screen');
type PaymentDetailsModule = typeof import('./screens/payment_details_screen');
type WithdrawalHistoryModule = typeof import('./screens/withdrawal_history_screen');
type NoNetworkModule = typeof import('./screens/no_network_screen');
type DepositHistoryModule = typeof import('./screens/deposit_history_screen');
type KycModule = typeof import('./screens/kyc_screen');
type MaintenanceModule = typeof import('./screens/maintenance_screen');
type PlayLuckyModule = typeof import('./screens/play_lucky_number');
type BetHistoryModule = typeof import('./screens/user_winning_history');
type NotificationsModule = typeof import('./screens/notification_screen');
type LuckyBetModule = typeof import('./screens/lucky_no_market_bet_screen');
type BetModule = typeof import('./screens/bet_screen');
type PassbookModule = typeof import('./screens/passbook_screen');
type SaferPlayModule = typeof import('./screens/safer_play_screen');

/** The screen of every route, in table order. */
export const routeScreens: RouteScreens = {
  '/': shownOnDemand(() => (require('./screens/splash_screen') as SplashModule).SplashScreen),
  '/login': shownOnDemand(() => (require('./screens/login_view') as LoginModule).LoginScreen),
  '/register': shownOnDemand(() => (require('./screens/register_screen') as RegisterModule).RegisterScreen),
  '/mpin': shownOnDemand(() => (require('./screens/mpin_view') as MpinModule).MpinScreen),
  '/home': shownOnDemand(() => {
    const { HomeScreen } = require('./screens/home_screen') as HomeModule;
    return function HomeRoute(): React.JSX.Element {
      return (
        <ErrorBoundary>
          <HomeScreen />
        </ErrorBoundary>
      );
    };
  }),
  '/playGame': shownOnDemand(() => (require('./screens/play_game_screen') as PlayGridModule).PlayGridScreen),
  '/profile': shownOnDemand(() => (require('./screens/profile_screen') as ProfileModule).ProfileScreen),
  '/addPoints': shownOnDemand(() => (require('./screens/add_point_screen') as AddPointModule).AddPointScreen),
  '/resultScreen': shownOnDemand(() => (require('./screens/chart_screen') as ChartModule).ResultChartScreen),
  '/gateRate': shownOnDemand(() => (require('./screens/game_rate_screen') as GameRateModule).GameRateScreen),
  '/withdraw': shownOnDemand(() => (require('./screens/withdraw_screen') as WithdrawModule).WithdrawScreen),
  '/changePass': shownOnDemand(
    () => (require('./screens/change_password_screen') as ChangePasswordModule).ChangePasswordScreen,
  ),
  '/paymentDetails': shownOnDemand(
    () => (require('./screens/payment_details_screen') as PaymentDetailsModule).PaymentDetailsScreen,
  ),
  '/withdrawHistory': shownOnDemand(
    () => (require('./screens/withdrawal_history_screen') as WithdrawalHistoryModule).WithdrawalHistoryScreen,
  ),
  '/no-network': shownOnDemand(
    () => (require('./screens/no_network_screen') as NoNetworkModule).NoNetworkScreen,
  ),
  '/deposite': shownOnDemand(
    () => (require('./screens/deposit_history_screen') as DepositHistoryModule).DepositHistoryScreen,
  ),
  '/kyc': shownOnDemand(() => (require('./screens/kyc_screen') as KycModule).KycScreen),
  '/maintenanceScreen': shownOnDemand(
    () => (require('./screens/maintenance_screen') as MaintenanceModule).MaintenanceScreen,
  ),
  '/playLuckyNo': shownOnDemand(
    () => (require('./screens/play_lucky_number') as PlayLuckyModule).PlayLuckyNumber,
  ),
  '/winningHistory': shownOnDemand(() => {
    const { BetHistoryScreen } = require('./screens/user_winning_history') as BetHistoryModule;
    return function WinningHistoryRoute(): React.JSX.Element {
      return <BetHistoryScreen isWinningHistory />;
    };
  }),
  '/notificationName': shownOnDemand(
    () => (require('./screens/notification_screen') as NotificationsModule).NotificationsScreen,
  ),
  '/LuckyNumberBetScreen': shownOnDemand(
    () => (require('./screens/lucky_no_market_bet_screen') as LuckyBetModule).LuckyNumberBetScreen,
  ),
  '/makeBet': shownOnDemand(() => (require('./screens/bet_screen') as BetModule).BetScreen),
  '/passbook': shownOnDemand(() => (require('./screens/passbook_screen') as PassbookModule).PassbookScreen),
  '/saferPlay': shownOnDemand(
    () => (require('./screens/safer_play_screen') as SaferPlayModule).SaferPlayScreen,
  ),
};
