import { isJsonObject } from './json';
import type { PassbookLine } from './passbook';

/**
 * The player's own guard rails, kept on the device per player: limits on deposits and stakes, a
 * break, and the latest time the app has seen. Times are epoch milliseconds; amounts are paise.
 */
export type LimitKind = 'deposit' | 'stake';
export type LimitPeriod = 'day' | 'week' | 'month';
export const LIMIT_KINDS: readonly LimitKind[] = ['deposit', 'stake'];
export const LIMIT_PERIODS: readonly LimitPeriod[] = ['day', 'week', 'month'];

export interface Limit {
  readonly period: LimitPeriod;
  readonly amountPaise: number;
}

/** A looser limit (or none) that holds from `appliesAt`; until then the stricter one stays. */
export interface PendingLimit {
  readonly limit: Limit | null;
  readonly appliesAt: number;
}

export interface GuardRails {
  readonly limits: Readonly<Record<LimitKind, Limit | null>>;
  readonly pending: Readonly<Record<LimitKind, PendingLimit | null>>;
  /** The end of the break; null when none was taken. */
  readonly breakUntil: number | null;
  /** The latest time the app has read from the clock: a clock set back never goes below it. */
  readonly latestSeen: number;
  /** Time played per local day ("2026-01-05"), as the app measured it; the last 31 days. */
  readonly played: Readonly<Record<string, number>>;
}

export const RAISE_DELAY_MS = 24 * 60 * 60 * 1000;
export const BREAK_CHOICES_HOURS = [24, 7 * 24, 30 * 24] as const;
export type BreakHours = (typeof BREAK_CHOICES_HOURS)[number];

export const noGuardRails = (at: number): GuardRails => ({
  limits: { deposit: null, stake: null },
  pending: { deposit: null, stake: null },
  breakUntil: null,
  latestSeen: at,
  played: {},
});

/** A local day's key: "2026-01-05". */
export function dayKey(at: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

const KEPT_DAYS = 31;

/** Adds time played on the day of `at`; days older than a month are dropped. */
export function withPlayed(rails: GuardRails, ms: number, at: Date): GuardRails {
  if (ms <= 0) return rails;
  const key = dayKey(at);
  const oldest = dayKey(new Date(at.getFullYear(), at.getMonth(), at.getDate() - (KEPT_DAYS - 1)));
  const played: Record<string, number> = {};
  for (const [day, kept] of Object.entries(rails.played)) if (day >= oldest) played[day] = kept;
  played[key] = (played[key] ?? 0) + ms;
  return { ...rails, played };
}

/** The time the rules read: never before the latest time already seen. */
export const ruleTime = (rails: GuardRails, clock: number): number => Math.max(rails.latestSeen, clock);

/** The rails with the clock's time seen and every delayed change that is due applied. */
export function advanced(rails: GuardRails, clock: number): GuardRails {
  const at = ruleTime(rails, clock);
  const limits = { ...rails.limits };
  const pending = { ...rails.pending };
  for (const kind of LIMIT_KINDS) {
    const change = pending[kind];
    if (change !== null && change.appliesAt <= at) {
      limits[kind] = change.limit;
      pending[kind] = null;
    }
  }
  return { ...rails, limits, pending, latestSeen: at };
}

const DAYS: Record<LimitPeriod, number> = { day: 1, week: 7, month: 31 };

/**
 * Whether `next` is at least as strict as `current` in every window: a limit where there was none,
 * or no more money over a period at least as long.
 */
export function isStricter(current: Limit | null, next: Limit | null): boolean {
  if (next === null) return current === null;
  if (current === null) return true;
  return next.amountPaise <= current.amountPaise && DAYS[next.period] >= DAYS[current.period];
}

/**
 * Sets a limit: a stricter one holds at once (and drops a looser change waiting); a looser one or
 * none holds only after the delay, the present limit staying until then.
 */
export function withLimit(rails: GuardRails, kind: LimitKind, next: Limit | null, clock: number): GuardRails {
  const now = advanced(rails, clock);
  const current = now.limits[kind];
  if (isStricter(current, next)) {
    return {
      ...now,
      limits: { ...now.limits, [kind]: next },
      pending: { ...now.pending, [kind]: null },
    };
  }
  return {
    ...now,
    pending: { ...now.pending, [kind]: { limit: next, appliesAt: now.latestSeen + RAISE_DELAY_MS } },
  };
}

/** Starts a break; one already running is only ever made longer, never shorter. */
export function withBreak(rails: GuardRails, hours: BreakHours, clock: number): GuardRails {
  const now = advanced(rails, clock);
  const until = now.latestSeen + hours * 60 * 60 * 1000;
  return { ...now, breakUntil: Math.max(until, now.breakUntil ?? 0) };
}

/** The end of the break running now, or null. */
export function breakEnd(rails: GuardRails, clock: number): number | null {
  const until = rails.breakUntil;
  return until !== null && ruleTime(rails, clock) < until ? until : null;
}

/** Where the limit's period began: local midnight, Monday's midnight, or the 1st of the month. */
export function periodStart(period: LimitPeriod, at: number): Date {
  const day = new Date(at);
  day.setHours(0, 0, 0, 0);
  if (period === 'week') day.setDate(day.getDate() - ((day.getDay() + 6) % 7));
  if (period === 'month') day.setDate(1);
  return day;
}

/** Whether a line counts against a limit: a deposit unless refused (pending ones count), or a stake. */
function counts(kind: LimitKind, line: PassbookLine): boolean {
  if (kind === 'stake') return line.kind === 'bet';
  return line.kind === 'deposit' && line.state !== 'rejected';
}

/**
 * The money of one kind since `start`, in paise. A line without a time may lie in the period, so
 * it counts: a limit errs on the side of the player's own rule.
 */
export function usedSince(kind: LimitKind, lines: readonly PassbookLine[], start: Date): number {
  return lines
    .filter((line) => counts(kind, line) && (line.at === null || line.at.getTime() >= start.getTime()))
    .reduce((sum, line) => sum + line.amountPaise, 0);
}

export type LimitVerdict =
  | { readonly ok: true }
  | { readonly ok: false; readonly kind: LimitKind; readonly limit: Limit; readonly leftPaise: number };

/** Whether `amountPaise` more stays within the kind's limit over the lines given. */
export function checkLimit(
  rails: GuardRails,
  kind: LimitKind,
  amountPaise: number,
  lines: readonly PassbookLine[],
  clock: number,
): LimitVerdict {
  const limit = advanced(rails, clock).limits[kind];
  if (limit === null) return { ok: true };
  const used = usedSince(kind, lines, periodStart(limit.period, ruleTime(rails, clock)));
  const leftPaise = Math.max(0, limit.amountPaise - used);
  return amountPaise <= leftPaise ? { ok: true } : { ok: false, kind, limit, leftPaise };
}

/** What one stretch of days holds, for looking back. Paise. */
export interface LookBack {
  readonly depositedPaise: number;
  readonly withdrawnPaise: number;
  readonly stakedPaise: number;
  readonly wonPaise: number;
  /** Won less staked. */
  readonly netPaise: number;
}

/**
 * Deposited (credited), withdrawn (less refunds), staked and won over the lines dated from `start`
 * on; lines without a time are left out, since they may lie outside.
 */
export function lookBack(lines: readonly PassbookLine[], start: Date): LookBack {
  let depositedPaise = 0;
  let withdrawnPaise = 0;
  let stakedPaise = 0;
  let wonPaise = 0;
  for (const line of lines) {
    if (line.at === null || line.at.getTime() < start.getTime()) continue;
    if (line.kind === 'deposit' && line.moved) depositedPaise += line.amountPaise;
    if (line.kind === 'withdrawal') withdrawnPaise += line.amountPaise;
    if (line.kind === 'refund') withdrawnPaise -= line.amountPaise;
    if (line.kind === 'bet') stakedPaise += line.amountPaise;
    if (line.kind === 'win') wonPaise += line.amountPaise;
  }
  return { depositedPaise, withdrawnPaise, stakedPaise, wonPaise, netPaise: wonPaise - stakedPaise };
}

const isPeriod = (value: unknown): value is LimitPeriod => LIMIT_PERIODS.some((p) => p === value);
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function limitFromJson(value: unknown): Limit | null {
  if (!isJsonObject(value) || !isPeriod(value.period)) return null;
  const amount: unknown = value.amountPaise;
  return isTime(amount) && amount > 0 ? { period: value.period, amountPaise: Math.floor(amount) } : null;
}

function pendingFromJson(value: unknown): PendingLimit | null {
  if (!isJsonObject(value) || !isTime(value.appliesAt)) return null;
  return { limit: limitFromJson(value.limit), appliesAt: value.appliesAt };
}

function playedFromJson(value: unknown): Record<string, number> {
  const played: Record<string, number> = {};
  if (!isJsonObject(value)) return played;
  for (const [day, ms] of Object.entries(value)) {
    if (/^\d{4}-\d{2}-\d{2}$/.test(day) && isTime(ms) && ms > 0) played[day] = ms;
  }
  return played;
}

/** The stored rails; throws on something that is not them, so a damaged entry is never read as "no limits". */
export function guardRailsFromJson(json: unknown): GuardRails {
  if (!isJsonObject(json) || !isJsonObject(json.limits) || !isJsonObject(json.pending)) {
    throw new Error('Stored guard rails are not readable');
  }
  const { limits, pending } = json;
  return {
    limits: { deposit: limitFromJson(limits.deposit), stake: limitFromJson(limits.stake) },
    pending: { deposit: pendingFromJson(pending.deposit), stake: pendingFromJson(pending.stake) },
    breakUntil: isTime(json.breakUntil) ? json.breakUntil : null,
    latestSeen: isTime(json.latestSeen) ? json.latestSeen : 0,
    played: playedFromJson(json.played),
  };
}
