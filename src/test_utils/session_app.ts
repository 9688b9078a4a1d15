import type { RenderedApp } from './render_app';
import { resetFeedback } from './render_with_feedback';

const mounted: RenderedApp[] = [];

/** Remembers a rendered app so `disposeApps` can stop its holders' timers after the test. */
export function track(app: RenderedApp): RenderedApp {
  mounted.push(app);
  return app;
}

/**
 * Unmounts the tracked apps and disposes their eager holders: the wallet and market timers
 * would otherwise keep Jest running after the last test.
 */
export function disposeApps(): void {
  for (const app of mounted.splice(0)) {
    app.unmount();
    for (const entry of app.setup.entries) if (entry.kind === 'eager') entry.instance.dispose();
  }
  resetFeedback();
}
