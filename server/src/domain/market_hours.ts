import { minutesOfDay } from '../clock';

/** A market row as stored. */
export interface MarketRow {
  id: number;
  name: string;
  open_time: string;
  close_time: string;
  status: string;
  is_locked: number;
  is_lucky: number;
  created_at: string;
  updated_at: string;
}

/** Minutes since midnight of a clock time written like "09:30 AM"; null when it does not read. */
export function parseClockTime(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])$/.exec(text.trim());
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const pm = match[3].toUpperCase() === 'PM';
  return ((hour % 12) + (pm ? 12 : 0)) * 60 + minute;
}

/** Writes minutes since midnight as "09:30 AM". */
export function formatClockTime(minutes: number): string {
  const hour24 = Math.floor(minutes / 60) % 24;
  const hour12 = hour24 % 12 === 0 ? 12 : hour24 % 12;
  return `${String(hour12).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')} ${hour24 < 12 ? 'AM' : 'PM'}`;
}

export interface SessionState {
  /** The market takes bets at all (active and not locked). */
  trading: boolean;
  /** Bets on the open session are still taken: before the opening time. */
  isSessionOpen: boolean;
  /** Bets on the close session are still taken: before the closing time. */
  isSessionClose: boolean;
}

/**
 * The two session flags of a market at `now`. Each day the open session takes bets until the opening
 * time and the close session until the closing time; a closed or locked market takes none.
 */
export function sessionState(market: MarketRow, now: Date): SessionState {
  const trading = market.status.toLowerCase() === 'active' && market.is_locked !== 1;
  const open = parseClockTime(market.open_time);
  const close = parseClockTime(market.close_time);
  const minute = minutesOfDay(now);
  return {
    trading,
    isSessionOpen: trading && open !== null && minute < open,
    isSessionClose: trading && close !== null && minute < close,
  };
}
