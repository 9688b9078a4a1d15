/*
 * Provides the full-page states of a screen that has no content to show: loading, failed and
 * empty. They share one centred layout and hold no state; the caller decides which one to render
 * and supplies the retry action or the refresh control.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';
import { AppTheme } from '../app_theme';
import { useStrings } from '../i18n/i18n';
import { AppButton } from './app_button';
import { AccountIcon, type AccountIconName } from './account_icons';
import { shownText } from '../i18n/own_texts';

/** The pink spinner a screen shows while its first load runs. */
export function LoadingPage({ testID }: { testID?: string }): ReactElement {
  const t = useStrings();
  return (
    <View style={styles.center} testID={testID ?? 'page-loading'}>
      <ActivityIndicator
        accessibilityLabel={t('history.loading')}
        color={AppTheme.colors.primary}
        size="large"
      />
    </View>
  );
}

/** A failed first load: the error icon, what happened (`headline`), the reason and a "RETRY" button. */
export function ErrorRetryPage({
  message,
  onRetry,
  headline,
}: {
  /**
   * Goes through `shownText` before it is displayed, whereas `headline` is shown exactly as given.
   */
  message: string;
  onRetry: () => void;
  headline?: string;
}): ReactElement {
  const t = useStrings();
  return (
    <View style={styles.center} testID="page-error">
      <AccountIcon name="error-outline" size={64} color={AppTheme.colors.error} />
      {headline !== undefined ? <Text style={styles.title}>{headline}</Text> : null}
      <Text style={styles.message}>{shownText(message)}</Text>
      <AppButton
        text={t('history.retry')}
        color={AppTheme.colors.primary}
        borderRadius={8}
        padding={{ paddingHorizontal: 28, paddingVertical: 10 }}
        onPressed={onRetry}
        testID="retry-button"
      />
    </View>
  );
}

/** An empty list: an icon, a line and an optional second line; scrollable so pull-to-refresh works. */
export function EmptyPage({
  icon,
  title,
  subtitle,
  refreshControl,
  testID,
}: {
  icon?: AccountIconName;
  title: string;
  /**
   * Left out only when undefined: an empty string still renders a text element and takes up the
   * 14-px gap before it.
   */
  subtitle?: string;
  /**
   * Handed to the `ScrollView`, which is why the empty state is not a plain `View` like the other
   * two.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}): ReactElement {
  let iconNode: ReactNode = null;
  // Without an icon `iconNode` stays null, so the title becomes the first item and no gap is left
  // above it.
  if (icon !== undefined) iconNode = <AccountIcon name={icon} size={64} color={AppTheme.colors.mutedText} />;
  return (
    <ScrollView
      contentContainerStyle={styles.center}
      refreshControl={refreshControl}
      testID={testID ?? 'page-empty'}
    >
      {iconNode}
      <Text style={styles.title}>{title}</Text>
      {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` in `center` lets the scroll content fill the viewport, so a short text sits in the
 * middle, while content taller than the screen can still grow and scroll.
 */
const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  message: { fontSize: 15, color: AppTheme.colors.text, textAlign: 'center', fontWeight: '600' },
  title: { fontSize: 17, color: AppTheme.colors.text, textAlign: 'center', fontWeight: '800' },
  subtitle: { fontSize: 14, color: AppTheme.colors.mutedText, textAlign: 'center' },
});
