/**
 * Parse helpers shared by the models' `fromJson`, named by the rule they apply.
 * The rules differ between records on purpose, so each model picks the helper whose
 * rule it follows instead of a general-purpose coercion.
 */

/** A JSON object as decoded from a response body. */
export type JsonObject = Record<string, any>;

/** Thrown by the strict rules; services turn it into their own failure text. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or a `JsonFormatError` when the value is not a JSON object. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} is not a JSON object`);
  return value;
}

/**
 * The text form of a value as a runtime would print it: numbers in their shortest form,
 * booleans as true/false, null as "null". Objects fall back to JSON.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? 'null';
}

const DECIMAL_INT = /^[+-]?\d+$/;

/** Parses a decimal integer text (optional sign, digits only); null when it is not one. */
function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INT.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** An integer is taken as is; anything else is read as decimal-integer text, 0 when that fails. */
export function intOrZero(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === null || value === undefined) return 0;
  return parseDecimalInt(textOf(value)) ?? 0;
}

/** Absent or null gives 0; a JSON integer is kept; any other present value fails the parse. */
export function strictIntOrZero(value: unknown, key: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonFormatError(`"${key}" is not an integer`);
}

/** Absent or null gives empty text; a text is kept; any other present value fails the parse. */
export function strictText(value: unknown, key: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  throw new JsonFormatError(`"${key}" is not a text`);
}

/** Absent or null gives empty text; any other value is converted to its text form. */
export function textOrEmpty(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textOf(value);
}

/**
 * A boolean is taken as is; otherwise true for the text "true" in any case or the
 * number 1. Everything else (the text 1, "yes", null) is false.
 */
export function flagTrueText(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1) return true;
  if (value === null || value === undefined) return false;
  return textOf(value).toLowerCase() === 'true';
}

// Date, optionally followed by T or a blank and a time, optionally followed by a zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Parses an ISO-8601 date-time whose date and time are separated by a T or a blank.
 * Without a zone the time is local; "Z" or an offset gives that instant. Null when the
 * text is not such a date-time.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let time: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    time = local.getTime();
  } else {
    time = Date.UTC(...parts);
    if (Number(y) >= 0 && Number(y) < 100) {
      const fix = new Date(time);
      fix.setUTCFullYear(Number(y));
      time = fix.getTime();
    }
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offsetMinutes * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

/** The value's text read as an ISO-8601 date-time; the current local time when absent or unreadable. */
export function isoOrNow(value: unknown, now: () => Date = () => new Date()): Date {
  if (value === null || value === undefined) return now();
  return parseIsoDateTime(textOf(value)) ?? now();
}

/** Absent or null gives null; a text is kept; any other present value fails the parse. */
export function strictTextOrNull(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new JsonFormatError(`"${key}" is not a text`);
}

/** Absent or null gives nothing; a text is kept; any other present value fails the parse. */
export function optionalStrictText(value: unknown, key: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new JsonFormatError(`"${key}" is not a text`);
}

/** Absent or null gives nothing; any other value is converted to its text form. */
export function textOrAbsent(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return textOf(value);
}

/** The value's text read as an ISO-8601 date-time; nothing when absent or unreadable. */
export function isoOrAbsent(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  return parseIsoDateTime(textOf(value)) ?? undefined;
}

/** Absent or null gives nothing; an object is kept; any other present value fails the parse. */
export function optionalObject(value: unknown, key: string): JsonObject | undefined {
  if (value === null || value === undefined) return undefined;
  if (isJsonObject(value)) return value;
  throw new JsonFormatError(`"${key}" is not a JSON object`);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a decimal text stands for (optional sign, digits with an optional point, optional
 * exponent; blanks around are ignored); null when it is not one. "1e999" is decimal text too and
 * reads as Infinity: callers that need a finite number check for it.
 */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A decimal number written as a JSON string ("1250.50"). A JSON number, a missing value,
 * a text that is not a decimal or one too large for a number fails the parse.
 */
export function strictDecimalText(value: unknown, key: string): number {
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" is not a decimal text`);
  // "1e999" is decimal text too, but no balance: it would read as Infinity.
  const n = parseDecimalText(value) ?? Number.NaN;
  if (!Number.isFinite(n)) throw new JsonFormatError(`"${key}" is not a decimal text`);
  return n;
}

/** Absent or null gives nothing; a text is read as ISO-8601 (nothing when it does not parse); any other value fails. */
export function strictIsoOrAbsent(value: unknown, key: string): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" is not a text`);
  return parseIsoDateTime(value) ?? undefined;
}

/**
 * The calendar day of an ISO-8601 date or date-time text, as written: a local time gives
 * its own day, a time with "Z" or an offset gives the day in UTC. Null when it does not parse.
 */
export function isoCalendarDay(text: string): { year: number; month: number; day: number } | null {
  const date = parseIsoDateTime(text);
  if (!date) return null;
  const hasZone = ISO_DATE_TIME.exec(text.trim())?.[8] !== undefined;
  return hasZone
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
