import type { ReactElement } from 'react';
import { StatusBar } from 'expo-status-bar';

/**
 * Dark status bar icons for a page with a light top (peach, sand, white), where the app's white
 * icons would not show. The newest mounted bar wins; leaving the page gives the white ones back.
 */
export function LightPageStatusBar(): ReactElement {
  return <StatusBar style="dark" />;
}
