import { atMinute, localIso, minutesOfDay } from '../clock';
import { getSetting, type Db } from '../db/database';
import { parseClockTime } from './market_hours';

export interface WithdrawWindow {
  message: string;
  from_time: string;
  to_time: string;
  is_withdraw_open: boolean;
}

/**
 * Withdrawals are taken while the operator keeps them switched on and the server clock is inside the
 * daily window (both minutes included, as the app tests it).
 */
export function withdrawWindow(db: Db, now: Date): WithdrawWindow {
  const fromText = getSetting(db, 'withdraw_from') ?? '09:00 AM';
  const toText = getSetting(db, 'withdraw_to') ?? '02:00 PM';
  const from = parseClockTime(fromText) ?? 9 * 60;
  const to = parseClockTime(toText) ?? 14 * 60;
  const switchedOn = getSetting(db, 'withdraw_open') !== '0';
  const minute = minutesOfDay(now);
  const inWindow = minute >= from && minute <= to;
  let message: string;
  if (!switchedOn) message = 'Withdrawals are temporarily closed. Please try again later.';
  else if (inWindow) message = `Withdrawals are open today until ${toText}.`;
  else message = `Withdrawals are closed now. You can withdraw between ${fromText} and ${toText}.`;
  return {
    message,
    from_time: localIso(atMinute(now, from)),
    to_time: localIso(atMinute(now, to)),
    is_withdraw_open: switchedOn && inWindow,
  };
}
