import { isJsonObject } from '../models/json';
import { UserBet } from '../models/user_bids';
import { walletBalanceIn } from '../services/app_data_service';

/** What a bet receipt shows: the bet as the back-end recorded it, and the balance right after it. */
export interface BetReceipt {
  readonly bet: UserBet;
  /** The balance the acceptance carried; null for a receipt opened again from the history. */
  readonly balanceAfter: number | null;
}

/**
 * The receipt of an accepted bet, from the answer's data (`bet` and `wallet_balance`); null when
 * the answer carries no readable bet record, so no receipt is made up from what was typed.
 */
export function betReceiptOf(data: unknown): BetReceipt | null {
  if (!isJsonObject(data) || !isJsonObject(data.bet)) return null;
  try {
    return { bet: UserBet.fromJson(data.bet), balanceAfter: walletBalanceIn(data) };
  } catch {
    return null;
  }
}

/** A bet of the history, opened again: the balance after it is not part of the record. */
export function receiptOfBet(bet: UserBet): BetReceipt {
  return { bet, balanceAfter: null };
}
