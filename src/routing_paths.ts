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
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];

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
