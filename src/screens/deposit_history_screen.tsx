import type { ReactElement } from 'react';
import type { DepositModel } from '../models/deposit_model';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { useStrings } from '../utils/i18n/i18n';
import { useWatchOf } from '../utils/registry';
import { DepositCard } from './widgets/deposit_card';
import { isMoneyEntry as isEntry, MoneyHistoryView } from './money_history_view';
import { Routes, useRouteArgsIfShownAs } from '../routing';

const statusOf = (deposit: DepositModel): string => deposit.status;
// The model puts "now" in place of a time it could not read; such a report has no period.
const timeOf = (deposit: DepositModel): Date | null => (deposit.createdAtKnown ? deposit.createdAt : null);

/** "/deposite": the player's deposit reports, newest first as the back-end lists them. */
export function DepositHistoryScreen(): ReactElement {
  const provider = useWatchOf(WithdrawalProvider);
  const t = useStrings();
  const entry = useRouteArgsIfShownAs(Routes.deposite)?.entry;
  return (
    <MoneyHistoryView<DepositModel>
      title={t('deposits.title')}
      items={provider.deposits}
      isLoading={provider.isLoadingDeposits}
      hasLoaded={provider.hasLoadedDeposits}
      error={provider.depositsError}
      lastKnownAt={provider.depositsLastKnownAt}
      failure={provider.depositsFailure}
      emptyText={t('deposits.empty')}
      emptyIcon={{ set: 'app', name: 'wallet' }}
      keyOf={(deposit) => `${deposit.id}-${deposit.transactionId}`}
      renderItem={(deposit) => <DepositCard deposit={deposit} />}
      reload={() => provider.refreshDeposits()}
      isShownEntry={entry === undefined ? undefined : (item) => isEntry(item, entry)}
      testID="deposit-history"
      filters={{
        statuses: [
          { value: 'pending', label: t('filters.pending') },
          { value: 'approved', label: t('filters.approved') },
          { value: 'rejected', label: t('filters.rejected') },
        ],
        statusOf,
        timeOf,
      }}
    />
  );
}
