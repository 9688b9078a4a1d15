import { AppState } from 'react-native';

/**
 * Calls `onForeground` each time the app comes back from the background (on the web: the tab is
 * shown again). A pass through "inactive" alone (a system sheet over the app) does not count.
 * Returns the unsubscribe.
 */
export function onAppForeground(onForeground: () => void): () => void {
  let last: string | null = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last === 'background') onForeground();
    last = next;
  });
  return () => subscription.remove();
}

/** Whether the app is in front now (an unknown state counts as in front: the app is running). */
export function isAppInForeground(): boolean {
  return AppState.currentState !== 'background';
}

/**
 * Calls `onChange(false)` when the app goes to the background and `onChange(true)` when it comes
 * back. A pass through "inactive" (a system sheet, the biometric prompt) changes nothing.
 * Returns the unsubscribe.
 */
export function onAppActivity(onChange: (inForeground: boolean) => void): () => void {
  let last: string | null = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' && last !== 'background') onChange(false);
    if (next === 'active' && last === 'background') onChange(true);
    last = next;
  });
  return () => subscription.remove();
}
