/**
 * Every route of the app, in the navigator's order: the name code uses (`Routes.home`), the path,
 * spelled exactly as the back-end's notifications name it, and whether it is a page of the app's own
 * flow. The path table, the route names and the screen table (route_screens.tsx) are made from it:
 * a new page is one line here and its screen there.
 *
 * The app's own flow is what only the app itself moves to: the splash, the maintenance and offline
 * screens, the MPIN lock, login and registration. Nothing from outside (a notification tap) opens
 * them: over a running session they would show a second lock, a false offline or maintenance notice,
 * or start the app over.
 */
const routeList = [
  { key: 'splash', path: '/', ownFlow: true },
  { key: 'login', path: '/login', ownFlow: true },
  { key: 'register', path: '/register', ownFlow: true },
  { key: 'mpin', path: '/mpin', ownFlow: true },
  { key: 'home', path: '/home' },
  { key: 'playGame', path: '/playGame' },
  { key: 'profile', path: '/profile' },
  { key: 'addPoints', path: '/addPoints' },
  { key: 'resultScreen', path: '/resultScreen' },
  { key: 'gateRate', path: '/gateRate' },
  { key: 'withdraw', path: '/withdraw' },
  { key: 'changePass', path: '/changePass' },
  { key: 'paymentDetails', path: '/paymentDetails' },
  { key: 'withdrawHistory', path: '/withdrawHistory' },
  { key: 'noNetwork', path: '/no-network', ownFlow: true },
  { key: 'deposite', path: '/deposite' },
  { key: 'kyc', path: '/kyc' },
  { key: 'maintenanceScreen', path: '/maintenanceScreen', ownFlow: true },
  { key: 'playLuckyNo', path: '/playLuckyNo' },
  { key: 'winningHistory', path: '/winningHistory' },
  { key: 'notificationName', path: '/notificationName' },
  { key: 'luckyNumberBetScreen', path: '/LuckyNumberBetScreen' },
  { key: 'makeBet', path: '/makeBet' },
  { key: 'passbook', path: '/passbook' },
  { key: 'saferPlay', path: '/saferPlay' },
] as const satisfies readonly { key: string; path: `/${string}`; ownFlow?: true }[];

type RouteEntry = (typeof routeList)[number];

/** Every route path by its name in code. */
export const Routes = Object.freeze(Object.fromEntries(routeList.map(({ key, path }) => [key, path]))) as {
  readonly [R in RouteEntry as R['key']]: R['path'];
};

export type RoutePath = RouteEntry['path'];

/** The pages of the app's own flow (see the route list). */
export const systemRoutes: ReadonlySet<RoutePath> = new Set<RoutePath>(
  routeList.filter((route) => 'ownFlow' in route).map((route) => route.path),
);

/** Every other page of the route table: what a player opens, and a notification may name. */
export function isPlayerPage(path: string): path is RoutePath {
  return routeTable.some((route) => route.path === path) && !systemRoutes.has(path as RoutePath);
}

/** Route names in table order; the name of "/" is "splash", every other name is its path without the slash. */
export const routeTable: readonly { path: RoutePath; name: string }[] = routeList.map(({ path }) => ({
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
