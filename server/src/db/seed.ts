/*
 * Fills an empty database with a demo world: markets, rates, a month of results, two players and a
 * believable history for one of them. Seeding hashes the credentials first and then writes all
 * rows in one transaction. Results come first, because the past bets are built from them; bets,
 * deposits and withdrawals come next, and the ledger is derived from those rows last. One random
 * generator with a fixed seed is passed along, so adding or removing a draw changes the values
 * after it. Pictures are written to disk separately, and the rows hold only their relative paths.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { addDays, atMinute, localDay, minutesOfDay } from '../clock';
import { parseClockTime } from '../domain/market_hours';
import { rupeesToPaise } from '../domain/money';
import { judgeBet, pannaDigit, resultShownFor, type DeclaredResult } from '../domain/results';
import { hashSecret } from '../domain/secrets';
import { generatePictures, seededRandom } from '../png/pictures';
import { getSetting, setSetting, type Db } from './database';

/** The seeded players; their credentials are documented in server/README.md. */
export const DEMO_PLAYER = { mobile: '9999999999', password: 'demo1234', mpin: '1234', name: 'Demo Player' };
/**
 * Has a balance and one notification but no bets, deposits or withdrawals, so a single opening
 * line explains this player's whole ledger.
 */
export const SECOND_PLAYER = { mobile: '8888888888', password: 'test1234', mpin: '4321', name: 'Ravi Kumar' };

/**
 * A row of the markets table in short form. `open` and `close` are stored as written and also read
 * by `parseClockTime`, so they must keep the "09:15 AM" form. Left out, `status` means active and
 * both flags mean no.
 */
interface MarketSeed {
  id: number;
  name: string;
  open: string;
  close: string;
  status?: string;
  locked?: boolean;
  lucky?: boolean;
}

/** Times spread over the day, so markets open and close as the day goes on. */
export const MARKET_SEEDS: readonly MarketSeed[] = [
  { id: 1, name: 'Dawn Lotus', open: '09:15 AM', close: '10:15 AM' },
  { id: 2, name: 'Kunora Morning', open: '10:00 AM', close: '11:00 AM' },
  { id: 3, name: 'Silver Peacock', open: '11:30 AM', close: '12:30 PM' },
  { id: 4, name: 'Golden Tiger', open: '01:00 PM', close: '02:00 PM' },
  { id: 5, name: 'Ganga Day', open: '02:15 PM', close: '04:15 PM' },
  { id: 6, name: 'Royal Elephant', open: '03:00 PM', close: '05:00 PM' },
  { id: 7, name: 'Monsoon Star', open: '04:30 PM', close: '06:30 PM' },
  { id: 8, name: 'Sapphire Evening', open: '06:00 PM', close: '07:00 PM' },
  { id: 9, name: 'Desert Rose', open: '12:00 PM', close: '01:00 PM', status: 'inactive' },
  { id: 10, name: 'Iron Gate', open: '05:30 PM', close: '07:30 PM', locked: true },
  { id: 11, name: 'Kunora Night', open: '08:30 PM', close: '10:30 PM' },
  { id: 12, name: 'Midnight Cobra', open: '11:00 PM', close: '11:59 PM' },
  { id: 13, name: 'Lucky Number', open: '09:00 PM', close: '11:30 PM', lucky: true },
];

/**
 * Must match the id of the entry marked `lucky` above; the pending lucky bet is placed on it.
 */
export const LUCKY_MARKET_ID = 13;

/** Ids, machine names and labels of the bet types; jodi and half sangam are taken before the open only. */
export const BET_TYPE_SEEDS = [
  { id: 1, name: 'single_digit', label: 'Single Digit', openOnly: false },
  { id: 2, name: 'jodi', label: 'Jodi Digit', openOnly: true },
  { id: 3, name: 'single_panna', label: 'Single Panna', openOnly: false },
  { id: 4, name: 'double_panna', label: 'Double Panna', openOnly: false },
  { id: 5, name: 'triple_panna', label: 'Triple Panna', openOnly: false },
  { id: 6, name: 'half_sangam', label: 'Half Sangam', openOnly: true },
  { id: 7, name: 'full_sangam', label: 'Full Sangam', openOnly: false },
] as const;

/** Payout per `min_rate` points staked: 10 points on a single digit win 95. */
export const GAME_RATE_SEEDS = [
  { id: 1, name: 'single_digit', label: 'Single Digit', min: 10, max: 95 },
  { id: 2, name: 'jodi', label: 'Jodi Digit', min: 10, max: 950 },
  { id: 3, name: 'single_panna', label: 'Single Panna', min: 10, max: 1500 },
  { id: 4, name: 'double_panna', label: 'Double Panna', min: 10, max: 3000 },
  { id: 5, name: 'triple_panna', label: 'Triple Panna', min: 10, max: 7000 },
  { id: 6, name: 'half_sangam', label: 'Half Sangam', min: 10, max: 10000 },
  { id: 7, name: 'full_sangam', label: 'Full Sangam', min: 10, max: 100000 },
  { id: 8, name: 'lucky_number', label: 'Lucky Number', min: 10, max: 900 },
] as const;

export const WHATSAPP_DEFAULTS = { help: '9876500001', deposit: '9876500002', withdraw: '9876500003' };

/** Writes the generated pictures that are missing under `<dataDir>/static`. */
export function ensurePictures(dataDir: string): void {
  // Goes file by file, so a deleted picture comes back at the next call while one that was
  // replaced by hand is kept.
  for (const picture of generatePictures()) {
    const file = join(dataDir, 'static', picture.path);
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, picture.bytes);
  }
  // Made apart from the pictures, since the loop creates only the folders of files it writes.
  mkdirSync(join(dataDir, 'static', 'uploads'), { recursive: true });
}

/** A panna the way results are written: three digits in rising order, 0 counting as the highest. */
function randomPanna(random: () => number): string {
  // 10 stands for the digit 0, so that plain number sorting puts it last. It becomes 0 again when
  // the digits are joined.
  const pool = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  // One roll picks the kind: below 0.08 three equal digits (8%), below 0.3 a pair and another
  // digit (22%), otherwise three different digits (70%).
  const roll = random();
  let picked: number[];
  if (roll < 0.08) {
    const d = pool[Math.floor(random() * 10)];
    picked = [d, d, d];
  } else if (roll < 0.3) {
    // Taking `a` out of the pool makes `b` differ from it, so a pair cannot turn into a triple.
    // With a = 10 and b = 4 the sorted digits are 4, 10, 10 and the panna reads 400.
    const a = pool.splice(Math.floor(random() * pool.length), 1)[0];
    const b = pool[Math.floor(random() * pool.length)];
    picked = [a, a, b];
  } else {
    // Each pick leaves the pool, so the three differ. Picks of 10, 3 and 7 sort to 3, 7, 10 and
    // read 370; reducing 10 to 0 before sorting would give 037.
    picked = [0, 1, 2].map(() => pool.splice(Math.floor(random() * pool.length), 1)[0]);
  }
  return picked
    .sort((x, y) => x - y)
    .map((d) => String(d % 10))
    .join('');
}

/**
 * A lucky market's value, from 00 to 99. It stays text because the leading zero is part of it.
 */
function twoDigits(random: () => number): string {
  return String(Math.floor(random() * 100)).padStart(2, '0');
}

/** Seeds a fresh database once; later starts leave the data alone. */
export async function seedIfEmpty(db: Db, now: Date): Promise<void> {
  // The mark alone decides. If only this setting were removed, the next start would try again,
  // fail on the market ids that already exist and roll back.
  if (getSetting(db, 'seeded_at') !== undefined) return;
  const hashes = {
    demoPassword: await hashSecret(DEMO_PLAYER.password),
    demoMpin: await hashSecret(DEMO_PLAYER.mpin),
    secondPassword: await hashSecret(SECOND_PLAYER.password),
    secondMpin: await hashSecret(SECOND_PLAYER.mpin),
  };
  // The driver's transactions are synchronous and cannot await, so the hashes are computed before
  // this one starts. The `seeded_at` mark is written inside it: a failure half-way undoes the mark
  // too, and the next start begins from an empty database again.
  db.transaction(() => seedRows(db, now, hashes))();
}

function seedRows(
  db: Db,
  now: Date,
  hashes: { demoPassword: string; demoMpin: string; secondPassword: string; secondMpin: string },
): void {
  // A fixed seed, so the same draws come out at each seeding; only the dates move with `now`.
  const random = seededRandom(20250305);
  const iso = (date: Date): string => date.toISOString();
  // 90 days back, well before the oldest result (30 days) and the oldest bet (6 days), so the
  // accounts and their opening ledger lines predate the whole history.
  const created = iso(addDays(now, -90));

  setSetting(db, 'seeded_at', iso(now));
  setSetting(db, 'is_game_on', '1');
  setSetting(db, 'withdraw_open', '1');
  setSetting(db, 'withdraw_from', '09:00 AM');
  setSetting(db, 'withdraw_to', '02:00 PM');
  setSetting(db, 'whatsapp_help', WHATSAPP_DEFAULTS.help);
  setSetting(db, 'whatsapp_deposit', WHATSAPP_DEFAULTS.deposit);
  setSetting(db, 'whatsapp_withdraw', WHATSAPP_DEFAULTS.withdraw);
  // Settings are text. The operator's command line turns this one back into a number when it works
  // out the server's time.
  setSetting(db, 'clock_offset_ms', '0');

  const insertMarket = db.prepare(
    `INSERT INTO markets (id, name, open_time, close_time, status, is_locked, is_lucky, sort, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position in the list becomes the `sort` value. Flags are written as 1 and 0 because the
  // driver refuses to bind booleans.
  MARKET_SEEDS.forEach((m, index) =>
    insertMarket.run(
      m.id,
      m.name,
      m.open,
      m.close,
      m.status ?? 'active',
      m.locked === true ? 1 : 0,
      m.lucky === true ? 1 : 0,
      index,
      created,
      created,
    ),
  );

  const insertBetType = db.prepare(
    'INSERT INTO bet_types (id, name, label, open_session_only, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const t of BET_TYPE_SEEDS)
    insertBetType.run(t.id, t.name, t.label, t.openOnly ? 1 : 0, created, created);

  const insertRate = db.prepare(
    'INSERT INTO game_rates (id, name, label, min_rate, max_rate, image_path) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const r of GAME_RATE_SEEDS) insertRate.run(r.id, r.name, r.label, r.min, r.max, `rates/${r.name}.png`);

  const insertSlider = db.prepare('INSERT INTO sliders (image_path, sort) VALUES (?, ?)');
  [1, 2, 3, 4].forEach((n) => insertSlider.run(`banners/banner${n}.png`, n));

  db.prepare(
    `INSERT INTO admin_accounts (account_holder_name, account_number, ifsc_code, bank_name, branch, upi, qr_path)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    'Kunora Gaming Services',
    '000123456789',
    'KUNO0000001',
    'Kunora Demo Bank',
    'Andheri West, Mumbai',
    'kunora.demo@upi',
    'qr/operator_qr.png',
  );

  // Results: the last 30 days in full (a few days without a draw), and today's as far as the clock has gone.
  const insertResult = db.prepare(
    'INSERT INTO results (market_id, draw_date, open_value, close_value, is_holiday) VALUES (?, ?, ?, ?, ?)',
  );
  // Keyed by market id and local day, as in "4|2025-03-01". It holds only the days with values, so
  // a holiday looks to `seedBets` like a day with no draw.
  const declared = new Map<string, DeclaredResult>();
  for (const m of MARKET_SEEDS) {
    for (let back = 30; back >= 0; back--) {
      const day = localDay(addDays(now, -back));
      // The inactive market has results from 30 to 10 days ago and none after that, as if it had
      // stopped.
      if (m.status === 'inactive' && back < 10) continue;
      // About one past day in 25. The test on `back` comes first, so today is never a holiday and
      // uses up no random number here.
      const holiday = back > 0 && random() < 0.04;
      if (holiday) {
        insertResult.run(m.id, day, null, null, 1);
        continue;
      }
      // Both values are drawn before the clock is consulted, even if today's are then dropped. The
      // markets that follow therefore get the same numbers at whatever hour the seeding runs.
      const open = m.lucky === true ? twoDigits(random) : randomPanna(random);
      const close = m.lucky === true ? twoDigits(random) : randomPanna(random);
      if (back === 0) {
        const minute = minutesOfDay(now);
        const openAt = parseClockTime(m.open) ?? 0;
        const closeAt = parseClockTime(m.close) ?? 0;
        // At 10:00 (minute 600) Dawn Lotus, 555 to 615, gets its open value and a null close.
        // Kunora Morning opens at exactly 600 and gets its open value too, while Silver Peacock at
        // 690 gets no row.
        if (minute < openAt) continue;
        const closeValue = minute >= closeAt ? close : null;
        insertResult.run(m.id, day, open, closeValue, 0);
        declared.set(`${m.id}|${day}`, { open, close: closeValue });
        continue;
      }
      insertResult.run(m.id, day, open, close, 0);
      declared.set(`${m.id}|${day}`, { open, close });
    }
  }

  const insertUser = db.prepare(
    `INSERT INTO users (name, mobile, username, password_hash, mpin_hash, phone, email, city, state, pincode, address,
       referid, refer_status, total_refer, plan_type, balance_paise, bonus_paise, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The bets, deposits and ledger lines refer to this id, so the players must be inserted before
  // them. `lastInsertRowid` may be typed as a bigint, hence the conversion. The balance is set
  // here directly, and `seedLedger` is later given the same 1250.5 to arrive at; change both
  // together.
  const demoId = Number(
    insertUser.run(
      DEMO_PLAYER.name,
      DEMO_PLAYER.mobile,
      'demo',
      hashes.demoPassword,
      hashes.demoMpin,
      DEMO_PLAYER.mobile,
      'demo.player@example.com',
      'Mumbai',
      'Maharashtra',
      '400053',
      '12 Lotus Lane, Andheri West',
      'KUN1001',
      'active',
      3,
      'basic',
      rupeesToPaise(1250.5),
      rupeesToPaise(50),
      created,
      created,
    ).lastInsertRowid,
  );
  const secondId = Number(
    insertUser.run(
      SECOND_PLAYER.name,
      SECOND_PLAYER.mobile,
      'ravi',
      hashes.secondPassword,
      hashes.secondMpin,
      SECOND_PLAYER.mobile,
      null,
      'Pune',
      'Maharashtra',
      null,
      null,
      'KUN1002',
      'inactive',
      0,
      null,
      rupeesToPaise(300),
      0,
      created,
      created,
    ).lastInsertRowid,
  );
  const insertLedger = db.prepare(
    `INSERT INTO ledger (user_id, kind, ref_id, delta_paise, balance_after_paise, created_at)
     VALUES (?, 'opening', NULL, ?, ?, ?)`,
  );
  insertLedger.run(secondId, rupeesToPaise(300), rupeesToPaise(300), created);

  // `seedLedger` reads the bets, deposits and withdrawals back from their tables, so it has to run
  // after the two calls that write them. Rows added later would be missing from the ledger.
  seedBets(db, now, demoId, declared, random);
  seedMoneyHistory(db, now, demoId);
  seedLedger(db, demoId, rupeesToPaise(1250.5), created);
  seedNotifications(db, now, demoId, secondId);

  db.prepare(
    `INSERT INTO kyc (user_id, aadhar_front_path, aadhar_back_path, bank_name, ac_number, ifsc_code, pan_number,
       mobile_number, address, city, state, upi, status, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  ).run(
    demoId,
    'samples/aadhar_front.png',
    'samples/aadhar_back.png',
    'State Bank of India',
    '30012345678',
    'SBIN0001234',
    'ABCDE1234F',
    DEMO_PLAYER.mobile,
    '12 Lotus Lane, Andheri West',
    'Mumbai',
    'Maharashtra',
    'demo.player@upi',
    iso(addDays(now, -2)),
  );
}

/**
 * Works because the rates with ids 1 to 7 use the same ids as the bet types. Rate 8 has no bet
 * type; lucky bets have none and take their rate separately.
 */
const RATE_BY_TYPE: Record<number, { min: number; max: number }> = Object.fromEntries(
  GAME_RATE_SEEDS.map((r) => [r.id, { min: r.min, max: r.max }]),
);

/**
 * Writes past bets already settled against the seeded results, plus two open ones. It builds each
 * bet's numbers backwards from the declared result, so that it wins or loses as planned.
 */
function seedBets(
  db: Db,
  now: Date,
  userId: number,
  declared: Map<string, DeclaredResult>,
  random: () => number,
): void {
  const insertBet = db.prepare(
    `INSERT INTO bets (user_id, market_id, bet_type_id, is_lucky, session, draw_date, digit, panna_open, panna_close,
       bet_number, points, status, is_settled, is_winner, won_paise, result_digit, created_at, updated_at)
     VALUES (@user_id, @market_id, @bet_type_id, @is_lucky, @session, @draw_date, @digit, @panna_open, @panna_close,
       @bet_number, @points, @status, @is_settled, @is_winner, @won_paise, @result_digit, @created_at, @updated_at)`,
  );
  // `back` counts days before today, and a null `type` marks a lucky-number bet. `win` only steers
  // which numbers are chosen.
  type Pick = {
    market: number;
    back: number;
    type: number | null;
    session: string;
    win: boolean;
    points: number;
  };
  // Each `back` is at least 1, because only past days are sure to have both values, and stays
  // within the 30 days of results. The inactive market 9 is left out, having no recent results.
  const picks: Pick[] = [
    { market: 2, back: 6, type: 1, session: 'open', win: true, points: 50 },
    { market: 3, back: 6, type: 3, session: 'close', win: false, points: 20 },
    { market: 4, back: 5, type: 2, session: 'open', win: true, points: 10 },
    { market: 5, back: 4, type: 1, session: 'close', win: false, points: 100 },
    { market: 6, back: 4, type: 4, session: 'open', win: false, points: 30 },
    { market: 7, back: 3, type: 7, session: 'open', win: false, points: 10 },
    { market: 8, back: 2, type: 6, session: 'open', win: false, points: 20 },
    { market: 11, back: 2, type: 3, session: 'open', win: true, points: 10 },
    { market: 1, back: 1, type: 5, session: 'close', win: false, points: 25 },
    { market: 12, back: 1, type: 1, session: 'open', win: false, points: 40 },
    { market: 13, back: 5, type: null, session: 'open', win: true, points: 20 },
    { market: 13, back: 3, type: null, session: 'close', win: false, points: 50 },
    { market: 13, back: 1, type: null, session: 'open', win: false, points: 10 },
  ];
  for (const pick of picks) {
    // Between 08:00 and 08:59 local time, before the earliest market opens at 09:15, so no bet is
    // placed after its draw.
    const placed = atMinute(addDays(now, -pick.back), 8 * 60 + Math.floor(random() * 60));
    const day = localDay(placed);
    const result = declared.get(`${pick.market}|${day}`);
    if (result === undefined || result.close === null) continue; // no draw that day
    const lucky = pick.type === null;
    // The driver throws when a named parameter is not supplied, so the columns a bet type does not
    // use are still present as null.
    const bet = {
      is_lucky: lucky ? 1 : 0,
      bet_type_id: pick.type,
      session: pick.session,
      digit: null as string | null,
      panna_open: null as string | null,
      panna_close: null as string | null,
      bet_number: null as string | null,
    };
    const side = pick.session === 'open' ? result.open : result.close;
    // A number of the same width that is sure to miss: it adds 1 to 8 and wraps, and no such step
    // leads back to the start. For '95' with width 2 and a step of 7, 102 wraps to 2 and is padded
    // to '02'.
    const other = (value: string, width: number): string =>
      String((Number(value) + 1 + Math.floor(random() * 8)) % 10 ** width).padStart(width, '0');
    if (lucky) {
      bet.bet_number = pick.win ? side : other(side, 2);
    } else if (pick.type === 1) {
      const d = String(pannaDigit(side));
      bet.digit = pick.win ? d : other(d, 1);
    } else if (pick.type === 2) {
      // The jodi joins the digit of the open panna and the digit of the close panna, so it needs
      // both halves of the result whatever the session.
      const jodi = `${pannaDigit(result.open)}${pannaDigit(result.close)}`;
      bet.digit = pick.win ? jodi : other(jodi, 2);
    } else if (pick.type === 6) {
      // The open half is right even in a losing bet; only the close panna is changed. The full
      // sangam below does the same.
      bet.digit = String(pannaDigit(result.open));
      bet.panna_close = pick.win ? result.close : other(result.close, 3);
    } else if (pick.type === 7) {
      bet.panna_open = result.open;
      bet.panna_close = pick.win ? result.close : other(result.close, 3);
    } else {
      // Types 3, 4 and 5 keep their whole three-digit panna in `digit`, taken from the side the
      // session names.
      bet.digit = pick.win ? side : other(side, 3);
    }
    // The outcome comes from `judgeBet` and not from `pick.win`, so the stored status follows the
    // judging rule even if a pick is edited carelessly.
    const won = judgeBet(bet, result) === true;
    // The fallback to type 1 is never used, since a null type takes the lucky branch; it only
    // satisfies the type checker. The payout is in paise: 50 points on a single digit give 50 * 95
    // * 100 / 10 = 47500, which is 475 rupees.
    const rate = lucky ? { min: 10, max: 900 } : RATE_BY_TYPE[pick.type ?? 1];
    insertBet.run({
      ...bet,
      user_id: userId,
      market_id: pick.market,
      draw_date: day,
      points: pick.points,
      status: won ? 'won' : 'lost',
      is_settled: 1,
      is_winner: won ? 1 : 0,
      won_paise: won ? Math.round((pick.points * rate.max * 100) / rate.min) : 0,
      result_digit: resultShownFor(bet, result),
      created_at: placed.toISOString(),
      updated_at: placed.toISOString(),
    });
  }
  // Two bets of today that wait for their draw.
  const today = localDay(now);
  const earlier = new Date(now.getTime() - 20 * 60 * 1000).toISOString();
  // Unsettled bets carry null, not 0, for winner and winnings: 0 would say the bet had lost. Their
  // stakes still count in the ledger, 50 rupees for the two.
  const pending = { is_settled: 0, is_winner: null, won_paise: null, result_digit: null, status: 'pending' };
  insertBet.run({
    ...pending,
    user_id: userId,
    market_id: 12,
    bet_type_id: 2,
    is_lucky: 0,
    session: 'open',
    draw_date: today,
    digit: '47',
    panna_open: null,
    panna_close: null,
    bet_number: null,
    points: 20,
    created_at: earlier,
    updated_at: earlier,
  });
  insertBet.run({
    ...pending,
    user_id: userId,
    market_id: LUCKY_MARKET_ID,
    bet_type_id: null,
    is_lucky: 1,
    session: 'close',
    draw_date: today,
    digit: null,
    panna_open: null,
    panna_close: null,
    bet_number: '07',
    points: 30,
    created_at: earlier,
    updated_at: earlier,
  });
}

/**
 * The demo player's wallet movements for the seeded history, as the live code would have written them: an
 * opening amount, then each stake, winning, approved deposit, withdrawal and refund in time order, ending
 * at the seeded balance. So the ledger's sum explains the balance the demo shows.
 */
function seedLedger(db: Db, userId: number, balancePaise: number, openedAt: string): void {
  // `at` is text from `toISOString`, whose fixed UTC form sorts in time order when compared as
  // plain strings. `delta` is in paise, negative when money leaves the wallet.
  type Movement = { at: string; kind: string; ref: number; delta: number };
  const moves: Movement[] = [];
  const bets = db
    .prepare('SELECT id, points, is_winner, won_paise, created_at, updated_at FROM bets WHERE user_id = ?')
    .all(userId) as {
    id: number;
    points: number;
    is_winner: number | null;
    won_paise: number | null;
    created_at: string;
    updated_at: string;
  }[];
  for (const bet of bets) {
    // One point is one rupee, so a stake of 50 points is -5000 paise. Pending bets are included,
    // because a stake leaves the wallet when it is placed.
    moves.push({ at: bet.created_at, kind: 'bet', ref: bet.id, delta: -bet.points * 100 });
    if (bet.is_winner === 1 && bet.won_paise !== null && bet.won_paise > 0)
      moves.push({ at: bet.updated_at, kind: 'winning', ref: bet.id, delta: bet.won_paise });
  }
  // Pending, rejected and failed deposits never reached the wallet and get no line. An approved
  // one counts from its last update.
  const deposits = db
    .prepare("SELECT id, amount_paise, updated_at FROM deposits WHERE user_id = ? AND status = 'approved'")
    .all(userId) as { id: number; amount_paise: number; updated_at: string }[];
  for (const d of deposits)
    moves.push({ at: d.updated_at, kind: 'deposit', ref: d.id, delta: d.amount_paise });
  const withdrawals = db
    .prepare('SELECT id, amount_paise, status, created_at, updated_at FROM withdrawals WHERE user_id = ?')
    .all(userId) as {
    id: number;
    amount_paise: number;
    status: string;
    created_at: string;
    updated_at: string;
  }[];
  for (const w of withdrawals) {
    // The amount leaves at the request, whatever becomes of it later. A rejected or failed request
    // then gives it back at its update time, so its two lines cancel out.
    moves.push({ at: w.created_at, kind: 'withdrawal', ref: w.id, delta: -w.amount_paise });
    if (w.status === 'rejected' || w.status === 'failed')
      moves.push({ at: w.updated_at, kind: 'withdrawal_refund', ref: w.id, delta: w.amount_paise });
  }
  // Same-moment movements keep a stake before its winning and a withdrawal before its refund.
  moves.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  // Works backwards: the opening amount is whatever makes the movements end at the wanted balance.
  // If all 13 past bets are drawn and just the four planned ones win, the movements sum to +80
  // rupees (4725 won, 1500 deposited, 5700 withdrawn, 445 staked), so the wallet opens with
  // 1170.50 and ends at 1250.50.
  let balance = balancePaise - moves.reduce((sum, m) => sum + m.delta, 0);
  const insert = db.prepare(
    `INSERT INTO ledger (user_id, kind, ref_id, delta_paise, balance_after_paise, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Goes in first, so that reading the ledger by id gives the same order as reading it by time.
  insert.run(userId, 'opening', null, balance, balance, openedAt);
  for (const move of moves) {
    balance += move.delta;
    insert.run(userId, move.kind, move.ref, move.delta, balance, move.at);
  }
}

function seedMoneyHistory(db: Db, now: Date, userId: number): void {
  // Local time a number of days back: `at(1, 560)` is yesterday at 09:20.
  const at = (back: number, minute: number): string => atMinute(addDays(now, -back), minute).toISOString();
  const insertDeposit = db.prepare(
    `INSERT INTO deposits (user_id, method, amount_paise, status, transaction_id, utr_number, upi_number,
       screenshot_path, bank_name, ifsc_code, ac_number, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The columns are method, rupees, status, transaction id, UTR number, screenshot, UPI id and
  // days back. The transaction ids and the UTR numbers must stay distinct, as the table enforces
  // both; a missing UTR is fine.
  const deposits: [string, number, string, string, string | null, string | null, string | null, number][] = [
    ['upi', 1000, 'approved', 'DEP100001', 'UTR402188731', 'samples/screenshot_2.png', null, 6],
    ['bank', 500, 'approved', 'DEP100002', 'UTR402199120', 'samples/screenshot_1.png', null, 4],
    ['upi', 2000, 'rejected', 'DEP100003', 'UTR402200457', 'samples/screenshot_1.png', null, 3],
    ['upi', 300, 'failed', 'DEP100004', null, null, 'demo.player@upi', 2],
    ['upi', 500, 'pending', 'DEP100005', 'UTR402311906', 'samples/screenshot_1.png', null, 0],
  ];
  for (const [method, rupees, status, txn, utr, shot, upi, back] of deposits) {
    // Past deposits are dated 11:00. Today's is 30 minutes old so that it cannot lie in the
    // future: at 10:00 it gets 09:30, and at 00:10 it is held at midnight instead of slipping into
    // yesterday.
    const when = at(back, back === 0 ? Math.max(0, now.getHours() * 60 + now.getMinutes() - 30) : 11 * 60);
    // The values follow the order of the SQL columns, UPI id before screenshot, which is not the
    // order of the tuple above. Both are text or null, so a swap would go unnoticed by the
    // compiler.
    insertDeposit.run(
      userId,
      method,
      rupeesToPaise(rupees),
      status,
      txn,
      utr,
      upi,
      shot,
      null,
      null,
      null,
      when,
      when,
    );
  }
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, method, amount_paise, status, transaction_id, upi_number, bank_name, ifsc_code,
       ac_number, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A paid-out winning, late enough that every earlier request found the money it asked for: the ledger
  // replays the history from a positive opening amount and never goes below 0.
  insertWithdrawal.run(
    userId,
    'upi',
    500000,
    'success',
    'WD200001',
    'demo.player@upi',
    null,
    null,
    null,
    at(1, 560),
    at(1, 590),
  );
  // Requested at 10:20 and refunded at 13:20. Amounts in these withdrawals are given directly in
  // paise, so this is the 1500 rupees that the notification about a rejected withdrawal mentions.
  insertWithdrawal.run(
    userId,
    'bank',
    150000,
    'rejected',
    'WD200002',
    null,
    'State Bank of India',
    'SBIN0001234',
    '30012345678',
    at(3, 620),
    at(3, 800),
  );
  insertWithdrawal.run(
    userId,
    'upi',
    30000,
    'failed',
    'WD200003',
    '9999999999',
    null,
    null,
    null,
    at(2, 640),
    at(2, 700),
  );
  // The one request still being paid holds its amount: the seeded balance is already net of it.
  insertWithdrawal.run(
    userId,
    'bank',
    70000,
    'processing',
    'WD200004',
    null,
    'State Bank of India',
    'SBIN0001234',
    '30012345678',
    at(1, 610),
    at(1, 610),
  );
}

/**
 * Messages that match the seeded history, inserted oldest first, with the two oldest already read.
 * Their amounts and the withdrawal hours are plain text, so changing the deposits, withdrawals or
 * window settings means changing the wording here as well.
 */
function seedNotifications(db: Db, now: Date, demoId: number, secondId: number): void {
  const insert = db.prepare(
    'INSERT INTO notifications (user_id, notification_id, title, body, sent_at, read_status) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Counts back from the seeding moment in elapsed minutes: 60 * 24 * 9 is nine days, 60 * 25 is
  // 25 hours.
  const ago = (minutes: number): string => new Date(now.getTime() - minutes * 60 * 1000).toISOString();
  insert.run(
    demoId,
    501,
    'Welcome to Kunora',
    'Your account is ready. Add points to start playing.',
    ago(60 * 24 * 9),
    1,
  );
  insert.run(demoId, 502, 'Deposit approved', '₹1000.00 has been added to your wallet.', ago(60 * 24 * 6), 1);
  insert.run(
    demoId,
    503,
    'Withdrawal rejected',
    'Your withdrawal of ₹1500.00 was rejected and refunded.',
    ago(60 * 25),
    0,
  );
  insert.run(demoId, 504, 'Result declared', 'Kunora Morning result is out. Check the chart.', ago(180), 0);
  insert.run(
    demoId,
    505,
    'Withdraw window',
    'Withdrawals are open daily from 09:00 AM to 02:00 PM.',
    ago(5),
    0,
  );
  insert.run(
    secondId,
    506,
    'Welcome to Kunora',
    'Your account is ready. Add points to start playing.',
    ago(60 * 30),
    0,
  );
}
