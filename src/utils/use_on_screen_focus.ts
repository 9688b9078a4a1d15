import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * Runs `onFocus` each time the caller's screen is entered: when it is first shown and every time
 * it comes back on top (a pushed screen popped off it). Outside a navigator (a tab page, a lone
 * screen) it runs once per mount, which is when such a page is entered. The latest `onFocus` is
 * used without re-subscribing, so callers may pass an inline function.
 */
export function useOnScreenFocus(onFocus: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onFocus);
  latest.current = onFocus;
  useEffect(() => {
    const run = (): void => latest.current();
    if (navigation === undefined || navigation.isFocused()) run();
    // The first 'focus' event of a screen shown at once duplicates the run above; skip it.
    let skipNext = navigation?.isFocused() ?? false;
    const off = navigation?.addListener('focus', () => {
      if (skipNext) {
        skipNext = false;
        return;
      }
      run();
    });
    const offBlur = navigation?.addListener('blur', () => {
      skipNext = false;
    });
    return () => {
      off?.();
      offBlur?.();
    };
  }, [navigation]);
}
