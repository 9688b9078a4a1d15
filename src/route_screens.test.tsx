import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { RouteScreens } from './routing';
import type { RoutePath } from './routing_paths';

/** Route, screen module (beside this file) and the component it exports. */
const TABLE: readonly (readonly [RoutePath, string, string])[] = [
  ['/', './screens/splash_screen', 'SplashScreen'],
  ['/login', './screens/login_view', 'LoginScreen'],
  ['/register', './screens/register_screen', 'RegisterScreen'],
  ['/mpin', './screens/mpin_view', 'MpinScreen'],
  ['/home', './screens/home_screen', 'HomeScreen'],
  ['/playGame', './screens/play_game_screen', 'PlayGridScreen'],
  ['/profile', './screens/profile_screen', 'ProfileScreen'],
  ['/addPoints', './screens/add_point_screen', 'AddPointScreen'],
  ['/resultScreen', './screens/chart_screen', 'ResultChartScreen'],
  ['/gateRate', './screens/game_rate_screen', 'GameRateScreen'],
  ['/withdraw', './screens/withdraw_screen', 'WithdrawScreen'],
  ['/changePass', './screens/change_password_screen', 'ChangePasswordScreen'],
  ['/paymentDetails', './screens/payment_details_screen', 'PaymentDetailsScreen'],
  ['/withdrawHistory', './screens/withdrawal_history_screen', 'WithdrawalHistoryScreen'],
  ['/no-network', './screens/no_network_screen', 'NoNetworkScreen'],
  ['/deposite', './screens/deposit_history_screen', 'DepositHistoryScreen'],
  ['/kyc', './screens/kyc_screen', 'KycScreen'],
  ['/maintenanceScreen', './screens/maintenance_screen', 'MaintenanceScreen'],
  ['/playLuckyNo', './screens/play_lucky_number', 'PlayLuckyNumber'],
  ['/winningHistory', './screens/user_winning_history', 'BetHistoryScreen'],
  ['/notificationName', './screens/notification_screen', 'NotificationsScreen'],
  ['/LuckyNumberBetScreen', './screens/lucky_no_market_bet_screen', 'LuckyNumberBetScreen'],
  ['/makeBet', './screens/bet_screen', 'BetScreen'],
];

/**
 * A fresh copy of the screen table with every screen module replaced by one that notes when its
 * code runs; each stand-in screen shows "<module> <export>" and the flags it was given.
 */
function freshTable(): { routeScreens: RouteScreens; initialised: string[] } {
  const initialised: string[] = [];
  let routeScreens: RouteScreens | undefined;
  jest.isolateModules(() => {
    for (const [, module] of TABLE) {
      jest.doMock(module, () => {
        initialised.push(module);
        const standIn = (name: string) =>
          function StandIn(props: Record<string, unknown>): React.JSX.Element {
            return <Text>{[module, name, ...Object.keys(props)].join(' ')}</Text>;
          };
        return new Proxy({}, { get: (_, name) => (typeof name === 'string' ? standIn(name) : undefined) });
      });
    }
    ({ routeScreens } = require('./route_screens') as typeof import('./route_screens'));
  });
  if (routeScreens === undefined) throw new Error('route_screens did not load');
  return { routeScreens, initialised };
}

describe('the screen table', () => {
  it('runs no screen module before a route is shown', () => {
    const { routeScreens, initialised } = freshTable();
    expect(Object.keys(routeScreens).sort()).toEqual(TABLE.map(([path]) => path).sort());
    expect(initialised).toEqual([]);
  });

  it.each(TABLE)('"%s" runs %s when first shown, and only that module, once', (path, module, name) => {
    const { routeScreens, initialised } = freshTable();
    const Route = routeScreens[path];
    render(<Route />);
    expect(initialised).toEqual([module]);
    const shown = `${module} ${name}${path === '/winningHistory' ? ' isWinningHistory' : ''}`;
    expect(screen.getByText(shown)).toBeTruthy();
    screen.unmount();
    render(<Route />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(initialised).toEqual([module]);
  });
});
