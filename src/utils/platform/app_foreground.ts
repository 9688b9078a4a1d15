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
