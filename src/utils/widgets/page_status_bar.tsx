import { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';

/** Light pages on screen now: a pushed page keeps the one under it mounted. */
let lightPagesShown = 0;

/**
 * Dark status bar icons while a page with a light top (peach, sand, white) is shown, where the
 * app's white icons would not show; the white ones come back when the last such page goes. Set
 * through the bar's own call rather than a second bar component, whose update queue would compete
 * with the app's root bar on every change of page.
 */
export function LightPageStatusBar(): null {
  useEffect(() => {
    lightPagesShown += 1;
    StatusBar.setStyle('dark');
    return () => {
      lightPagesShown -= 1;
      if (lightPagesShown === 0) StatusBar.setStyle('light');
    };
  }, []);
  return null;
}
