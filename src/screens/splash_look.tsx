import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppTheme } from '../utils/app_theme';
import { useStrings } from '../utils/i18n/i18n';
import { CustomImageWidget } from '../utils/widgets/custom_image_widget';
import { Icon } from '../utils/widgets/icon';
import { APP_LOGO, APP_TITLE, LOGO_PLACEHOLDER } from './account_widgets';

const ERROR_RED = '#FF5252';
const LIGHT_RED = '#FF8A80';
export const splashGradient = [AppTheme.colors.primary, AppTheme.colors.secondary] as const;

/** The logo's fade and growth, one run of it. */
export interface SplashEntrance {
  opacity: Animated.Value;
  scale: Animated.Value;
  animation: Animated.CompositeAnimation;
}

function newEntrance(): SplashEntrance {
  const opacity = new Animated.Value(0);
  const scale = new Animated.Value(0.5);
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
  return { opacity, scale, animation };
}

/** The entrance a boot picture started, left for the splash screen that takes its place. */
let handedOver: SplashEntrance | undefined;

/** The boot picture's entrance: started at once and handed to the splash screen that follows. */
export function useBootEntrance(): SplashEntrance {
  const [entrance] = useState(() => {
    const started = newEntrance();
    started.animation.start();
    handedOver = started;
    return started;
  });
  return entrance;
}

/**
 * The splash screen's entrance: the one a boot picture started (it runs on, so the switch from
 * that picture to the screen shows no jump), else a new one run while the screen shows.
 */
export function useSplashEntrance(): SplashEntrance {
  const [{ entrance, takenOver }] = useState(() => {
    const taken = handedOver;
    handedOver = undefined;
    return { entrance: taken ?? newEntrance(), takenOver: taken !== undefined };
  });
  useEffect(() => {
    if (!takenOver) entrance.animation.start();
    return () => entrance.animation.stop();
  }, [entrance, takenOver]);
  return entrance;
}

interface SplashLookProps {
  entrance: SplashEntrance;
  statusText: string;
  hasError: boolean;
  /** Test ids for the splash screen's own parts; the boot picture has none. */
  withTestIds?: boolean;
}

/** The splash's picture: the logo, the name, the spinner with the status line and the badge. */
export function SplashLook({
  entrance,
  statusText,
  hasError,
  withTestIds = false,
}: SplashLookProps): ReactElement {
  const t = useStrings();
  const { opacity, scale } = entrance;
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
          testID={withTestIds ? 'splash-spinner' : undefined}
          size="large"
          color={hasError ? ERROR_RED : AppTheme.colors.accent}
          style={styles.spinner}
        />
        <Text
          testID={withTestIds ? 'splash-status' : undefined}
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
