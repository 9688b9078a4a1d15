import type { ReactElement } from 'react';
import type { Withdrawal } from '../models/withdraw';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { useWatchOf } from '../utils/registry';
import { WithdrawalCard } from '../utils/widgets/withdrawal_card';
import { MoneyHistoryView } from './money_history_view';

/** "/withdrawHistory": the player's withdrawal requests. */
export function WithdrawalHistoryScreen(): ReactElement {
  const provider = useWatchOf(WithdrawalProvider);
  return (
    <MoneyHistoryView<Withdrawal>
      title="WITHDRAWAL HISTORY"
      items={provider.withdrawals}
      isLoading={provider.isLoadingHistory}
      hasLoaded={provider.hasLoadedHistory}
      error={provider.historyError}
      lastKnownAt={provider.historyLastKnownAt}
      failure={provider.historyFailure}
      emptyText="No withdrawal history"
      emptyIcon={{ set: 'wallet', name: 'receipt' }}
      keyOf={(withdrawal) => `${withdrawal.id}-${withdrawal.transactionId}`}
      renderItem={(withdrawal) => <WithdrawalCard withdrawal={withdrawal} />}
      reload={() => provider.refresh()}
      testID="withdrawal-history"
    />
  );
}
