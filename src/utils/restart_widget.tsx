import React, { useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

const restarts = new ChangeNotifier();

/** Tears the whole screen tree down and builds it again (the registry's lazy holders included). */
export function restartApp(): void {
  restarts.notifyListeners();
}

/** Root wrapper whose key changes on every restart, so React remounts everything below it. */
export function RestartWidget({ children }: { children: ReactNode }): React.JSX.Element {
  const generation = useSyncExternalStore(restarts.subscribe, restarts.getVersion, restarts.getVersion);
  return <React.Fragment key={generation}>{children}</React.Fragment>;
}
