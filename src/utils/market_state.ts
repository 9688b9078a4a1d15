import type { Market } from '../models/market';
import { isSameLocalDay } from './day_totals';

/** Which of a market's sessions still take bets today. */
export type BettingSessions = 'openAndClose' | 'openOnly' | 'closeOnly' | 'none';

/** From the back-end's session flags; a closed or locked market takes none. */
export function bettingSessionsOf(market: Market): BettingSessions {
  if (market.isClosed) return 'none';
  if (market.isSessionOpen) return market.isSessionClose ? 'openAndClose' : 'openOnly';
  return market.isSessionClose ? 'closeOnly' : 'none';
}

const CLOCK = /^(\d{1,2}):(\d{2})(?:\s*([AaPp])[Mm])?$/;

/** Minutes after midnight of a market time ("10:15 AM", "22:15"); null when it is not one. */
export function minutesOfDay(text: string): number | null {
  const match = CLOCK.exec(text.trim());
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  const half = match[3]?.toUpperCase();
  if (minute > 59) return null;
  if (half === undefined) return hour <= 23 ? hour * 60 + minute : null;
  if (hour < 1 || hour > 12) return null;
  return (hour % 12) * 60 + minute + (half === 'P' ? 720 : 0);
}

/** How long before a session's close the card counts down. */
export const COUNTDOWN_MINUTES = 60;
const MINUTE_MS = 60_000;

/** The session whose betting closes next and the minutes left (rounded up), within the last hour. */
export interface ClosingSoon {
  session: 'open' | 'close';
  minutesLeft: number;
}

/** The time of day the session still taking bets closes at today; null when none does or it is unreadable. */
function nextCloseAt(market: Market, at: Date): { session: 'open' | 'close'; time: Date } | null {
  const sessions = bettingSessionsOf(market);
  if (sessions === 'none') return null;
  const session = sessions === 'closeOnly' ? 'close' : 'open';
  const minutes = minutesOfDay(session === 'open' ? market.openTime : market.closeTime);
  if (minutes === null) return null;
  const time = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 0, minutes);
  return { session, time };
}

/** The countdown to show at `at`, or null outside the last hour before the next close. */
export function closingSoon(market: Market, at: Date): ClosingSoon | null {
  const next = nextCloseAt(market, at);
  if (next === null) return null;
  const left = next.time.getTime() - at.getTime();
  if (left <= 0 || left > COUNTDOWN_MINUTES * MINUTE_MS) return null;
  return { session: next.session, minutesLeft: Math.ceil(left / MINUTE_MS) };
}

/**
 * Milliseconds until the countdown shown at `at` changes: the next whole minute before the close
 * while counting, the start of the last hour before it; null when nothing will change today.
 */
export function nextCountdownChangeMs(market: Market, at: Date): number | null {
  const next = nextCloseAt(market, at);
  if (next === null) return null;
  const left = next.time.getTime() - at.getTime();
  if (left <= 0) return null;
  const windowMs = COUNTDOWN_MINUTES * MINUTE_MS;
  if (left > windowMs) return left - windowMs;
  const intoMinute = left % MINUTE_MS;
  return intoMinute === 0 ? MINUTE_MS : intoMinute;
}

/** The declared day of the latest result, relative to `today`. */
export type ResultDay = { kind: 'yesterday' } | { kind: 'day'; day: number; month: number };

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** From the market's "latest_result_date" (YYYY-MM-DD); null when it carries none or an unreadable one. */
export function resultDayOf(market: Market, today: Date): ResultDay | null {
  const match = ISO_DAY.exec(market.latestResultDate.trim());
  if (match === null || market.latestResult.trim() === '') return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (date.getMonth() !== Number(match[2]) - 1) return null;
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (isSameLocalDay(date, yesterday)) return { kind: 'yesterday' };
  return { kind: 'day', day: date.getDate(), month: date.getMonth() };
}
