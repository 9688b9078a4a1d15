import { createContext, useContext } from 'react';

/**
 * The little the kit's widgets ask of the app's router: the back button of the app bar and the
 * redirect of the success dialog. The router registers itself here (and its React provider fills
 * the context), so the kit never imports the routing layer that sits above it.
 */
export interface PageNavigator {
  canPop(): boolean;
  pop(): void;
  replace(path: string): void;
}

let registered: PageNavigator | null = null;

/** Called by the router once it exists; the navigator for code outside React. */
export function registerPageNavigator(navigator: PageNavigator): void {
  registered = navigator;
}

export function pageNavigator(): PageNavigator {
  if (!registered) throw new Error('The router is not set up yet');
  return registered;
}

export const PageNavigatorContext = createContext<PageNavigator | null>(null);

/** The navigator of the tree being rendered, else the registered one. */
export function usePageNavigator(): PageNavigator {
  return useContext(PageNavigatorContext) ?? pageNavigator();
}
