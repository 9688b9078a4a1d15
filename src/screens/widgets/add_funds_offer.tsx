import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Routes, useRouter } from '../../routing';
import { useStrings } from '../../utils/i18n/i18n';
import { useWatch } from '../../utils/use_watch';
import type { BetSlipProvider } from '../../providers/bet_slip_provider';
import { AppButton } from '../../utils/widgets/app_button';

/**
 * Under a bet the back-end refused for the balance: Add Funds, with the rupees the stake was short
 * of filled in when the balance is known.
 */
export function AddFundsOffer({ slip }: { slip: BetSlipProvider }): ReactElement | null {
  useWatch(slip);
  const router = useRouter();
  const t = useStrings();
  if (!slip.refusedForBalance) return null;
  const amount = slip.missingForStake;
  return (
    <View style={styles.box}>
      <AppButton
        fullWidth
        text={amount === null ? t('refusals.addFunds') : t('refusals.addFundsAmount', { amount })}
        onPressed={() => router.push(Routes.addPoints, amount === null ? {} : { amount })}
        testID="bet-add-funds"
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { marginTop: 12 } });
