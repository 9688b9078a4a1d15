/*
 * Keeps each player's point balance in step with its ledger and adds inbox lines. Balance changes
 * update the users row first, then write a ledger line that rereads the balance, so that order
 * must hold and both writes belong in one transaction. Nothing here opens a transaction.
 */
import type { Db } from '../db/database';

/**
 * Every movement of a player's points goes through here, inside the caller's transaction, and leaves a
 * ledger line with the balance after it.
 */
function ledger(db: Db, userId: number, kind: string, refId: number | null, delta: number, at: string): void {
  const { balance_paise } = db.prepare('SELECT balance_paise FROM users WHERE id = ?').get(userId) as {
    balance_paise: number;
  };
  db.prepare(
    'INSERT INTO ledger (user_id, kind, ref_id, delta_paise, balance_after_paise, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, kind, refId, delta, balance_paise, at);
}

/** Takes `paise` from the wallet; false (and nothing changed) when the balance is short. */
export function debit(
  db: Db,
  userId: number,
  paise: number,
  kind: string,
  refId: number | null,
  at: string,
): boolean {
  // The balance check sits inside the UPDATE, so check and subtraction are one step: taking 500
  // from 300 matches no row, changes is 0, and no ledger line is written.
  const changed = db
    .prepare(
      'UPDATE users SET balance_paise = balance_paise - ?, updated_at = ? WHERE id = ? AND balance_paise >= ?',
    )
    .run(paise, at, userId, paise).changes;
  if (changed === 0) return false;
  ledger(db, userId, kind, refId, -paise, at);
  return true;
}

export function credit(
  db: Db,
  userId: number,
  paise: number,
  kind: string,
  refId: number | null,
  at: string,
): void {
  db.prepare('UPDATE users SET balance_paise = balance_paise + ?, updated_at = ? WHERE id = ?').run(
    paise,
    at,
    userId,
  );
  ledger(db, userId, kind, refId, paise, at);
}

export function setBalance(db: Db, userId: number, paise: number, at: string): void {
  // Read before the overwrite, since the ledger needs the difference: going from 300 to 1000
  // records 700, and a lower target records a negative delta.
  const { balance_paise } = db.prepare('SELECT balance_paise FROM users WHERE id = ?').get(userId) as {
    balance_paise: number;
  };
  db.prepare('UPDATE users SET balance_paise = ?, updated_at = ? WHERE id = ?').run(paise, at, userId);
  ledger(db, userId, 'adjustment', null, paise - balance_paise, at);
}

export function balanceOf(db: Db, userId: number): number {
  return (db.prepare('SELECT balance_paise FROM users WHERE id = ?').get(userId) as { balance_paise: number })
    .balance_paise;
}

/** Adds a line to the player's inbox. */
export function notify(db: Db, userId: number, title: string, body: string, at: string): void {
  // Numbers run across all players, not per user; an empty table gives 500 + 1 = 501.
  const { next } = db
    .prepare('SELECT COALESCE(MAX(notification_id), 500) + 1 AS next FROM notifications')
    .get() as {
    next: number;
  };
  db.prepare(
    'INSERT INTO notifications (user_id, notification_id, title, body, sent_at, read_status) VALUES (?, ?, ?, ?, ?, 0)',
  ).run(userId, next, title, body, at);
}
