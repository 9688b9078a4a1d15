import type { ReactElement } from 'react';
import type { DepositModel } from '../models/deposit_model';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { useWatchOf } from '../utils/registry';
import { DepositCard } from './widgets/deposit_card';
import { MoneyHistoryView } from './money_history_view';

/** "/deposite": the player's deposit reports, newest first as the back-end lists them. */
export function DepositHistoryScreen(): ReactElement {
  const provider = useWatchOf(WithdrawalProvider);
  return (
    <MoneyHistoryView<DepositModel>
      title="DEPOSIT HISTORY"
      items={provider.deposits}
      isLoading={provider.isLoadingDeposits}
      hasLoaded={provider.hasLoadedDeposits}
      error={provider.depositsError}
      lastKnownAt={provider.depositsLastKnownAt}
      failure={provider.depositsFailure}
      emptyText="No deposits yet"
      emptyIcon={{ set: 'app', name: 'wallet' }}
      keyOf={(deposit) => `${deposit.id}-${deposit.transactionId}`}
      renderItem={(deposit) => <DepositCard deposit={deposit} />}
      reload={() => provider.refreshDeposits()}
      testID="deposit-history"
    />
  );
}
