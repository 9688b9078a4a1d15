import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStrings } from '../i18n/i18n';
import { clockText } from '../last_known_cache';
import { listFailureText, type ListFailure } from '../list_failure';
import { Icon } from './icon';
import { MIN_TOUCH_TARGET } from './touch_target';

const AMBER_BACKGROUND = '#FFF3E0';
const AMBER_TEXT = '#8D4B00';

export interface LastKnownNoticeProps {
  /** When the saved list shown below arrived; null when nothing saved is shown. */
  at: Date | null;
  /** What went wrong: the device was offline, or the list could not be refreshed. */
  failure?: ListFailure;
  /** Loads the list again; the notice then carries a "RETRY" button. */
  onRetry?: () => void;
  testID: string;
}

/**
 * Says why the list is not the newest answer (offline, or the refresh failed) and, when an earlier
 * answer is shown, when it arrived; offers a retry, also when that saved list is empty.
 */
export function LastKnownNotice({
  at,
  failure = 'offline',
  onRetry,
  testID,
}: LastKnownNoticeProps): ReactElement {
  const t = useStrings();
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Icon name="warning" size={18} color={AMBER_TEXT} />
      <View style={styles.texts}>
        <Text style={styles.title}>{listFailureText(failure, at !== null)}</Text>
        {at !== null ? (
          <Text style={styles.time}>{t('kit.lastUpdated', { time: clockText(at) })}</Text>
        ) : null}
      </View>
      {onRetry !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.retry')}
          onPress={onRetry}
          style={styles.retry}
          testID={`${testID}-retry`}
        >
          <Text style={styles.retryText}>{t('common.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AMBER_BACKGROUND,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  texts: { flex: 1, marginLeft: 10 },
  title: { color: AMBER_TEXT, fontWeight: '700', fontSize: 13 },
  time: { color: AMBER_TEXT, fontSize: 12 },
  retry: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingLeft: 8,
  },
  retryText: { color: AMBER_TEXT, fontWeight: '900', fontSize: 13, textDecorationLine: 'underline' },
});
