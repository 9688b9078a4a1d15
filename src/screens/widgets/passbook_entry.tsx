import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppTheme } from '../../utils/app_theme';
import { useStrings } from '../../utils/i18n/i18n';
import { MIN_TOUCH_TARGET } from '../../utils/widgets/touch_target';

/** The way into the passbook from the wallet: a full-width row under the balance. */
export function PassbookEntry({ onOpen }: { onOpen: () => void }): ReactElement {
  const t = useStrings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('passbook.open')}
      accessibilityHint={t('passbook.openHint')}
      onPress={onOpen}
      style={styles.entry}
      testID="open-passbook"
    >
      <Text style={styles.entryTitle}>{t('passbook.open')}</Text>
      <Text style={styles.entryHint}>{t('passbook.openHint')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    backgroundColor: AppTheme.colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: MIN_TOUCH_TARGET,
    marginTop: 12,
  },
  entryTitle: { fontSize: 15, lineHeight: 22, fontWeight: '900', color: AppTheme.colors.primary },
  entryHint: { fontSize: 12, lineHeight: 18, color: AppTheme.colors.mutedText },
});
