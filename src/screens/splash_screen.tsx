import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppDataProvider } from '../providers/app_data_provider';
import { isGameOn as readGameStatus } from '../providers/game_status';
import { preloadSupportNumbers } from '../providers/support_chat';
import { Routes, useRouter } from '../routing';
import { i18n } from '../utils/i18n/i18n';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { describeError, logger } from '../utils/logger';
import { useRead } from '../utils/registry';
import { useScreenScope, type ScreenScope } from '../utils/screen_scope';
import { SplashLook, useSplashEntrance } from './splash_look';

/** A fixed pause that ends at once, its timer released, when `signal` aborts (the splash went away). */
function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted === true) {
      resolve();
      return;
    }
    const stop = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      resolve();
    }, ms);
    signal?.addEventListener('abort', stop, { once: true });
  });
}

/**
 * What the start-up sequence needs from its surroundings, passed in so that it can run without a
 * rendered screen.
 */
interface SplashSteps {
  scope: ScreenScope;
  appData: AppDataProvider;
  go: (path: string) => void;
  setStatusText: (text: string) => void;
  setHasError: (value: boolean) => void;
  /** Aborts when the splash goes away: its waits end then instead of holding their timers. */
  signal?: AbortSignal;
}

/**
 * The start-up decision: maintenance when the status switch is off, the login route without a
 * stored session, otherwise the user's data and then home (which the guard turns into the lock).
 */
export async function runSplash(steps: SplashSteps): Promise<void> {
  const { scope, appData, go, setStatusText, setHasError, signal } = steps;
  const goIfShown = (path: string): void => {
    if (scope.isMounted()) go(path);
  };
  try {
    // Not tied to the splash's lifetime: the numbers are stored for every later page.
    preloadSupportNumbers().catch((error: unknown) => {
      logger.log('❌ Failed to preload WhatsApp numbers: ', describeError(error));
    });
    setStatusText(i18n.t('splash.checkingGame'));
    let isGameOn = true;
    try {
      isGameOn = await readGameStatus();
      logger.log(`Game status: ${isGameOn}`);
    } catch (error) {
      // An unreachable status document never closes the app.
      logger.log('Failed to check game status: ', describeError(error));
      isGameOn = true;
    }
    if (!isGameOn) {
      await wait(1000, signal);
      goIfShown(Routes.maintenanceScreen);
      return;
    }
    setStatusText(i18n.t('splash.checkingLogin'));
    if (!(await SharedPrefHelper.instance().isLoggedIn())) {
      await wait(2000, signal);
      goIfShown(Routes.login);
      return;
    }
    let hasError = false;
    try {
      setStatusText(i18n.t('splash.loadingSettings'));
      await appData.loadAppData();
      if (appData.error !== undefined) throw new Error(appData.error);
      setStatusText(i18n.t('splash.ready'));
      await wait(500, signal);
    } catch (error) {
      logger.log('App data loading failed: ', describeError(error));
      hasError = true;
      setHasError(true);
      setStatusText(i18n.t('splash.failed'));
      await wait(1000, signal);
    }
    goIfShown(hasError ? Routes.login : Routes.home);
  } catch (error) {
    logger.log('Splash initialization error: ', describeError(error));
    goIfShown(Routes.login);
  }
}

/** The first screen of every start: an animated logo while the start-up checks run. */
export function SplashScreen(): ReactElement {
  const router = useRouter();
  const appData = useRead(AppDataProvider);
  const scope = useScreenScope();
  const [statusText, setStatusText] = useState<string>(() => i18n.t('splash.loading'));
  const [hasError, setHasError] = useState(false);
  const entrance = useSplashEntrance();
  const started = useRef(false);
  const [lifetime] = useState(() => new AbortController());
  useEffect(() => () => lifetime.abort(), [lifetime]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runSplash({
      scope,
      appData,
      go: (path) => router.go(path),
      setStatusText,
      setHasError,
      signal: lifetime.signal,
    });
  }, [scope, appData, router, lifetime]);

  return <SplashLook entrance={entrance} statusText={statusText} hasError={hasError} withTestIds />;
}
