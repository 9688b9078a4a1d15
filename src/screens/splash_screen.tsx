import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppDataProvider } from '../providers/app_data_provider';
import { isGameOn as readGameStatus } from '../providers/game_status';
import { preloadSupportNumbers } from '../providers/support_chat';
import { Routes, useRouter } from '../routing';
import { AppTheme } from '../utils/app_theme';
import { i18n, useStrings } from '../utils/i18n/i18n';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { describeError, logger } from '../utils/logger';
import { useRead } from '../utils/registry';
import { useScreenScope, type ScreenScope } from '../utils/screen_scope';
import { CustomImageWidget } from '../utils/widgets/custom_image_widget';
import { Icon } from '../utils/widgets/icon';
import { APP_LOGO, APP_TITLE, LOGO_PLACEHOLDER } from './account_widgets';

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
const ERROR_RED = '#FF5252';
const LIGHT_RED = '#FF8A80';
export const splashGradient = [AppTheme.colors.primary, AppTheme.colors.secondary] as const;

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
  const t = useStrings();
  const [statusText, setStatusText] = useState<string>(() => i18n.t('splash.loading'));
  const [hasError, setHasError] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.5));
  const started = useRef(false);
  const [lifetime] = useState(() => new AbortController());
  useEffect(() => () => lifetime.abort(), [lifetime]);

  useEffect(() => {
    // One 1.5-s run: the fade (easing in) and the scale (easing out) both settle within its first half.
    const native = Platform.OS !== 'web';
    const animation = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 750,
        easing: Easing.in(Easing.ease),
        useNativeDriver: native,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: 750,
        easing: Easing.out(Easing.ease),
        useNativeDriver: native,
      }),
    ]);
    animation.start();
    if (!started.current) {
      started.current = true;
      void runSplash({
        scope,
        appData,
        go: (path) => router.go(path),
        setStatusText,
        setHasError,
        signal: lifetime.signal,
      });
    }
    return () => animation.stop();
  }, [opacity, scale, scope, appData, router, lifetime]);

  return (
    <LinearGradient colors={splashGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.page}>
      <View style={styles.center}>
        <Animated.View style={[styles.logoRing, { opacity, transform: [{ scale }] }]}>
          <CustomImageWidget imagePath={APP_LOGO} placeholder={LOGO_PLACEHOLDER} height={110} isCircle />
        </Animated.View>
        <Animated.View style={[styles.titles, { opacity }]}>
          <Text style={styles.title}>{APP_TITLE}</Text>
          <Text style={styles.tagline}>{t('splash.tagline')}</Text>
        </Animated.View>
        <ActivityIndicator
          accessibilityLabel={t('common.loading')}
          testID="splash-spinner"
          size="large"
          color={hasError ? ERROR_RED : AppTheme.colors.accent}
          style={styles.spinner}
        />
        <Text
          testID="splash-status"
          style={[styles.status, { color: hasError ? LIGHT_RED : AppTheme.colors.white }]}
        >
          {statusText}
        </Text>
      </View>
      <View style={styles.badge}>
        <Icon name="shield" size={18} color={AppTheme.colors.accent} />
        <Text style={styles.badgeText}>{t('splash.safe')}</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 48 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logoRing: {
    width: 130,
    height: 130,
    borderRadius: 65,
    backgroundColor: AppTheme.colors.white,
    borderWidth: 4,
    borderColor: AppTheme.colors.accent,
    padding: 6,
    overflow: 'hidden',
  },
  titles: { alignItems: 'center', marginTop: 20 },
  title: { fontSize: 34, fontWeight: '900', color: AppTheme.colors.white, letterSpacing: 1 },
  tagline: { marginTop: 6, fontSize: 15, color: AppTheme.colors.white, opacity: 0.9 },
  spinner: { marginTop: 36 },
  status: { marginTop: 12, fontSize: 14, fontWeight: '600' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  badgeText: { color: AppTheme.colors.white, fontWeight: '700' },
});
