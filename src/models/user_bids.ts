import {
  intOrZero,
  parseDecimalText,
  parseIsoDateTime,
  requireObject,
  textOf,
  type JsonObject,
} from './json';

export interface UserBetFields {
  id: number;
  userId: number;
  marketId: number;
  betTypeId: number;
  session: string;
  date: Date;
  digit: string | null;
  pannaOpen: string | null;
  pannaClose: string | null;
  points: number;
  betNumber: string | null;
  isSettled: boolean;
  createdAt: Date;
  /** False when the placing time was missing or unreadable and `createdAt` is only a stand-in. */
  createdAtKnown: boolean;
  updatedAt: Date;
  /** False when the last-change time was missing or unreadable and `updatedAt` is only a stand-in. */
  updatedAtKnown?: boolean;
  marketName: string | null;
  betTypeLabel: string | null;
  status: string | null;
  isWinner: boolean | null;
  wonAmount: number | null;
  resultDigit: string | null;
}

type Now = () => Date;
const systemNow: Now = () => new Date();

/** The value's text, or null when it is missing or blank. */
function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value);
  return text.trim() === '' ? null : text;
}

/** The first key's text, else the alternative key's. */
function textEither(j: JsonObject, key: string, alternative: string): string | null {
  return textOrNull(j[key]) ?? textOrNull(j[alternative]);
}

/** A boolean as is; otherwise true exactly for the text "1" or "true" in any case. */
function settledFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return false;
  const text = textOf(value).toLowerCase();
  return text === '1' || text === 'true';
}

/** Three states: true, false, or null when absent or unrecognised. */
export function parseWinner(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  const text = textOf(value).toLowerCase();
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return null;
}

function amountOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimalText(textOf(value));
}

/**
 * A back-end time: ISO-8601 (with a T or a blank before the time); else the date before the
 * first blank; else, like a missing value, the current time.
 */
export function parseDateTime(value: unknown, now: Now = systemNow): Date {
  return readDateTime(value) ?? now();
}

/** `parseDateTime` without the stand-in: null when the value is missing or unreadable. */
export function readDateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value);
  const parsed = parseIsoDateTime(text) ?? parseIsoDateTime(text.replace(' ', 'T'));
  if (parsed !== null) return parsed;
  const blank = text.indexOf(' ');
  return blank >= 0 ? parseIsoDateTime(text.slice(0, blank)) : null;
}

/**
 * The draw date: "date" when it looks like a date (has a "-" and at least eight characters),
 * else the placing time from "created_at", else now.
 */
function drawDate(j: JsonObject, now: Now): Date {
  const text = textOrNull(j.date)?.trim();
  if (text !== undefined && text.includes('-') && text.length >= 8) {
    return parseIsoDateTime(text) ?? now();
  }
  if (j.created_at !== null && j.created_at !== undefined) return parseDateTime(j.created_at, now);
  return now();
}

/** One placed bet as the history lists show it. */
export class UserBet implements UserBetFields {
  readonly id: number;
  readonly userId: number;
  readonly marketId: number;
  readonly betTypeId: number;
  readonly session: string;
  readonly date: Date;
  readonly digit: string | null;
  readonly pannaOpen: string | null;
  readonly pannaClose: string | null;
  readonly points: number;
  readonly betNumber: string | null;
  readonly isSettled: boolean;
  readonly createdAt: Date;
  readonly createdAtKnown: boolean;
  readonly updatedAt: Date;
  readonly updatedAtKnown: boolean;
  readonly marketName: string | null;
  readonly betTypeLabel: string | null;
  readonly status: string | null;
  readonly isWinner: boolean | null;
  readonly wonAmount: number | null;
  readonly resultDigit: string | null;

  constructor(fields: UserBetFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.marketId = fields.marketId;
    this.betTypeId = fields.betTypeId;
    this.session = fields.session;
    this.date = fields.date;
    this.digit = fields.digit;
    this.pannaOpen = fields.pannaOpen;
    this.pannaClose = fields.pannaClose;
    this.points = fields.points;
    this.betNumber = fields.betNumber;
    this.isSettled = fields.isSettled;
    this.createdAt = fields.createdAt;
    this.createdAtKnown = fields.createdAtKnown;
    this.updatedAt = fields.updatedAt;
    this.updatedAtKnown = fields.updatedAtKnown ?? true;
    this.marketName = fields.marketName;
    this.betTypeLabel = fields.betTypeLabel;
    this.status = fields.status;
    this.isWinner = fields.isWinner;
    this.wonAmount = fields.wonAmount;
    this.resultDigit = fields.resultDigit;
    Object.freeze(this);
  }

  /**
   * Lenient by design: every field has a default, so an odd value never fails the list. Several
   * fields also accept a camelCase key, read when the snake_case one gives nothing.
   */
  static fromJson(json: unknown, now: Now = systemNow): UserBet {
    const j = requireObject(json, 'bet');
    const either = (key: string, alternative: string): unknown => j[key] ?? j[alternative];
    return new UserBet({
      id: intOrZero(j.id),
      userId: intOrZero(j.user_id),
      marketId: intOrZero(j.market_id),
      betTypeId: intOrZero(j.bet_type_id),
      session: textOrNull(j.session) ?? '',
      date: drawDate(j, now),
      digit: textOrNull(j.digit),
      pannaOpen: textEither(j, 'panna_open', 'pannaOpen'),
      pannaClose: textEither(j, 'panna_close', 'pannaClose'),
      points: intOrZero(j.points),
      betNumber: textEither(j, 'bet_number', 'betNumber'),
      isSettled: settledFlag(j.is_settled),
      createdAt: parseDateTime(either('created_at', 'createdAt'), now),
      createdAtKnown: readDateTime(either('created_at', 'createdAt')) !== null,
      updatedAt: parseDateTime(either('updated_at', 'updatedAt'), now),
      updatedAtKnown: readDateTime(either('updated_at', 'updatedAt')) !== null,
      marketName: textEither(j, 'market_name', 'marketName'),
      betTypeLabel: textEither(j, 'bet_type_label', 'betTypeLabel'),
      status: textOrNull(j.status),
      isWinner: parseWinner(j.is_winner) ?? parseWinner(j.isWinner),
      wonAmount: amountOrNull(j.won_amount) ?? amountOrNull(j.wonAmount),
      resultDigit: textEither(j, 'result_digit', 'resultDigit'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      market_id: this.marketId,
      bet_type_id: this.betTypeId,
      session: this.session,
      date: this.date.toISOString(),
      digit: this.digit,
      panna_open: this.pannaOpen,
      panna_close: this.pannaClose,
      points: this.points,
      bet_number: this.betNumber,
      is_settled: this.isSettled,
      // An unknown time stays unknown in a saved copy instead of becoming the time it was saved.
      created_at: this.createdAtKnown ? this.createdAt.toISOString() : null,
      updated_at: this.updatedAtKnown ? this.updatedAt.toISOString() : null,
      market_name: this.marketName,
      bet_type_label: this.betTypeLabel,
      status: this.status,
      is_winner: this.isWinner,
      won_amount: this.wonAmount,
      result_digit: this.resultDigit,
    };
  }
}
