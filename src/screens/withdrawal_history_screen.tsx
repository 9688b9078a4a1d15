import type { ReactElement } from 'react';
import type { Withdrawal } from '../models/withdraw';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { useStrings } from '../utils/i18n/i18n';
import { useWatchOf } from '../utils/registry';
import { WithdrawalCard } from '../utils/widgets/withdrawal_card';
import { isMoneyEntry as isEntry, MoneyHistoryView } from './money_history_view';
import { Routes, useRouteArgsIfShownAs } from '../routing';

const statusOf = (withdrawal: Withdrawal): string => withdrawal.status;
const timeOf = (withdrawal: Withdrawal): Date | null => withdrawal.createdTime;

/** "/withdrawHistory": the player's withdrawal requests. */
export function WithdrawalHistoryScreen(): ReactElement {
  const provider = useWatchOf(WithdrawalProvider);
  const t = useStrings();
  const entry = useRouteArgsIfShownAs(Routes.withdrawHistory)?.entry;
  return (
    <MoneyHistoryView<Withdrawal>
      title={t('withdrawals.title')}
      items={provider.withdrawals}
      isLoading={provider.isLoadingHistory}
      hasLoaded={provider.hasLoadedHistory}
      error={provider.historyError}
      lastKnownAt={provider.historyLastKnownAt}
      failure={provider.historyFailure}
      emptyText={t('withdrawals.empty')}
      emptyIcon={{ set: 'wallet', name: 'receipt' }}
      keyOf={(withdrawal) => `${withdrawal.id}-${withdrawal.transactionId}`}
      renderItem={(withdrawal) => <WithdrawalCard withdrawal={withdrawal} />}
      reload={() => provider.refresh()}
      isShownEntry={entry === undefined ? undefined : (item) => isEntry(item, entry)}
      testID="withdrawal-history"
      filters={{
        // A paid-out withdrawal is a "Success" to the player, as its card says.
        statuses: [
          { value: 'pending', label: t('filters.pending') },
          { value: 'approved', label: t('filters.success') },
          { value: 'rejected', label: t('filters.rejected') },
        ],
        statusOf,
        timeOf,
      }}
    />
  );
}
