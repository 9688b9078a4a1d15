import { useEffect, useRef } from 'react';

/** What async handlers consult after every wait: is the screen that started them still shown? */
export interface ScreenScope {
  isMounted(): boolean;
}

/** A scope that is always mounted, for code that runs outside any screen. */
export const detachedScope: ScreenScope = { isMounted: () => true };

export function useScreenScope(): ScreenScope {
  const mounted = useRef(false);
  const scope = useRef<ScreenScope>({ isMounted: () => mounted.current });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return scope.current;
}
