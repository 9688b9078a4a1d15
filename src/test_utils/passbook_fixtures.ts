import { DepositModel } from '../models/deposit_model';
import type { PassbookHistories } from '../models/passbook';
import { UserBet } from '../models/user_bids';
import { Withdrawal } from '../models/withdraw';

/**
 * A player's histories in every state the passbook tells apart: a deposit approved, one pending,
 * one rejected; a withdrawal processing, one rejected (refunded), one paid; bets won, lost and
 * open; a lucky bet that won 104.5. Times are the device's local time on 29-31 Dec 2026.
 */
export const passbookJson = {
  deposits: [
    {
      id: 1,
      method: 'upi',
      amount: '500.00',
      status: 'approved',
      transaction_id: 'DEP100001',
      utr_number: 'AXIS12345678',
      created_at: '2026-12-30T09:00:00',
      updated_at: '2026-12-30T10:00:00',
    },
    {
      id: 2,
      method: 'upi',
      amount: '200',
      status: 'pending',
      transaction_id: 'DEP100002',
      created_at: '2026-12-31T12:00:00',
    },
    {
      id: 3,
      method: 'bank',
      amount: 300,
      status: 'rejected',
      transaction_id: 'DEP100003',
      ac_number: '998877665544',
      created_at: '2026-12-29T08:00:00',
      updated_at: '2026-12-29T09:00:00',
    },
  ],
  withdrawals: [
    {
      id: 11,
      method: 'upi',
      amount: '100.00',
      status: 'processing',
      transaction_id: 'WD200011',
      upi_number: 'player@okaxis',
      created_at: '2026-12-31 10:00:00',
      updated_at: '2026-12-31 10:00:00',
    },
    {
      id: 12,
      method: 'bank',
      amount: '150.00',
      status: 'rejected',
      transaction_id: 'WD200012',
      bank_name: 'State Bank',
      ifsc_code: 'SBIN0001234',
      ac_number: '123456789012',
      created_at: '2026-12-30 11:00:00',
      updated_at: '2026-12-30 15:00:00',
    },
    {
      id: 13,
      method: 'upi',
      amount: '50.00',
      status: 'success',
      transaction_id: 'WD200013',
      upi_number: 'someone@ybl',
      created_at: '2026-12-29 10:00:00',
      updated_at: '2026-12-29 12:00:00',
    },
  ],
  bets: [
    {
      id: 21,
      session: 'open',
      digit: '7',
      points: 20,
      is_settled: true,
      is_winner: true,
      won_amount: 190,
      result_digit: '7',
      market_name: 'Kalyan',
      bet_type_label: 'Single Digit',
      created_at: '2026-12-30T12:00:00',
      updated_at: '2026-12-30T20:00:00',
    },
    {
      id: 22,
      session: 'close',
      digit: '4',
      panna_close: '123',
      points: 10,
      is_settled: true,
      is_winner: false,
      won_amount: null,
      market_name: 'Milan Day',
      bet_type_label: 'Half Sangam',
      created_at: '2026-12-31T09:00:00',
      updated_at: '2026-12-31T11:00:00',
    },
    {
      id: 23,
      session: 'open',
      digit: '45',
      points: 30,
      is_settled: false,
      market_name: 'Kalyan',
      bet_type_label: 'Jodi Digit',
      created_at: '2026-12-31T14:00:00',
      updated_at: '2026-12-31T14:00:00',
    },
  ],
  luckyBets: [
    {
      id: 21,
      session: 'open',
      bet_number: '45',
      points: 10,
      is_settled: true,
      is_winner: true,
      won_amount: 104.5,
      market_name: 'Lucky Number',
      bet_type_label: 'Lucky Number',
      created_at: '2026-12-31T16:00:00',
      updated_at: '2026-12-31T17:00:00',
    },
  ],
};

/** The lists of records the back-end sends, one per history. */
export interface PassbookJson {
  deposits: readonly Record<string, unknown>[];
  withdrawals: readonly Record<string, unknown>[];
  bets: readonly Record<string, unknown>[];
  luckyBets: readonly Record<string, unknown>[];
}

/** The histories of `json` (by default the fixture above), read as the app reads the lists. */
export function passbookHistories(
  json: {
    deposits: readonly Record<string, unknown>[];
    withdrawals: readonly Record<string, unknown>[];
    bets: readonly Record<string, unknown>[];
    luckyBets: readonly Record<string, unknown>[];
  } = passbookJson,
): PassbookHistories {
  return {
    deposits: json.deposits.map((j) => DepositModel.fromJson(j)),
    withdrawals: json.withdrawals.map((j) => Withdrawal.fromJson(j)),
    bets: json.bets.map((j) => UserBet.fromJson(j)),
    luckyBets: json.luckyBets.map((j) => UserBet.fromJson(j)),
  };
}
