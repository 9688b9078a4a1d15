/*
 * Seeds one temporary database and checks that the wallet ledger agrees with the balances, bets,
 * deposits and withdrawals seeded beside it. The tests share that database and only read it, so
 * their order does not matter.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from './database';
import { DEMO_PLAYER, seedIfEmpty } from './seed';

let dir: string;
let db: Db;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kunora-seed-'));
  db = openDatabase(dir);
  // Months count from 0, so this is 5 March 2025, 10:00 local time. The fixed moment settles which
  // of today's results are already declared.
  await seedIfEmpty(db, new Date(2025, 2, 5, 10, 0));
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the seeded ledger', () => {
  it("explains every player's balance: the lines sum to it and each line carries the running balance", () => {
    const users = db.prepare('SELECT id, mobile, balance_paise FROM users').all() as {
      id: number;
      mobile: string;
      balance_paise: number;
    }[];
    expect(users.length).toBeGreaterThanOrEqual(2);
    for (const user of users) {
      const lines = db
        .prepare('SELECT delta_paise, balance_after_paise FROM ledger WHERE user_id = ? ORDER BY id')
        .all(user.id) as { delta_paise: number; balance_after_paise: number }[];
      let running = 0;
      for (const line of lines) {
        running += line.delta_paise;
        // The mobile number is in both arrays only so that a failure shows whose ledger is wrong.
        expect([user.mobile, line.balance_after_paise]).toEqual([user.mobile, running]);
        expect(running).toBeGreaterThanOrEqual(0);
      }
      expect([user.mobile, running]).toEqual([user.mobile, user.balance_paise]);
    }
  });

  it("has a line for each of the demo history's stakes, winnings, withdrawals, refunds and approved deposits", () => {
    const demo = (
      db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_PLAYER.mobile) as { id: number }
    ).id;
    const count = (sql: string): number => (db.prepare(sql).get(demo) as { n: number }).n;
    // Turns the grouped rows into an object such as { opening: 1, withdrawal: 4 }. A kind without
    // lines is absent, not 0, so the comparison below also needs at least one line of each kind
    // and fails on an unexpected kind.
    const kinds = Object.fromEntries(
      (
        db.prepare('SELECT kind, COUNT(*) AS n FROM ledger WHERE user_id = ? GROUP BY kind').all(demo) as {
          kind: string;
          n: number;
        }[]
      ).map((r) => [r.kind, r.n]),
    );
    expect(kinds).toEqual({
      opening: 1,
      bet: count('SELECT COUNT(*) AS n FROM bets WHERE user_id = ?'),
      winning: count('SELECT COUNT(*) AS n FROM bets WHERE user_id = ? AND is_winner = 1'),
      deposit: count("SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = 'approved'"),
      withdrawal: count('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?'),
      withdrawal_refund: count(
        "SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND status IN ('rejected', 'failed')",
      ),
    });
    // Guards against an empty history, where equal counts would prove little. The seed attempts 13
    // past bets, skips those without a draw, and adds 2 pending ones.
    expect(kinds.bet).toBeGreaterThan(10);
    expect(kinds.withdrawal).toBe(4);
  });
});
