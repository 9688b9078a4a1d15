import React, { useLayoutEffect } from 'react';
import { SplashLook, useBootEntrance } from './screens/splash_look';
import { afterNextPaint } from './utils/after_next_paint';
import { i18n } from './utils/i18n/i18n';

let markCommitted: () => void = () => undefined;
const committed = new Promise<void>((resolve) => {
  markCommitted = resolve;
});

/**
 * What the root shows while start-up runs. A browser has no launch picture, so it shows the
 * splash's own first frame (its entrance already running, handed on to the splash screen), and a
 * slow device shows the splash at once instead of a blank page until the screen tree is built.
 */
export function BootView(): React.JSX.Element {
  const entrance = useBootEntrance();
  useLayoutEffect(() => markCommitted(), []);
  return <SplashLook entrance={entrance} statusText={i18n.t('splash.loading')} hasError={false} />;
}

/**
 * Resolves once the boot view is on the page and the frame showing it has been painted, so the
 * start-up work that follows does not hold the first picture back.
 */
export async function bootViewPainted(): Promise<void> {
  await committed;
  await new Promise<void>((resolve) => afterNextPaint(resolve));
}
