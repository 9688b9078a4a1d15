import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { connection } from '../providers/connection';
import { Routes, useRouter } from '../routing';
import { AppTheme } from '../utils/app_theme';
import { useStrings } from '../utils/i18n/i18n';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { AppButton } from '../utils/widgets/app_button';
import { Icon } from '../utils/widgets/icon';
import { LightPageStatusBar } from '../utils/widgets/page_status_bar';

const PULSE_HALF_MS = 2000;
const TIP_KEYS = ['offline.tipData', 'offline.tipAirplane', 'offline.tipSignal'] as const;

/** A Wi-Fi fan crossed out, on the icon set's 24 × 24 grid. */
function WifiOffIcon({ size, color }: { size: number; color: string }): React.JSX.Element {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID="icon-wifi-off"
    >
      <Path d="M2.5 8.5 C8 3.8 16 3.8 21.5 8.5" />
      <Path d="M5.5 12 C9.3 8.9 14.7 8.9 18.5 12" />
      <Path d="M8.5 15.3 C10.6 13.7 13.4 13.7 15.5 15.3" />
      <Line x1={12} y1={19} x2={12.01} y2={19} />
      <Line x1={3} y1={3} x2={21} y2={21} />
    </Svg>
  );
}

/** Scale 0.8 → 1.0 → 0.8, two seconds each way, for as long as the screen is shown. */
function usePulse(): Animated.Value {
  const scale = useRef(new Animated.Value(0.8)).current;
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1, duration: PULSE_HALF_MS, easing: ease, useNativeDriver }),
        Animated.timing(scale, { toValue: 0.8, duration: PULSE_HALF_MS, easing: ease, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale]);
  return scale;
}

/** Full-screen offline notice; closes itself once the connection is back. */
export function NoNetworkScreen(): React.JSX.Element {
  const router = useRouter();
  const scope = useScreenScope();
  const scale = usePulse();
  const t = useStrings();
  const checking = useRef(false);
  const [isChecking, setIsChecking] = useState(false);

  const retry = useCallback(async (): Promise<void> => {
    if (checking.current) return;
    checking.current = true;
    setIsChecking(true);
    const connected = await connection().hasConnection();
    checking.current = false;
    if (!scope.isMounted()) return;
    setIsChecking(false);
    if (connected) {
      // Opened directly (a link, a reload) there is no page below: fall back to the home route.
      if (router.canPop()) router.pop();
      else router.go(Routes.home);
    } else {
      SnackBar.show(scope, { message: t('offline.stillOffline'), color: 'red', durationMs: 2000 });
    }
  }, [router, scope, t]);

  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  }, [retry]);

  // The connection coming back closes the screen without a tap; going offline does nothing here.
  useEffect(() => {
    const checker = connection();
    const onChange = (): void => {
      if (checker.isConnected && scope.isMounted()) void retryRef.current();
    };
    checker.addListener(onChange);
    return () => checker.removeListener(onChange);
  }, [scope]);

  // The back button must not leave this screen; only a returning connection closes it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="no-network-screen">
      <LightPageStatusBar />
      <Animated.View style={[styles.halo, { transform: [{ scale }] }]} testID="no-network-pulse">
        <WifiOffIcon size={64} color={AppTheme.colors.error} />
      </Animated.View>

      <Text style={styles.title}>{t('offline.title')}</Text>

      <View style={styles.messageBox}>
        <Text style={styles.message}>{t('offline.message')}</Text>
      </View>

      <View style={styles.buttonRow}>
        <AppButton
          onPressed={() => void retry()}
          useGradient
          borderRadius={28}
          height={52}
          fullWidth
          testID="no-network-retry"
          accessibilityLabel={t('common.retry')}
          child={
            isChecking ? (
              <ActivityIndicator
                accessibilityLabel={t('common.loading')}
                size="small"
                color={AppTheme.colors.white}
                testID="no-network-spinner"
              />
            ) : (
              <View style={styles.buttonLabel}>
                <Icon name="refresh" size={20} color={AppTheme.colors.white} />
                <Text style={styles.buttonText}>{t('common.retry')}</Text>
              </View>
            )
          }
        />
      </View>

      <View style={styles.tipsBox}>
        <View style={styles.tipsHeader}>
          <Icon name="info" size={20} color={AppTheme.colors.secondary} />
          <Text style={styles.tipsTitle}>{t('offline.tipsTitle')}</Text>
        </View>
        {TIP_KEYS.map((tip) => (
          <Text key={tip} style={styles.tip}>
            {`• ${t(tip)}`}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  halo: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: AppTheme.colors.card,
    borderWidth: 4,
    borderColor: AppTheme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 28,
    fontSize: 26,
    fontWeight: '900',
    letterSpacing: 1.5,
    color: AppTheme.colors.text,
  },
  messageBox: {
    marginTop: 16,
    paddingVertical: 14,
    paddingHorizontal: 18,
    borderRadius: 12,
    backgroundColor: AppTheme.colors.card,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.border,
    alignSelf: 'stretch',
  },
  message: { fontSize: 15, textAlign: 'center', color: AppTheme.colors.mutedText },
  buttonRow: { marginTop: 28, alignSelf: 'stretch' },
  buttonLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '800', letterSpacing: 1 },
  tipsBox: {
    marginTop: 28,
    padding: 16,
    borderRadius: 12,
    backgroundColor: AppTheme.colors.card,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.border,
    alignSelf: 'stretch',
  },
  tipsHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  tipsTitle: { fontSize: 16, fontWeight: '800', color: AppTheme.colors.text },
  tip: { fontSize: 14, color: AppTheme.colors.mutedText, marginTop: 4 },
});
