import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppTheme } from '../../utils/app_theme';
import { useStrings } from '../../utils/i18n/i18n';
import { MIN_TOUCH_TARGET } from '../../utils/widgets/touch_target';
import { WalletIcon } from '../../utils/widgets/wallet_icons';

/**
 * The way into the passbook from the wallet: a receipt button in the app bar, so the page below
 * keeps its height at every font size.
 */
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
      <WalletIcon name="receipt" size={24} color={AppTheme.colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
