import React from 'react';
import type { RouteScreens } from './routing';
import { ErrorBoundary } from './error_boundary';
import { SplashScreen } from './screens/splash_screen';
import { LoginScreen } from './screens/login_view';
import { RegisterScreen } from './screens/register_screen';
import { MpinScreen } from './screens/mpin_view';
import { HomeScreen } from './screens/home_screen';
import { PlayGridScreen } from './screens/play_game_screen';
import { ProfileScreen } from './screens/profile_screen';
import { AddPointScreen } from './screens/add_point_screen';
import { ResultChartScreen } from './screens/chart_screen';
import { GameRateScreen } from './screens/game_rate_screen';
import { WithdrawScreen } from './screens/withdraw_screen';
import { ChangePasswordScreen } from './screens/change_password_screen';
import { PaymentDetailsScreen } from './screens/payment_details_screen';
import { WithdrawalHistoryScreen } from './screens/withdrawal_history_screen';
import { NoNetworkScreen } from './screens/no_network_screen';
import { DepositHistoryScreen } from './screens/deposit_history_screen';
import { KycScreen } from './screens/kyc_screen';
import { MaintenanceScreen } from './screens/maintenance_screen';
import { PlayLuckyNumber } from './screens/play_lucky_number';
import { BetHistoryScreen } from './screens/user_winning_history';
import { NotificationsScreen } from './screens/notification_screen';
import { LuckyNumberBetScreen } from './screens/lucky_no_market_bet_screen';
import { BetScreen } from './screens/bet_screen';

function HomeRoute(): React.JSX.Element {
  return (
    <ErrorBoundary>
      <HomeScreen />
    </ErrorBoundary>
  );
}

function WinningHistoryRoute(): React.JSX.Element {
  return <BetHistoryScreen isWinningHistory />;
}

/** The screen of every route, in table order. */
export const routeScreens: RouteScreens = {
  '/': SplashScreen,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/mpin': MpinScreen,
  '/home': HomeRoute,
  '/playGame': PlayGridScreen,
  '/profile': ProfileScreen,
  '/addPoints': AddPointScreen,
  '/resultScreen': ResultChartScreen,
  '/gateRate': GameRateScreen,
  '/withdraw': WithdrawScreen,
  '/changePass': ChangePasswordScreen,
  '/paymentDetails': PaymentDetailsScreen,
  '/withdrawHistory': WithdrawalHistoryScreen,
  '/no-network': NoNetworkScreen,
  '/deposite': DepositHistoryScreen,
  '/kyc': KycScreen,
  '/maintenanceScreen': MaintenanceScreen,
  '/playLuckyNo': PlayLuckyNumber,
  '/winningHistory': WinningHistoryRoute,
  '/notificationName': NotificationsScreen,
  '/LuckyNumberBetScreen': LuckyNumberBetScreen,
  '/makeBet': BetScreen,
};
