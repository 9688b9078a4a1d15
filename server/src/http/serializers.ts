/*
 * Turns database rows into the plain objects that go out as answer data. The user and market
 * records also query the database and take the current time as an argument; the other record
 * functions work on a row the caller has already read. Amounts held as whole paise leave as text
 * through paiseToText, except the winnings of a bet. User, deposit and withdrawal records drop
 * null keys through one shared filter, while bet, market, profile and KYC records keep theirs.
 */
import type { Db } from '../db/database';
import { marketCardLine, type ResultRow } from '../domain/results';
import { liveSessionState } from '../domain/live_sessions';
import type { MarketRow } from '../domain/market_hours';
import { localIso } from '../clock';
import { paiseToText } from '../domain/money';
import { withdrawWindow } from '../domain/withdraw_window';
import type { UserRow } from './auth';

/** Leaves out keys whose value is null, for records the app reads as "absent or text". */
function withoutNulls(record: Record<string, unknown>): Record<string, unknown> {
  // Only null and undefined go: 0, false and empty text stay, so a notificationCount of 0 or an
  // isRead of false still reaches the app.
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== null && v !== undefined));
}

export function unreadCount(db: Db, userId: number): number {
  // COUNT without GROUP BY yields exactly one row even when the player has no notifications, so
  // the cast needs no undefined case and the result is then 0.
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_status = 0')
    .get(userId) as { n: number };
  return row.n;
}

/** The player's record ("user" and "register"). Password and MPIN never leave the server, hashed or not. */
export function userRecord(db: Db, user: UserRow, now: Date): Record<string, unknown> {
  // Counted once so that isRead and notificationCount agree: with 3 unread the record says false
  // and 3, with none it says true and 0.
  const unread = unreadCount(db, user.id);
  return withoutNulls({
    id: user.id,
    name: user.name,
    customer_type: user.customer_type,
    email: user.email,
    mobile: user.mobile,
    phone: user.phone,
    bonus: paiseToText(user.bonus_paise),
    total_points: paiseToText(user.balance_paise),
    total_amount: paiseToText(user.balance_paise),
    referid: user.referid,
    city: user.city,
    state: user.state,
    pincode: user.pincode,
    total_refer: user.total_refer,
    refer_status: user.refer_status,
    status: user.status,
    username: user.username,
    address: user.address,
    plan_type: user.plan_type,
    created_at: user.created_at,
    updated_at: user.updated_at,
    isRead: unread === 0,
    notificationCount: unread,
    withdrawInfo: withdrawWindow(db, now),
  });
}

/**
 * Picks the row with the greatest draw_date of the market, whether or not it is today's; undefined
 * when the market has no result yet.
 */
export function latestResult(db: Db, marketId: number): ResultRow | undefined {
  return db
    .prepare('SELECT * FROM results WHERE market_id = ? ORDER BY draw_date DESC LIMIT 1')
    .get(marketId) as ResultRow | undefined;
}

/**
 * A market without a result still gets a card line, as marketCardLine is handed undefined, and an
 * empty latest_result_date. The two session flags are worked out for `now`, while status and
 * is_locked go out as stored.
 */
export function marketRecord(db: Db, market: MarketRow, now: Date): Record<string, unknown> {
  const latest = latestResult(db, market.id);
  const session = liveSessionState(db, market, now);
  return {
    id: market.id,
    name: market.name,
    open_time: market.open_time,
    close_time: market.close_time,
    status: market.status,
    is_locked: market.is_locked,
    created_at: market.created_at,
    updated_at: market.updated_at,
    latest_result: marketCardLine(latest, market.is_lucky === 1),
    latest_result_date: latest?.draw_date ?? '',
    isSessionOpen: session.isSessionOpen,
    isSessionClose: session.isSessionClose,
  };
}

export interface BetRow {
  id: number;
  user_id: number;
  market_id: number;
  bet_type_id: number | null;
  is_lucky: number;
  session: string;
  draw_date: string;
  digit: string | null;
  panna_open: string | null;
  panna_close: string | null;
  bet_number: string | null;
  points: number;
  status: string;
  is_settled: number;
  is_winner: number | null;
  won_paise: number | null;
  result_digit: string | null;
  created_at: string;
  updated_at: string;
  market_name?: string;
  bet_type_label?: string | null;
}

/**
 * A null is_winner or won_paise stays null instead of turning into false or 0, so a bet without a
 * verdict does not read as a lost one. won_amount is a number, not text: won_paise 12550 goes out
 * as 125.5. A lucky bet is labelled 'Lucky Number' whatever bet_type_label holds, and a null
 * bet_type_id becomes 0.
 */
export function betRecord(bet: BetRow): Record<string, unknown> {
  return {
    id: bet.id,
    user_id: bet.user_id,
    market_id: bet.market_id,
    bet_type_id: bet.bet_type_id ?? 0,
    session: bet.session,
    date: bet.draw_date,
    digit: bet.digit,
    panna_open: bet.panna_open,
    panna_close: bet.panna_close,
    points: bet.points,
    bet_number: bet.bet_number,
    is_settled: bet.is_settled === 1,
    created_at: bet.created_at,
    updated_at: bet.updated_at,
    market_name: bet.market_name ?? null,
    bet_type_label: bet.is_lucky === 1 ? 'Lucky Number' : (bet.bet_type_label ?? null),
    status: bet.status,
    is_winner: bet.is_winner === null ? null : bet.is_winner === 1,
    won_amount: bet.won_paise === null ? null : bet.won_paise / 100,
    result_digit: bet.result_digit,
  };
}

export interface DepositRow {
  id: number;
  user_id: number;
  method: string;
  amount_paise: number;
  status: string;
  transaction_id: string;
  utr_number: string | null;
  upi_number: string | null;
  screenshot_path: string | null;
  bank_name: string | null;
  ifsc_code: string | null;
  ac_number: string | null;
  created_at: string;
  updated_at: string;
}

/** `pictureLink` gives the address of the player's own picture (see privatePictureLinks). */
export function depositRecord(
  pictureLink: (path: string | null) => string | null,
  row: DepositRow,
): Record<string, unknown> {
  // user_id stays out of the record. pictureLink runs before the filter, so a deposit whose link
  // comes back null has no screenshot key at all. The times go out as stored, unlike those of a
  // withdrawal.
  return withoutNulls({
    id: row.id,
    method: row.method,
    amount: paiseToText(row.amount_paise),
    status: row.status,
    transaction_id: row.transaction_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    upi_number: row.upi_number,
    utr_number: row.utr_number,
    screenshot: pictureLink(row.screenshot_path),
    bank_name: row.bank_name,
    ifsc_code: row.ifsc_code,
    ac_number: row.ac_number,
  });
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  method: string;
  amount_paise: number;
  status: string;
  transaction_id: string;
  upi_number: string | null;
  bank_name: string | null;
  ifsc_code: string | null;
  ac_number: string | null;
  created_at: string;
  updated_at: string;
}

/** A stored UTC time as the server's local time with its offset; unreadable text as it is. */
function localTimeText(stored: string): string {
  // new Date does not throw on unreadable text but gives a date whose getTime is NaN, so the check
  // has to come before localIso.
  const date = new Date(stored);
  return Number.isNaN(date.getTime()) ? stored : localIso(date);
}

/**
 * Every value of a withdrawal goes as JSON text (the app reads these strictly). The app shows the
 * request time as written, without converting it, so it goes in local time rather than UTC.
 */
export function withdrawalRecord(row: WithdrawalRow): Record<string, unknown> {
  return withoutNulls({
    id: row.id,
    method: row.method,
    amount: paiseToText(row.amount_paise),
    status: row.status,
    transaction_id: row.transaction_id,
    created_at: localTimeText(row.created_at),
    updated_at: localTimeText(row.updated_at),
    bank_name: row.bank_name,
    ifsc_code: row.ifsc_code,
    ac_number: row.ac_number,
    upi_number: row.upi_number,
  });
}

/**
 * phone falls back to mobile only when it is null or undefined; an empty phone is sent as it is.
 * profile_image is always null, and its key stays because this record does not pass through the
 * null filter.
 */
export function profileRecord(user: UserRow): Record<string, unknown> {
  return {
    name: user.name,
    phone: user.phone ?? user.mobile,
    referid: user.referid,
    refer_counts: user.total_refer,
    refer_status: user.refer_status,
    username: user.username,
    profile_image: null,
    wallet: paiseToText(user.balance_paise),
    mobile: user.mobile,
  };
}

export interface KycRow {
  user_id: number;
  aadhar_front_path: string | null;
  aadhar_back_path: string | null;
  bank_name: string;
  ac_number: string;
  ifsc_code: string;
  pan_number: string;
  mobile_number: string;
  address: string;
  city: string;
  state: string;
  upi: string;
  status: string;
  updated_at: string;
}

export function kycRecord(
  pictureLink: (path: string | null) => string | null,
  userId: number,
  row: KycRow | undefined,
): Record<string, unknown> {
  // A player without a KYC row gets the same keys as one who has it, with blank text and null
  // pictures, so a key added to one branch belongs in the other too. user_id comes from the
  // argument, as there is no row to read it from.
  if (row === undefined) {
    return {
      user_id: userId,
      aadhar_front_image: null,
      aadhar_back_image: null,
      bank_name: '',
      ac_number: '',
      ifsc_code: '',
      pan_number: '',
      mobile_number: '',
      address: '',
      city: '',
      state: '',
      upi: '',
      status: 'not submitted',
    };
  }
  return {
    user_id: row.user_id,
    aadhar_front_image: pictureLink(row.aadhar_front_path),
    aadhar_back_image: pictureLink(row.aadhar_back_path),
    bank_name: row.bank_name,
    ac_number: row.ac_number,
    ifsc_code: row.ifsc_code,
    pan_number: row.pan_number,
    mobile_number: row.mobile_number,
    address: row.address,
    city: row.city,
    state: row.state,
    upi: row.upi,
    status: row.status,
  };
}

export interface NotificationRow {
  id: number;
  user_id: number;
  notification_id: number;
  title: string;
  body: string;
  sent_at: string;
  read_status: number;
}

/**
 * Copies the columns unchanged, read_status as a number included. A column the query selects
 * beyond NotificationRow would go out as well, so the query decides what the app sees.
 */
export function notificationRecord(row: NotificationRow): Record<string, unknown> {
  return { ...row };
}
