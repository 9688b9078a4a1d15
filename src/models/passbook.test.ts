import { passbookHistories, passbookJson, type PassbookJson } from '../test_utils/passbook_fixtures';
import { mergeHistories, passbookTotals, withBalanceAfter, type PassbookLine } from './passbook';

/** One line as the table reads it: key, kind, state, the signed paise it moved, balance after. */
type Row = [key: string, kind: string, state: string, moved: number, balanceAfter: number | null];

const rowOf = (line: PassbookLine): Row => [
  line.key,
  line.kind,
  line.state,
  line.moved ? (line.direction === 'in' ? line.amountPaise : -line.amountPaise) : 0,
  line.balanceAfterPaise,
];

const passbook = (json: PassbookJson = passbookJson, balancePaise: number | null = 100_000): Row[] =>
  withBalanceAfter(mergeHistories(passbookHistories(json)), balancePaise).map(rowOf);

// Counted back from a balance of ₹1000.00, newest first.
const COMPLETE: Row[] = [
  ['win-lucky-21', 'win', 'done', 10_450, 100_000],
  ['lucky-21', 'bet', 'done', -1_000, 89_550],
  ['bet-23', 'bet', 'done', -3_000, 90_550],
  ['deposit-2-DEP100002', 'deposit', 'pending', 0, null],
  ['withdrawal-11-WD200011', 'withdrawal', 'pending', -10_000, 93_550],
  ['bet-22', 'bet', 'done', -1_000, 103_550],
  ['win-bet-21', 'win', 'done', 19_000, 104_550],
  ['refund-12-WD200012', 'refund', 'done', 15_000, 85_550],
  ['bet-21', 'bet', 'done', -2_000, 70_550],
  ['withdrawal-12-WD200012', 'withdrawal', 'rejected', -15_000, 72_550],
  ['deposit-1-DEP100001', 'deposit', 'done', 50_000, 87_550],
  ['withdrawal-13-WD200013', 'withdrawal', 'done', -5_000, 37_550],
  ['deposit-3-DEP100003', 'deposit', 'rejected', 0, null],
];

const withoutBalances = (rows: Row[]): Row[] => rows.map(([k, kind, s, m]) => [k, kind, s, m, null]);

describe('the passbook of mixed histories', () => {
  it('lists every movement newest first, a refund and a win as lines of their own', () => {
    expect(passbook()).toEqual(COMPLETE);
  });

  const undated = {
    ...passbookJson,
    bets: [...passbookJson.bets, { id: 24, session: 'open', digit: '3', points: 5 }],
  };
  const approvalUntimed = {
    ...passbookJson,
    deposits: passbookJson.deposits.map((d) => (d.id === 1 ? { ...d, updated_at: undefined } : d)),
  };
  const refundUntimed = {
    ...passbookJson,
    withdrawals: passbookJson.withdrawals.map((w) => (w.id === 12 ? { ...w, updated_at: undefined } : w)),
  };

  it.each<[string, PassbookJson, number | null, Row[]]>([
    ['the balance not known', passbookJson, null, withoutBalances(COMPLETE)],
    [
      // A bet without a time could sit anywhere: no line's balance is certain. It is listed last.
      'an undated bet',
      undated,
      100_000,
      [...withoutBalances(COMPLETE), ['bet-24', 'bet', 'done', -500, null]],
    ],
    [
      // Credited at some time after 09:00 on the 30th: every line from it up to now is uncertain.
      'an approval without its time',
      approvalUntimed,
      100_000,
      [
        ...withoutBalances(COMPLETE.slice(0, 9)),
        ['withdrawal-12-WD200012', 'withdrawal', 'rejected', -15_000, null],
        ['deposit-1-DEP100001', 'deposit', 'done', 50_000, null],
        ['withdrawal-13-WD200013', 'withdrawal', 'done', -5_000, 37_550],
        ['deposit-3-DEP100003', 'deposit', 'rejected', 0, null],
      ],
    ],
    [
      // The refund then stands at the request's time, right behind it.
      'a refund without its time',
      refundUntimed,
      100_000,
      [
        ...withoutBalances(COMPLETE.slice(0, 7)),
        ['bet-21', 'bet', 'done', -2_000, null],
        ['withdrawal-12-WD200012', 'withdrawal', 'rejected', -15_000, null],
        ['refund-12-WD200012', 'refund', 'done', 15_000, null],
        ['deposit-1-DEP100001', 'deposit', 'done', 50_000, 87_550],
        ['withdrawal-13-WD200013', 'withdrawal', 'done', -5_000, 37_550],
        ['deposit-3-DEP100003', 'deposit', 'rejected', 0, null],
      ],
    ],
    // ₹300 cannot be the balance after these movements: some movement is missing, so none is shown.
    ['a balance the histories cannot explain', passbookJson, 30_000, withoutBalances(COMPLETE)],
  ])('%s', (_name, json, balance, rows) => {
    expect(passbook(json, balance)).toEqual(rows);
  });

  it('totals what came in and went out; a pending deposit is named apart, a refused one not at all', () => {
    const lines = mergeHistories(passbookHistories());
    const totals = passbookTotals(lines);
    expect(totals).toEqual({
      inPaise: 10_450 + 19_000 + 15_000 + 50_000,
      outPaise: 1_000 + 3_000 + 10_000 + 1_000 + 2_000 + 15_000 + 5_000,
      netPaise: 57_450,
      pendingInPaise: 20_000,
      pendingCount: 2,
    });
    // The net of a complete chain is what the balance grew by since before the oldest movement
    // (₹375.50 after the paid withdrawal of ₹50).
    expect(100_000 - totals.netPaise).toBe(37_550 + 5_000);
    expect(passbookTotals([])).toEqual({
      inPaise: 0,
      outPaise: 0,
      netPaise: 0,
      pendingInPaise: 0,
      pendingCount: 0,
    });
  });

  it('writes payout details masked and both numbers of a sangam', () => {
    const details = Object.fromEntries(mergeHistories(passbookHistories()).map((l) => [l.key, l.detail]));
    expect(details).toMatchObject({
      'deposit-1-DEP100001': 'UPI ****5678',
      'deposit-3-DEP100003': 'BANK ****5544',
      'withdrawal-11-WD200011': 'UPI ****axis',
      'withdrawal-12-WD200012': 'BANK ****9012',
      'bet-22': 'Milan Day · Half Sangam · CLOSE · 4 / 123',
      'lucky-21': 'Lucky Number · Lucky Number · OPEN · 45',
    });
    expect(JSON.stringify(details)).not.toMatch(/AXIS12345678|998877665544|player@okaxis|123456789012/);
  });

  it('gives a record the back-end lists twice a row of its own', () => {
    const twice = { ...passbookJson, bets: [passbookJson.bets[2], passbookJson.bets[2]] };
    const keys = mergeHistories(passbookHistories(twice)).map((l) => l.key);
    expect(keys.filter((k) => k.startsWith('bet-23'))).toEqual(['bet-23', 'bet-23#2']);
  });
});
