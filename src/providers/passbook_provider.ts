import { mergeHistories, toPaise, withBalanceAfter, type PassbookLine } from '../models/passbook';
import { ChangeNotifier } from '../utils/change_notifier';
import type { ListFailure } from './list_failure';
import type { UserBetProvider } from './bids_provider';
import type { WithdrawalProvider } from './withdrawal_provider';

/** One history as the passbook reads it, whichever holder keeps it. */
interface HistoryView {
  readonly count: number;
  readonly isLoading: boolean;
  readonly hasLoaded: boolean;
  readonly error: string | null;
  readonly failure: ListFailure | null;
  /** Set while the list is a saved copy because its last load failed. */
  readonly lastKnownAt: Date | null;
}

/** Whether the list can be shown: the newest answer, or a saved copy after a failed load. */
const usable = (view: HistoryView): boolean =>
  (view.hasLoaded && view.error === null) || view.lastKnownAt !== null;

/** The one balance of the app, followed for "balance after". */
export type PassbookWallet = ChangeNotifier & {
  readonly walletBalance: number | null;
  refreshWalletBalance(): Promise<void>;
};

export interface PassbookSources {
  /** The deposit and withdrawal histories. */
  readonly money: WithdrawalProvider;
  /** The ordinary bets (the app-wide history). */
  readonly bets: UserBetProvider;
  /** The lucky-number bets: a history the passbook owns, released with it. */
  readonly luckyBets: UserBetProvider;
  readonly wallet: PassbookWallet;
}

/**
 * Every movement of the player's money, newest first, built from the histories the app already
 * loads (deposits, withdrawals, bets, lucky bets) and the one balance. The merge lives here only:
 * a ledger answer from the back-end would replace `reload` and `lines` behind the same fields.
 * The histories keep their own saved copies (payout details masked); after a failed load the
 * passbook shows what they show, with the oldest saved time.
 */
export class PassbookProvider extends ChangeNotifier {
  private merged: readonly PassbookLine[] | null = null;

  constructor(private readonly sources: PassbookSources) {
    super();
    for (const source of this.watched()) source.addListener(this.onSourceChange);
  }

  private watched(): ChangeNotifier[] {
    const { money, bets, luckyBets, wallet } = this.sources;
    return [money, bets, luckyBets, wallet];
  }

  private readonly onSourceChange = (): void => {
    this.merged = null;
    this.notifyListeners();
  };

  private views(): HistoryView[] {
    const { money, bets, luckyBets } = this.sources;
    const betView = (provider: UserBetProvider): HistoryView => ({
      count: provider.bets.length,
      isLoading: provider.isLoading,
      hasLoaded: provider.hasLoaded,
      error: provider.error,
      failure: provider.failure,
      lastKnownAt: provider.lastKnownAt,
    });
    return [
      {
        count: money.deposits.length,
        isLoading: money.isLoadingDeposits,
        hasLoaded: money.hasLoadedDeposits,
        error: money.depositsError,
        failure: money.depositsFailure,
        lastKnownAt: money.depositsLastKnownAt,
      },
      {
        count: money.withdrawals.length,
        isLoading: money.isLoadingHistory,
        hasLoaded: money.hasLoadedHistory,
        error: money.historyError,
        failure: money.historyFailure,
        lastKnownAt: money.historyLastKnownAt,
      },
      betView(bets),
      betView(luckyBets),
    ];
  }

  /** Every line of the histories that can be shown, newest first; "balance after" where it is certain. */
  get lines(): readonly PassbookLine[] {
    if (this.merged !== null) return this.merged;
    const { money, bets, luckyBets, wallet } = this.sources;
    const [deposits, withdrawals, plain, lucky] = this.views().map(usable);
    const lines = mergeHistories({
      deposits: deposits ? money.deposits : [],
      withdrawals: withdrawals ? money.withdrawals : [],
      bets: plain ? bets.bets : [],
      luckyBets: lucky ? luckyBets.bets : [],
    });
    const balance = this.isComplete && wallet.walletBalance !== null ? toPaise(wallet.walletBalance) : null;
    this.merged = Object.freeze(withBalanceAfter(lines, balance));
    return this.merged;
  }

  get isLoading(): boolean {
    return this.views().some((view) => view.isLoading);
  }

  /** At least one history can be shown. */
  get hasContent(): boolean {
    return this.views().some(usable);
  }

  /** Every history is the newest answer: nothing is missing and nothing is a saved copy. */
  get isComplete(): boolean {
    return this.views().every((view) => view.hasLoaded && view.error === null && view.lastKnownAt === null);
  }

  /** The first failed history's message; null when every last load succeeded. */
  get error(): string | null {
    return this.views().find((view) => view.error !== null)?.error ?? null;
  }

  /** "offline" when any history failed for want of a connection, else how the others failed. */
  get failure(): ListFailure | null {
    const failures = this.views().flatMap((view) =>
      view.error !== null && view.failure !== null ? [view.failure] : [],
    );
    if (failures.length === 0) return this.error !== null ? 'notRefreshed' : null;
    return failures.includes('offline') ? 'offline' : 'notRefreshed';
  }

  /** The oldest time among the saved copies shown; null when none is shown. */
  get lastKnownAt(): Date | null {
    const times = this.views().flatMap((view) => (view.lastKnownAt !== null ? [view.lastKnownAt] : []));
    if (times.length === 0) return null;
    return times.reduce((oldest, time) => (time.getTime() < oldest.getTime() ? time : oldest));
  }

  /** Loads every history and the balance again, all at once. */
  async reload(): Promise<void> {
    const { money, bets, luckyBets, wallet } = this.sources;
    await Promise.all([
      money.refreshDeposits(),
      money.refresh(),
      bets.refresh(),
      luckyBets.refresh({ isLuckyGame: true }),
      wallet.refreshWalletBalance(),
    ]);
  }

  override dispose(): void {
    for (const source of this.watched()) source.removeListener(this.onSourceChange);
    this.sources.luckyBets.dispose();
    super.dispose();
  }
}
