import { localDay } from '../clock';
import type { Db } from '../db/database';
import { sessionState, type MarketRow, type SessionState } from './market_hours';

/**
 * The session flags as players see them: the clock's, except that a half whose result has been
 * declared today takes no more bets whatever the clock says.
 */
export function liveSessionState(db: Db, market: MarketRow, now: Date): SessionState {
  const byClock = sessionState(market, now);
  const today = db
    .prepare(
      'SELECT open_value, close_value FROM results WHERE market_id = ? AND draw_date = ? AND is_holiday = 0',
    )
    .get(market.id, localDay(now)) as { open_value: string | null; close_value: string | null } | undefined;
  return {
    trading: byClock.trading,
    isSessionOpen: byClock.isSessionOpen && (today?.open_value ?? null) === null,
    isSessionClose: byClock.isSessionClose && (today?.close_value ?? null) === null,
  };
}
