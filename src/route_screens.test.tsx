import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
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
  ['/passbook', './screens/passbook_screen', 'PassbookScreen'],
  ['/saferPlay', './screens/safer_play_screen', 'SaferPlayScreen'],
];

/**
 * A fresh copy of the screen table with every screen module replaced by one that notes when its
 * code runs; each stand-in screen shows "<module> <export>" and the flags it was given.
 */
function freshTable(table = './route_screens'): {
  routeScreens: RouteScreens;
  prefetch?: () => Promise<void>;
  loadAll?: () => void;
  initialised: string[];
} {
  const initialised: string[] = [];
  // A fresh module registry (so no screen module has run yet), kept while the test runs: the web
  // table's chunks are required later, from effects, and must find the stand-ins there.
  jest.resetModules();
  // The table's hooks must run on the renderer's own copy of React.
  jest.doMock('react', () => React);
  for (const [, module] of TABLE) {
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
  const loaded = require(table) as
    | {
        routeScreens: RouteScreens;
        prefetchRouteScreens?: () => Promise<void>;
        loadRouteScreens?: () => void;
      }
    | undefined;
  if (loaded === undefined) throw new Error(`${table} did not load`);
  return {
    routeScreens: loaded.routeScreens,
    prefetch: loaded.prefetchRouteScreens,
    loadAll: loaded.loadRouteScreens,
    initialised,
  };
}

const shownText = (path: RoutePath, module: string, name: string) =>
  `${module} ${name}${path === '/winningHistory' ? ' isWinningHistory' : ''}`;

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
    const shown = shownText(path, module, name);
    expect(screen.getByText(shown)).toBeTruthy();
    screen.unmount();
    render(<Route />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(initialised).toEqual([module]);
  });

  it('loads every screen module at once for a test of the whole app, each once', () => {
    const { routeScreens, loadAll, initialised } = freshTable();
    loadAll?.();
    loadAll?.();
    expect([...initialised].sort()).toEqual(TABLE.map(([, module]) => module).sort());
    const [path, module, name] = TABLE[4];
    const Route = routeScreens[path];
    render(<Route />);
    expect(screen.getByText(shownText(path, module, name))).toBeTruthy();
    expect(initialised).toHaveLength(TABLE.length);
  });
});

describe('the web screen table (a chunk per screen)', () => {
  const WEB = './route_screens.web';
  const [, splash] = TABLE[0];

  it('runs no screen module before a route is shown', () => {
    const { routeScreens, initialised } = freshTable(WEB);
    expect(Object.keys(routeScreens).sort()).toEqual(TABLE.map(([path]) => path).sort());
    expect(initialised).toEqual([]);
  });

  it.each(TABLE.slice(1))(
    '"%s" fetches %s when first shown, then shows it at once',
    async (path, module, name) => {
      const { routeScreens, initialised } = freshTable(WEB);
      const Route = routeScreens[path];
      render(<Route />);
      expect(await screen.findByText(shownText(path, module, name))).toBeTruthy();
      expect(initialised).toEqual([module]);
      screen.unmount();
      render(<Route />);
      expect(screen.getByText(shownText(path, module, name))).toBeTruthy();
    },
  );

  it('shows the splash from the start script, and then fetches every other screen in the background', async () => {
    const { routeScreens, prefetch, initialised } = freshTable(WEB);
    const Splash = routeScreens['/'];
    render(<Splash />);
    expect(screen.getByText(shownText('/', splash, 'SplashScreen'))).toBeTruthy();
    expect(initialised[0]).toBe(splash);
    await act(() => prefetch?.());
    expect([...initialised].sort()).toEqual(TABLE.map(([, module]) => module).sort());
  });
});
