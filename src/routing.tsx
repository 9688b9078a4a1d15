import React, { createContext, useContext, useMemo } from 'react';
import {
  CommonActions,
  NavigationRouteContext,
  StackActions,
  useRoute,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AuthProvider } from './providers/auth_provider';
import type { PinProvider } from './providers/mpin_provider';
import { ChangeNotifier } from './utils/change_notifier';
import { logger, describeError } from './utils/logger';
import { PageNavigatorContext, registerPageNavigator } from './utils/page_navigator';
import { redirectFor, resolveLocation } from './navigation_guard';
import {
  Routes,
  routeNameOf,
  routePathOf,
  routeTable,
  pathOfLocation,
  type RoutePath,
} from './routing_paths';
import {
  needsArgs,
  parseRouteArgs,
  routeArgsFromStored,
  storedRouteArgs,
  type Extra,
  type RouteArgsMap,
  type RouteWithArgs,
  type StoredRouteArgs,
} from './route_args';

export { Routes } from './routing_paths';
export type { RoutePath } from './routing_paths';
export { RouteArgumentError } from './route_args';

/** Forwards every change of the session and the lock, so the router re-runs its rule. */
export class AppState extends ChangeNotifier {
  constructor(auth: ChangeNotifier, pin: ChangeNotifier) {
    super();
    const forward = () => this.notifyListeners();
    auth.addListener(forward);
    pin.addListener(forward);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AppNavigatorRef = NavigationContainerRefWithCurrent<any>;

type RouteParams = { args?: StoredRouteArgs } | undefined;

/**
 * The app's router: a thin facade over one native stack. Every navigation runs the
 * redirect rule first; `AppState` notifications re-run it for the current location.
 */
export class AppRouter {
  constructor(
    private readonly auth: AuthProvider,
    private readonly pin: PinProvider,
    appState: AppState,
    readonly navigatorKey: AppNavigatorRef,
  ) {
    appState.addListener(() => this.refresh());
  }

  /** The location shown now (the splash until the navigator is ready). */
  get location(): string {
    const route = this.navigatorKey.isReady() ? this.navigatorKey.getCurrentRoute() : undefined;
    return (route && routePathOf(route.name)) ?? this.lastLocation;
  }

  private lastLocation: string = Routes.splash;

  private decide = (location: string): string | null =>
    redirectFor(location, this.auth.isLoggedIn, this.pin.isEnabled, this.pin.isVerified);

  /** Shows `path` in place of the whole stack. */
  go(path: string, extra?: Extra): void {
    const target = this.resolve(path);
    this.dispatch(
      CommonActions.reset({ index: 0, routes: [this.routeFor(target, target === path ? extra : undefined)] }),
      target,
    );
  }

  /** Puts `path` on top of the stack. */
  push(path: string, extra?: Extra): void {
    const target = this.resolve(path);
    const route = this.routeFor(target, target === path ? extra : undefined);
    this.dispatch(StackActions.push(route.name, route.params), target);
  }

  /** Swaps the top page for `path`. */
  replace(path: string, extra?: Extra): void {
    const target = this.resolve(path);
    const route = this.routeFor(target, target === path ? extra : undefined);
    this.dispatch(StackActions.replace(route.name, route.params), target);
  }

  /** Where a navigation to `path` would land once the redirect rule has had its say. */
  target(path: string): string {
    return this.resolve(path);
  }

  canPop(): boolean {
    return this.navigatorKey.isReady() && this.navigatorKey.canGoBack();
  }

  pop(): void {
    if (this.canPop()) this.navigatorKey.goBack();
  }

  /** Re-runs the rule for the current location and moves when it says so. */
  refresh(): void {
    if (!this.navigatorKey.isReady()) return;
    const here = this.location;
    let target: string;
    try {
      target = this.resolve(here);
    } catch (error) {
      logger.log('❌ Redirect failed: ', describeError(error));
      return;
    }
    if (target !== here) this.go(target);
  }

  /** Every state change, ours or the platform's (back button, browser history): keep the location, re-check. */
  onNavigatorStateChange(): void {
    if (this.leaveIfArgsLost()) return;
    const route = this.navigatorKey.getCurrentRoute();
    const path = route ? routePathOf(route.name) : undefined;
    if (path) this.lastLocation = path;
    this.refresh();
  }

  /** The stack a fresh navigator starts from: the last location, so a restart re-runs the rule there. */
  initialState(): { routes: { name: string }[] } {
    return { routes: [{ name: routeNameOf(this.lastLocation) ?? 'splash' }] };
  }

  /** Called when the navigator shows a state it built itself (start-up, a deep link, browser history). */
  onNavigatorReady(): void {
    if (this.leaveIfArgsLost()) return;
    this.refresh();
  }

  /**
   * A page the navigator rebuilt from its path alone (a reload, or browser history reaching back
   * past one) has lost the in-memory arguments it cannot work without: show the home list instead.
   * Every navigation made through this router carries its arguments, so only those pages qualify.
   */
  private leaveIfArgsLost(): boolean {
    const route = this.navigatorKey.getCurrentRoute();
    const path = route ? routePathOf(route.name) : undefined;
    if (!path || !needsArgs(path) || (route?.params as RouteParams)?.args !== undefined) return false;
    this.go(Routes.home);
    return true;
  }

  private resolve(path: string): string {
    return resolveLocation(path, this.decide);
  }

  private routeFor(path: string, extra: Extra | undefined): { name: string; params: RouteParams } {
    const name = routeNameOf(pathOfLocation(path));
    if (name === undefined) throw new Error(`No route for ${path}`);
    // Checked here, so a wrong navigation fails where it is made; kept as plain data.
    const args = parseRouteArgs(pathOfLocation(path), extra);
    return { name, params: args === undefined ? undefined : { args: storedRouteArgs(args) } };
  }

  private dispatch(action: Parameters<AppNavigatorRef['dispatch']>[0], target: string): void {
    this.lastLocation = pathOfLocation(target);
    if (!this.navigatorKey.isReady()) return;
    this.navigatorKey.dispatch(action);
  }
}

let router: AppRouter | null = null;

export function createRouter(
  auth: AuthProvider,
  pin: PinProvider,
  appState: AppState,
  navigatorKey: AppNavigatorRef,
): AppRouter {
  router = new AppRouter(auth, pin, appState, navigatorKey);
  registerPageNavigator(router);
  return router;
}

/** The router for code outside React (dialogs, services, notifications). */
export function getRouter(): AppRouter {
  if (!router) throw new Error('The router is not set up yet');
  return router;
}

const RouterContext = createContext<AppRouter | null>(null);

/** Gives the tree its router, also as the kit's page navigator (the app bar's back button). */
export function RouterProvider({
  value,
  children,
}: {
  value: AppRouter;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <RouterContext.Provider value={value}>
      <PageNavigatorContext.Provider value={value}>{children}</PageNavigatorContext.Provider>
    </RouterContext.Provider>
  );
}

export function useRouter(): AppRouter {
  return useContext(RouterContext) ?? getRouter();
}

/** The typed arguments of the route being shown; checked when the navigation was made. */
export function useRouteArgs<P extends RouteWithArgs>(path: P): RouteArgsMap[P] {
  const stored = (useRoute().params as RouteParams)?.args;
  // Rebuilt once per navigation, so the page sees one market object while it stays.
  const args = useMemo(() => routeArgsFromStored(path, stored), [path, stored]);
  return args as RouteArgsMap[P];
}

/**
 * The arguments of `path` when the page shows as that route; undefined when it shows elsewhere (the
 * wallet tab shows the Add Funds page inside the home route) or outside any route.
 */
export function useRouteArgsIfShownAs<P extends RouteWithArgs>(path: P): RouteArgsMap[P] | undefined {
  const route = useContext(NavigationRouteContext);
  const shownAs = route?.name === routeNameOf(path);
  const stored = shownAs ? (route?.params as RouteParams)?.args : undefined;
  const args = useMemo(
    () => (shownAs ? routeArgsFromStored(path, stored) : undefined),
    [path, shownAs, stored],
  );
  return args as RouteArgsMap[P] | undefined;
}

/** Web URLs show the route paths; arguments stay in memory and never reach the address bar. */
export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  getPathFromState(state) {
    // The focused route of the innermost navigator names the path.
    type Node = { index?: number; routes: readonly { name: string; state?: unknown }[] };
    let node: Node | undefined = state;
    let name: string | undefined;
    while (node) {
      const route: { name: string; state?: unknown } | undefined =
        node.routes[node.index ?? node.routes.length - 1];
      name = route?.name;
      node = route?.state as Node | undefined;
    }
    return (name && routePathOf(name)) ?? '/';
  },
  getStateFromPath(path) {
    const name = routeNameOf(pathOfLocation(path.startsWith('/') ? path : `/${path}`)) ?? 'splash';
    return { routes: [{ name }] };
  },
};

const Stack = createNativeStackNavigator();

const gates = new WeakMap<React.ComponentType, React.ComponentType>();

/**
 * The page, or nothing while its in-memory arguments are missing: the navigator draws a page it
 * rebuilt from a path before the router hears of it and moves to the home list.
 */
function gatedByArgs(Screen: React.ComponentType): React.ComponentType {
  let gate = gates.get(Screen);
  if (gate === undefined) {
    gate = function ArgsGate(): React.JSX.Element | null {
      const params = useRoute().params as RouteParams;
      return params?.args === undefined ? null : <Screen />;
    };
    gates.set(Screen, gate);
  }
  return gate;
}

/** The screen component of every route; the app shell supplies it, so the router itself knows no screen. */
export type RouteScreens = Record<RoutePath, React.ComponentType>;

/** One stack screen per route, registered under the route's name. */
export function AppNavigator({ screens }: { screens: RouteScreens }): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false, animation: 'fade' }}>
      {routeTable.map(({ path, name }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={needsArgs(path) ? gatedByArgs(screens[path]) : screens[path]}
          options={path === Routes.noNetwork ? { gestureEnabled: false } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
