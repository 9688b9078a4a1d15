import { localDay, minutesOfDay } from '../clock';
import { setSetting, type Db } from '../db/database';
import { parseClockTime, type MarketRow } from '../domain/market_hours';
import { paiseToText, parseAmountPaise } from '../domain/money';
import { judgeBet, parseDeclaredResult, resultShownFor, type ResultRow } from '../domain/results';
import { credit, notify, setBalance } from '../domain/wallet';
import type { BetRow } from '../http/serializers';

export interface CommandResult {
  ok: boolean;
  output: string;
}

export const USAGE = `Operator commands:
  pending                          list deposits and withdrawals waiting for the operator
  approve-deposit ID|REFERENCE     credit a pending deposit to the player's wallet (id or "DEP100006")
  reject-deposit ID|REFERENCE      refuse a pending deposit
  pay-withdrawal ID                mark a processing withdrawal as paid (success)
  reject-withdrawal ID             refuse a processing withdrawal and refund its amount
  fail-withdrawal ID               mark a processing withdrawal as failed and refund its amount
  settle-market ID RESULT          declare today's result (PPP, PPP-PPP or PPP-JJ-PPP; lucky: NN or NN-NN)
                                   and settle the bets it decides
  game-on | game-off               open or close the whole app (the status document)
  withdraw-on | withdraw-off       open or close withdrawals
  set-balance MOBILE AMOUNT        set a player's wallet balance (rupees, up to 2 decimals)
  set-kyc-status MOBILE STATUS     set a player's KYC status (pending, verified, rejected)
  notify MOBILE TITLE BODY         put a notification in a player's inbox
  ledger MOBILE                    list a player's wallet movements, oldest first`;

const fail = (output: string): CommandResult => ({ ok: false, output });
const done = (output: string): CommandResult => ({ ok: true, output });

function idArg(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : null;
}

interface MoneyRow {
  id: number;
  user_id: number;
  amount_paise: number;
  status: string;
  transaction_id: string;
}

/** A deposit named by its row id ("6") or by the reference the player sees ("DEP100006"). */
function findDeposit(db: Db, text: string | undefined): MoneyRow | null | undefined {
  if (text !== undefined && /^DEP\d{1,12}$/i.test(text)) {
    return db.prepare('SELECT * FROM deposits WHERE transaction_id = ?').get(text.toUpperCase()) as
      MoneyRow | undefined;
  }
  const id = idArg(text);
  if (id === null) return null;
  return db.prepare('SELECT * FROM deposits WHERE id = ?').get(id) as MoneyRow | undefined;
}

function decideDeposit(db: Db, idText: string | undefined, approve: boolean, at: string): CommandResult {
  if (findDeposit(db, idText) === null) return fail('Give the deposit id or its reference (DEP...)');
  return db.transaction((): CommandResult => {
    const row = findDeposit(db, idText);
    if (row === undefined || row === null) return fail(`No deposit ${idText ?? ''}`);
    const id = row.id;
    if (row.status !== 'pending') return fail(`Deposit ${String(id)} is ${row.status}, not pending`);
    const status = approve ? 'approved' : 'rejected';
    db.prepare('UPDATE deposits SET status = ?, updated_at = ? WHERE id = ?').run(status, at, id);
    const amount = paiseToText(row.amount_paise);
    if (approve) {
      credit(db, row.user_id, row.amount_paise, 'deposit', id, at);
      notify(db, row.user_id, 'Deposit approved', `₹${amount} has been added to your wallet.`, at);
    } else {
      notify(
        db,
        row.user_id,
        'Deposit rejected',
        `Your deposit of ₹${amount} (${row.transaction_id}) was rejected.`,
        at,
      );
    }
    return done(`Deposit ${String(id)} (${row.transaction_id}) ${status} (₹${amount})`);
  })();
}

function decideWithdrawal(
  db: Db,
  idText: string | undefined,
  outcome: 'success' | 'rejected' | 'failed',
  at: string,
) {
  const id = idArg(idText);
  if (id === null) return fail('Give the withdrawal id');
  return db.transaction((): CommandResult => {
    const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as MoneyRow | undefined;
    if (row === undefined) return fail(`No withdrawal ${String(id)}`);
    if (row.status !== 'processing') return fail(`Withdrawal ${String(id)} is ${row.status}, not processing`);
    db.prepare('UPDATE withdrawals SET status = ?, updated_at = ? WHERE id = ?').run(outcome, at, id);
    const amount = paiseToText(row.amount_paise);
    if (outcome === 'success') {
      notify(db, row.user_id, 'Withdrawal successful', `₹${amount} has been sent to your account.`, at);
      return done(`Withdrawal ${String(id)} paid (₹${amount})`);
    }
    credit(db, row.user_id, row.amount_paise, 'withdrawal_refund', id, at);
    const title = outcome === 'rejected' ? 'Withdrawal rejected' : 'Withdrawal failed';
    notify(
      db,
      row.user_id,
      title,
      `Your withdrawal of ₹${amount} was ${outcome} and refunded to your wallet.`,
      at,
    );
    return done(`Withdrawal ${String(id)} ${outcome}; ₹${amount} refunded`);
  })();
}

function rateFor(db: Db, bet: BetRow): { min: number; max: number } {
  const name =
    bet.is_lucky === 1
      ? 'lucky_number'
      : ((
          db.prepare('SELECT name FROM bet_types WHERE id = ?').get(bet.bet_type_id) as
            { name: string } | undefined
        )?.name ?? '');
  const rate = db
    .prepare('SELECT min_rate AS min, max_rate AS max FROM game_rates WHERE name = ?')
    .get(name) as { min: number; max: number } | undefined;
  return rate ?? { min: 1, max: 0 };
}

function settleMarket(
  db: Db,
  idText: string | undefined,
  resultText: string | undefined,
  now: Date,
): CommandResult {
  const id = idArg(idText);
  if (id === null || resultText === undefined) return fail('Give the market id and the result');
  const market = db.prepare('SELECT * FROM markets WHERE id = ?').get(id) as MarketRow | undefined;
  if (market === undefined) return fail(`No market ${String(id)}`);
  const lucky = market.is_lucky === 1;
  const declared = parseDeclaredResult(resultText, lucky);
  if (typeof declared === 'string') return fail(declared);
  // A half is declared only once its bets are closed, so nobody can bet on a known result.
  const minute = minutesOfDay(now);
  if (minute < (parseClockTime(market.open_time) ?? 0)) {
    return fail(`${market.name} opens at ${market.open_time}; its result cannot be declared before that`);
  }
  if (declared.close !== null && minute < (parseClockTime(market.close_time) ?? 0)) {
    return fail(
      `${market.name} closes at ${market.close_time}; its close result cannot be declared before that`,
    );
  }
  const day = localDay(now);
  const at = now.toISOString();
  return db.transaction((): CommandResult => {
    const existing = db
      .prepare('SELECT * FROM results WHERE market_id = ? AND draw_date = ?')
      .get(id, day) as ResultRow | undefined;
    if (existing !== undefined && existing.is_holiday !== 1 && existing.open_value !== null) {
      if (existing.open_value !== declared.open) {
        return fail(`Today's open result of ${market.name} is already ${existing.open_value}`);
      }
      if (existing.close_value !== null) {
        if (declared.close === null || declared.close === existing.close_value) {
          return fail(`Today's result of ${market.name} is already declared in full`);
        }
        return fail(`Today's close result of ${market.name} is already ${existing.close_value}`);
      }
    }
    db.prepare(
      `INSERT INTO results (market_id, draw_date, open_value, close_value, is_holiday) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(market_id, draw_date) DO UPDATE SET open_value = excluded.open_value,
         close_value = excluded.close_value, is_holiday = 0`,
    ).run(id, day, declared.open, declared.close);
    db.prepare('UPDATE markets SET updated_at = ? WHERE id = ?').run(at, id);
    const bets = db
      .prepare('SELECT * FROM bets WHERE market_id = ? AND draw_date = ? AND is_settled = 0')
      .all(id, day) as BetRow[];
    let won = 0;
    let lost = 0;
    let paid = 0;
    for (const bet of bets) {
      const verdict = judgeBet(bet, declared);
      if (verdict === null) continue;
      const shown = resultShownFor(bet, declared);
      if (!verdict) {
        db.prepare(
          `UPDATE bets SET status = 'lost', is_settled = 1, is_winner = 0, won_paise = 0, result_digit = ?,
             updated_at = ? WHERE id = ?`,
        ).run(shown, at, bet.id);
        lost++;
        continue;
      }
      const rate = rateFor(db, bet);
      const prize = Math.round((bet.points * rate.max * 100) / rate.min);
      db.prepare(
        `UPDATE bets SET status = 'won', is_settled = 1, is_winner = 1, won_paise = ?, result_digit = ?,
           updated_at = ? WHERE id = ?`,
      ).run(prize, shown, at, bet.id);
      credit(db, bet.user_id, prize, 'winning', bet.id, at);
      notify(
        db,
        bet.user_id,
        'Result declared - you won!',
        `You won ₹${paiseToText(prize)} on ${market.name}.`,
        at,
      );
      won++;
      paid += prize;
    }
    const waiting = bets.length - won - lost;
    return done(
      `${market.name} ${day}: result ${resultText.trim()}; ${String(won)} won (₹${paiseToText(paid)} paid), ` +
        `${String(lost)} lost, ${String(waiting)} waiting for the close result`,
    );
  })();
}

function userIdByMobile(db: Db, mobile: string | undefined): number | null {
  if (mobile === undefined) return null;
  const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  return row?.id ?? null;
}

function pending(db: Db): CommandResult {
  const deposits = db
    .prepare(
      `SELECT deposits.id, transaction_id, users.mobile, amount_paise, method, utr_number, deposits.created_at FROM deposits
       JOIN users ON users.id = deposits.user_id WHERE deposits.status = 'pending' ORDER BY deposits.id`,
    )
    .all() as {
    id: number;
    transaction_id: string;
    mobile: string;
    amount_paise: number;
    method: string;
    utr_number: string | null;
  }[];
  const withdrawals = db
    .prepare(
      `SELECT withdrawals.id, users.mobile, amount_paise, method FROM withdrawals
       JOIN users ON users.id = withdrawals.user_id WHERE withdrawals.status = 'processing' ORDER BY withdrawals.id`,
    )
    .all() as { id: number; mobile: string; amount_paise: number; method: string }[];
  const lines = [
    'Pending deposits:',
    ...deposits.map(
      (d) =>
        `  #${String(d.id)} ${d.mobile} ₹${paiseToText(d.amount_paise)} ${d.method} UTR ${d.utr_number ?? '-'} ${d.transaction_id}`,
    ),
    'Processing withdrawals:',
    ...withdrawals.map((w) => `  #${String(w.id)} ${w.mobile} ₹${paiseToText(w.amount_paise)} ${w.method}`),
  ];
  return done(lines.join('\n'));
}

/** Runs one operator command against the database; the server's clock decides "today". */
export function runAdminCommand(db: Db, args: readonly string[], now: Date): CommandResult {
  const [command, first, second, third] = args;
  const at = now.toISOString();
  switch (command) {
    case 'pending':
      return pending(db);
    case 'approve-deposit':
      return decideDeposit(db, first, true, at);
    case 'reject-deposit':
      return decideDeposit(db, first, false, at);
    case 'pay-withdrawal':
      return decideWithdrawal(db, first, 'success', at);
    case 'reject-withdrawal':
      return decideWithdrawal(db, first, 'rejected', at);
    case 'fail-withdrawal':
      return decideWithdrawal(db, first, 'failed', at);
    case 'settle-market':
      return settleMarket(db, first, second, now);
    case 'game-on':
    case 'game-off':
      setSetting(db, 'is_game_on', command === 'game-on' ? '1' : '0');
      return done(`The app is now ${command === 'game-on' ? 'open' : 'closed (maintenance)'}`);
    case 'withdraw-on':
    case 'withdraw-off':
      setSetting(db, 'withdraw_open', command === 'withdraw-on' ? '1' : '0');
      return done(`Withdrawals are now switched ${command === 'withdraw-on' ? 'on' : 'off'}`);
    case 'set-balance': {
      const userId = userIdByMobile(db, first);
      if (userId === null) return fail(`No player with mobile ${first ?? ''}`);
      const paise = parseAmountPaise(second);
      if (paise === null) return fail('Give the amount in rupees, for example 1250.50');
      db.transaction(() => setBalance(db, userId, paise, at))();
      return done(`Balance of ${first ?? ''} is now ₹${paiseToText(paise)}`);
    }
    case 'set-kyc-status': {
      const userId = userIdByMobile(db, first);
      if (userId === null) return fail(`No player with mobile ${first ?? ''}`);
      const status = (second ?? '').toLowerCase();
      if (!['pending', 'verified', 'rejected'].includes(status))
        return fail('Status is pending, verified or rejected');
      const changed = db
        .prepare('UPDATE kyc SET status = ?, updated_at = ? WHERE user_id = ?')
        .run(status, at, userId).changes;
      if (changed === 0) return fail(`${first ?? ''} has not submitted KYC`);
      return done(`KYC of ${first ?? ''} is now ${status}`);
    }
    case 'notify': {
      const userId = userIdByMobile(db, first);
      if (userId === null) return fail(`No player with mobile ${first ?? ''}`);
      if (second === undefined || second.trim() === '' || third === undefined)
        return fail('Give the title and the body');
      notify(db, userId, second, third, at);
      return done(`Notification sent to ${first ?? ''}`);
    }
    case 'ledger': {
      const userId = userIdByMobile(db, first);
      if (userId === null) return fail(`No player with mobile ${first ?? ''}`);
      const rows = db
        .prepare('SELECT kind, delta_paise FROM ledger WHERE user_id = ? ORDER BY id')
        .all(userId) as { kind: string; delta_paise: number }[];
      const sign = (paise: number): string => (paise < 0 ? '-' : '+');
      return done(
        rows.map((r) => `${r.kind} ${sign(r.delta_paise)}${paiseToText(Math.abs(r.delta_paise))}`).join('\n'),
      );
    }
    case undefined:
    case 'help':
    case '--help':
      return done(USAGE);
    default:
      return fail(`Unknown command "${command}"\n\n${USAGE}`);
  }
}
