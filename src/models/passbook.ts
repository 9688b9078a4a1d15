import type { DepositModel } from './deposit_model';
import { parseDecimalText } from './json';
import { maskPayoutDetail } from './payout_details';
import type { UserBet } from './user_bids';
import type { Withdrawal } from './withdraw';

/** What moved the money of one passbook line. */
export type PassbookKind = 'deposit' | 'withdrawal' | 'bet' | 'win' | 'refund';

export const PASSBOOK_KINDS: readonly PassbookKind[] = Object.freeze([
  'deposit',
  'withdrawal',
  'bet',
  'win',
  'refund',
]);

/**
 * Where a line stands: "done" moved the balance for good; "pending" waits for the operator (a
 * deposit not credited yet, a withdrawal held but not paid); "rejected" was refused (a deposit
 * never credited, a withdrawal whose amount came back on its refund line).
 */
export type PassbookState = 'done' | 'pending' | 'rejected';

/** One movement of the player's money, as the passbook lists it. Amounts in paise. */
export interface PassbookLine {
  /** Stable across reloads: the kind and the record's id. */
  readonly key: string;
  readonly kind: PassbookKind;
  readonly state: PassbookState;
  /** When the money moved (for a request not acted on yet: when it was made); null when unknown. */
  readonly at: Date | null;
  /**
   * False when `at` is only the earliest the money can have moved (the record carried no time of
   * its approval, refund or win): the movement happened at `at` or later.
   */
  readonly atExact: boolean;
  readonly direction: 'in' | 'out';
  readonly amountPaise: number;
  /** Whether the line changed the balance (a pending or refused deposit did not). */
  readonly moved: boolean;
  /** The back-end's reference: a deposit's or withdrawal's transaction id, a bet's id. */
  readonly reference: string;
  /** The method with its payout detail masked (UPI ****4321), or the bet's market, game and numbers. */
  readonly detail: string;
  /** The back-end's own status text, as sent. */
  readonly statusText: string;
  /** A bet whose result has not been declared yet. */
  readonly awaitingResult: boolean;
  /** The balance right after this line; null where the chain of settled movements is not complete. */
  readonly balanceAfterPaise: number | null;
}

/** Everything the passbook is made from: the histories the app already loads. */
export interface PassbookHistories {
  readonly deposits: readonly DepositModel[];
  readonly withdrawals: readonly Withdrawal[];
  readonly bets: readonly UserBet[];
  readonly luckyBets: readonly UserBet[];
}

/** Rupees (at most two decimals, as the back-end sends them) as whole paise. */
export const toPaise = (rupees: number): number => Math.round(rupees * 100);

const DONE = new Set(['approved', 'completed', 'success']);
const REFUSED = new Set(['rejected', 'failed']);

function stateOf(status: string): PassbookState {
  const text = status.trim().toLowerCase();
  if (DONE.has(text)) return 'done';
  if (REFUSED.has(text)) return 'rejected';
  // "pending", "processing" and any status the app does not know: not settled yet.
  return 'pending';
}

const present = (text: string | undefined | null): text is string =>
  text !== undefined && text !== null && text !== '';

/** The method and the first payout detail it names, masked: "UPI ****4321", "BANK ****6789". */
function payoutDetail(method: string, ...details: (string | undefined)[]): string {
  const shown = details.find(present);
  const name = method.toUpperCase();
  return shown === undefined ? name : `${name} ${maskPayoutDetail(shown)}`.trim();
}

function depositLines(deposit: DepositModel): PassbookLine[] {
  const state = stateOf(deposit.status);
  const requested = deposit.createdAtKnown ? deposit.createdAt : null;
  // The credit lands when the operator approves: the record's last change.
  const credited = state === 'done' ? (deposit.updatedAt ?? null) : null;
  return [
    {
      key: `deposit-${deposit.id}-${deposit.transactionId}`,
      kind: 'deposit',
      state,
      at: credited ?? requested,
      atExact: state !== 'done' || credited !== null,
      direction: 'in',
      amountPaise: toPaise(deposit.amount),
      moved: state === 'done',
      reference: deposit.transactionId,
      detail: payoutDetail(deposit.method, deposit.utrNumber, deposit.upiNumber, deposit.acNumber),
      statusText: deposit.status,
      awaitingResult: false,
      balanceAfterPaise: null,
    },
  ];
}

function withdrawalLines(withdrawal: Withdrawal): PassbookLine[] {
  const state = stateOf(withdrawal.status);
  const requested = withdrawal.createdTime;
  const amountPaise = toPaise(parseDecimalText(withdrawal.amount) ?? 0);
  const detail = payoutDetail(withdrawal.method, withdrawal.upiNumber, withdrawal.acNumber);
  // The amount is held when the request is made, whatever happens to it later.
  const request: PassbookLine = {
    key: `withdrawal-${withdrawal.id}-${withdrawal.transactionId}`,
    kind: 'withdrawal',
    state,
    at: requested,
    atExact: true,
    direction: 'out',
    amountPaise,
    moved: true,
    reference: withdrawal.transactionId,
    detail,
    statusText: withdrawal.status,
    awaitingResult: false,
    balanceAfterPaise: null,
  };
  if (state !== 'rejected') return [request];
  const refunded = withdrawal.updatedTime;
  return [
    request,
    {
      ...request,
      key: `refund-${withdrawal.id}-${withdrawal.transactionId}`,
      kind: 'refund',
      state: 'done',
      at: refunded ?? requested,
      atExact: refunded !== null,
      direction: 'in',
    },
  ];
}

/** The numbers a bet was placed on, both halves of a sangam: "4 / 123", "123 / 456". */
export function betNumbers(bet: UserBet): string {
  const first = [bet.digit, bet.betNumber, bet.pannaOpen].find(present) ?? '-';
  return present(bet.pannaClose) ? `${first} / ${bet.pannaClose}` : first;
}

function betLines(bet: UserBet, prefix: string): PassbookLine[] {
  const placed = bet.createdAtKnown ? bet.createdAt : null;
  const detail = [bet.marketName, bet.betTypeLabel, bet.session.toUpperCase(), betNumbers(bet)]
    .filter(present)
    .join(' · ');
  const stake: PassbookLine = {
    key: `${prefix}-${bet.id}`,
    kind: 'bet',
    state: 'done',
    at: placed,
    atExact: true,
    direction: 'out',
    amountPaise: bet.points * 100,
    moved: true,
    reference: String(bet.id),
    detail,
    statusText: bet.status ?? '',
    awaitingResult: !bet.isSettled,
    balanceAfterPaise: null,
  };
  const won = bet.wonAmount ?? 0;
  if (won <= 0) return [stake];
  // The win is paid when the bet is settled: the record's last change.
  const paid = bet.updatedAtKnown ? bet.updatedAt : null;
  return [
    stake,
    {
      ...stake,
      key: `win-${prefix}-${bet.id}`,
      kind: 'win',
      at: paid ?? placed,
      atExact: paid !== null,
      direction: 'in',
      amountPaise: toPaise(won),
      awaitingResult: false,
    },
  ];
}

/** Newest first; lines without a time last, in the order they came. */
function newestFirst(lines: readonly PassbookLine[]): PassbookLine[] {
  return lines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => {
      const ta = a.line.at?.getTime() ?? Number.NEGATIVE_INFINITY;
      const tb = b.line.at?.getTime() ?? Number.NEGATIVE_INFINITY;
      return ta === tb ? a.index - b.index : tb - ta;
    })
    .map(({ line }) => line);
}

/** Keys made unique, so a record the back-end lists twice still gets a row of its own. */
function uniqueKeys(lines: readonly PassbookLine[]): PassbookLine[] {
  const seen = new Map<string, number>();
  return lines.map((line) => {
    const n = (seen.get(line.key) ?? 0) + 1;
    seen.set(line.key, n);
    return n === 1 ? line : { ...line, key: `${line.key}#${n}` };
  });
}

const signed = (line: PassbookLine): number =>
  line.moved ? (line.direction === 'in' ? line.amountPaise : -line.amountPaise) : 0;

/**
 * The balance after each line, counted back from the current balance. A line gets one only where
 * the chain is complete: the balance is known, every movement has a time (one without could sit
 * anywhere, so no line gets one), and no movement of an inexact time can fall after it (such a
 * movement happened at its `at` or later). A chain that would pass below zero is not the whole
 * story (a movement the histories do not hold) and is not shown at all.
 */
export function withBalanceAfter(
  lines: readonly PassbookLine[],
  balancePaise: number | null,
): PassbookLine[] {
  const cleared = lines.map((line) => ({ ...line, balanceAfterPaise: null }));
  if (balancePaise === null) return cleared;
  if (lines.some((line) => line.moved && line.at === null)) return cleared;
  let firstCertain = 0;
  lines.forEach((line, index) => {
    if (line.moved && !line.atExact) firstCertain = index + 1;
  });
  let running = balancePaise;
  const after: (number | null)[] = [];
  for (const [index, line] of lines.entries()) {
    after.push(line.moved && index >= firstCertain ? running : null);
    running -= signed(line);
    if (running < 0) return cleared;
  }
  return lines.map((line, index) => ({ ...line, balanceAfterPaise: after[index] ?? null }));
}

/** Every movement of money in the histories, newest first, without balances. */
export function mergeHistories(histories: PassbookHistories): PassbookLine[] {
  return uniqueKeys(
    newestFirst([
      ...histories.deposits.flatMap(depositLines),
      ...histories.withdrawals.flatMap(withdrawalLines),
      ...histories.bets.flatMap((bet) => betLines(bet, 'bet')),
      ...histories.luckyBets.flatMap((bet) => betLines(bet, 'lucky')),
    ]),
  );
}

/** What came in, went out and is still waiting, over some lines. Paise. */
export interface PassbookTotals {
  readonly inPaise: number;
  readonly outPaise: number;
  readonly netPaise: number;
  /** Deposits reported but not credited yet: not in the totals. */
  readonly pendingInPaise: number;
  readonly pendingCount: number;
}

export function passbookTotals(lines: readonly PassbookLine[]): PassbookTotals {
  let inPaise = 0;
  let outPaise = 0;
  let pendingInPaise = 0;
  let pendingCount = 0;
  for (const line of lines) {
    if (line.state === 'pending') pendingCount += 1;
    if (!line.moved) {
      if (line.state === 'pending' && line.direction === 'in') pendingInPaise += line.amountPaise;
      continue;
    }
    if (line.direction === 'in') inPaise += line.amountPaise;
    else outPaise += line.amountPaise;
  }
  return { inPaise, outPaise, netPaise: inPaise - outPaise, pendingInPaise, pendingCount };
}
