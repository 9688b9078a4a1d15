import { useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';
import { Routes, useRouter } from '../routing';
import { AppTheme } from '../utils/app_theme';
import { exitApp } from '../utils/platform/app_exit';
import { onAppForeground } from '../utils/platform/app_foreground';
import { AppButton } from '../utils/widgets/app_button';
import { Icon } from '../utils/widgets/icon';
import { APP_TITLE } from './account_widgets';
import { splashGradient } from './splash_look';
import { useStrings } from '../utils/i18n/i18n';

const lineProps = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A traffic cone with its stripes: the construction sign. */
function ConstructionIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      stroke={color}
      {...lineProps}
      testID="icon-construction"
    >
      <Path d="M9.5 4h5l4.5 15h-14z" />
      <Line x1="7.8" y1="10" x2="16.2" y2="10" />
      <Line x1="6.6" y1="14.5" x2="17.4" y2="14.5" />
      <Line x1="3" y1="19" x2="21" y2="19" />
    </Svg>
  );
}

function ClockIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...lineProps} testID="icon-clock">
      <Circle cx="12" cy="12" r="9" />
      <Polyline points="12 7 12 12 15 14" />
    </Svg>
  );
}

/**
 * The dead end shown while the service is closed; only closing the app is offered. Android keeps
 * a closed app's process and shows this same page when the icon is tapped again, so coming back to
 * the foreground starts over at the splash, which reads the status switch anew.
 */
export function MaintenanceScreen(): ReactElement {
  const router = useRouter();
  useEffect(() => onAppForeground(() => router.go(Routes.splash)), [router]);
  const t = useStrings();
  return (
    <LinearGradient colors={splashGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.page}>
      <View style={styles.iconRing}>
        <ConstructionIcon size={56} color={AppTheme.colors.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t('maintenance.title')}
      </Text>
      <Text style={styles.body}>{t('maintenance.body')}</Text>
      <View style={styles.card}>
        <View style={styles.line}>
          <ClockIcon size={20} color={AppTheme.colors.accent} />
          <Text style={styles.lineText}>{t('maintenance.backSoon')}</Text>
        </View>
        <View style={styles.line}>
          <Icon name="notifications" size={20} color={AppTheme.colors.accent} />
          <Text style={styles.lineText}>{t('maintenance.notified')}</Text>
        </View>
      </View>
      <Text style={styles.appTitle}>{APP_TITLE}</Text>
      <AppButton
        testID="close-app"
        color={AppTheme.colors.white}
        borderRadius={24}
        padding={{ paddingVertical: 12, paddingHorizontal: 28 }}
        accessibilityLabel={t('maintenance.close')}
        onPressed={exitApp}
        child={
          <View style={styles.buttonRow}>
            <Icon name="logout" size={20} color={AppTheme.colors.primary} />
            <Text style={styles.buttonLabel}>{t('maintenance.close')}</Text>
          </View>
        }
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 18 },
  iconRing: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: AppTheme.colors.white,
    borderWidth: 4,
    borderColor: AppTheme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 28, fontWeight: '900', color: AppTheme.colors.white, textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, color: AppTheme.colors.white, textAlign: 'center', maxWidth: 420 },
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderRadius: 14,
    padding: 16,
    gap: 12,
    alignSelf: 'stretch',
    maxWidth: 420,
    marginHorizontal: 'auto',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { flex: 1, color: AppTheme.colors.white, fontSize: 14, fontWeight: '600' },
  appTitle: { fontSize: 22, fontWeight: '900', color: AppTheme.colors.white, letterSpacing: 1 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonLabel: { color: AppTheme.colors.primaryText, fontSize: 16, fontWeight: '800' },
});
