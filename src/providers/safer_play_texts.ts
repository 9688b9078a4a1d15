import type { LimitKind, LimitPeriod } from '../models/safer_play';
import { rupeeText } from '../utils/amount_text';
import { i18n } from '../utils/i18n/i18n';
import { shortMonths } from '../utils/i18n/month_names';
import type { SaferRefusal } from './safer_play_provider';

/** Paise as the limits write them: "₹100", "₹1,000", "₹40.50" (never rounded up). */
export const limitMoneyText = (paise: number): string =>
  rupeeText(paise / 100, paise % 100 === 0 ? 'whole' : 'paise');

/** "5 Jan 2026, 09:07" in local time: when a break ends or a delayed change applies. */
export function whenText(at: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  const month = shortMonths()[at.getMonth()] ?? '';
  return `${at.getDate()} ${month} ${at.getFullYear()}, ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "daily stake limit", "monthly deposit limit". */
export function limitName(kind: LimitKind, period: LimitPeriod): string {
  return i18n.t(`saferPlay.${kind}_${period}`);
}

/** What a bet slip or the deposit report says when the guard rails stop it; nothing was sent. */
export function saferRefusalText(refusal: SaferRefusal): string {
  switch (refusal.reason) {
    case 'unchecked':
      return i18n.t('saferPlay.unchecked');
    case 'break':
      return i18n.t('saferPlay.onBreak', { time: whenText(refusal.until) });
    case 'limit':
      return i18n.t('saferPlay.overLimit', {
        limit: limitName(refusal.kind, refusal.limit.period),
        amount: limitMoneyText(refusal.limit.amountPaise),
        left: limitMoneyText(refusal.leftPaise),
      });
  }
}
