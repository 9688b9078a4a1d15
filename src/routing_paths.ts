/** Every route path of the app, spelled exactly as the back-end's notifications name them. */
export const Routes = {
  splash: '/',
  login: '/login',
  register: '/register',
  mpin: '/mpin',
  home: '/home',
  playGame: '/playGame',
  profile: '/profile',
  addPoints: '/addPoints',
  resultScreen: '/resultScreen',
  gateRate: '/gateRate',
  withdraw: '/withdraw',
  changePass: '/changePass',
  paymentDetails: '/paymentDetails',
  withdrawHistory: '/withdrawHistory',
  noNetwork: '/no-network',
  deposite: '/deposite',
  kyc: '/kyc',
  maintenanceScreen: '/maintenanceScreen',
  playLuckyNo: '/playLuckyNo',
  winningHistory: '/winningHistory',
  notificationName: '/notificationName',
  luckyNumberBetScreen: '/LuckyNumberBetScreen',
  makeBet: '/makeBet',
  passbook: '/passbook',
  saferPlay: '/saferPlay',
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];

/**
 * The pages of the app's own flow, which only the app itself moves to: the splash, the maintenance
 * and offline screens, the MPIN lock, login and registration. Nothing from outside (a notification
 * tap) opens them: over a running session they would show a second lock, a false offline or
 * maintenance notice, or start the app over.
 */
export const systemRoutes: ReadonlySet<RoutePath> = new Set<RoutePath>([
  Routes.splash,
  Routes.maintenanceScreen,
  Routes.noNetwork,
  Routes.mpin,
  Routes.login,
  Routes.register,
]);

/** Every other page of the route table: what a player opens, and a notification may name. */
export function isPlayerPage(path: string): path is RoutePath {
  return routeTable.some((route) => route.path === path) && !systemRoutes.has(path as RoutePath);
}

/** Route names in table order; the name of "/" is "splash", every other name is its path without the slash. */
export const routeTable: readonly { path: RoutePath; name: string }[] = Object.values(Routes).map((path) => ({
  path,
  name: path === '/' ? 'splash' : path.slice(1),
}));

const byPath = new Map<string, string>(routeTable.map((r) => [r.path, r.name]));
const byName = new Map<string, RoutePath>(routeTable.map((r) => [r.name, r.path]));

export function routeNameOf(path: string): string | undefined {
  return byPath.get(path);
}

export function routePathOf(name: string): RoutePath | undefined {
  return byName.get(name);
}

/** The path part of a location text ("/resultScreen?x=1" → "/resultScreen"). */
export function pathOfLocation(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}
