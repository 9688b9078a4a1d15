import type { PassbookKind, PassbookLine } from '../models/passbook';
import { exactBalanceText } from '../utils/amount_text';
import type { PeriodFilter } from '../utils/history_filters';
import { i18n } from '../utils/i18n/i18n';
import { shortMonths } from '../utils/i18n/month_names';
import { depositTimeText } from './widgets/deposit_card';

/**
 * The texts the passbook, its statement and the bet receipt share, in the language shown at the
 * moment of the call. Amounts go through the app's one money formatter.
 */

/** Paise as the wallet writes rupees: "₹ 1250.50". */
export function paiseText(paise: number): string {
  return `₹ ${exactBalanceText(paise / 100)}`;
}

/** A line's amount with its direction: "+ ₹ 500.00", "− ₹ 25.00". */
export function signedPaiseText(line: Pick<PassbookLine, 'direction' | 'amountPaise'>): string {
  return `${line.direction === 'in' ? '+' : '−'} ${paiseText(line.amountPaise)}`;
}

/** A net figure with its sign: "+ ₹ 10.00", "− ₹ 5.50", "₹ 0.00". */
export function netPaiseText(paise: number): string {
  if (paise === 0) return paiseText(0);
  return `${paise > 0 ? '+' : '−'} ${paiseText(Math.abs(paise))}`;
}

/** "5 Jan • 09:07" in local time, as the deposit history writes it; "Date not known" without a time. */
export function lineTimeText(at: Date | null, months: readonly string[] = shortMonths()): string {
  return at === null ? i18n.t('passbook.undated') : depositTimeText(at, months);
}

/** "5 Jan 2026": a day with its year, for a statement's period. */
export function dayText(day: Date, months: readonly string[] = shortMonths()): string {
  return `${day.getDate()} ${months[day.getMonth()] ?? ''} ${day.getFullYear()}`;
}

/** "5 Jan 2026 • 09:07". */
export function dayTimeText(at: Date, months: readonly string[] = shortMonths()): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${dayText(at, months)} • ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The name of a kind of movement. */
export function kindText(kind: PassbookKind): string {
  return i18n.t(`passbook.${kind}`);
}

/** What a statement's period covers, counted back from `now` as the filter chips count. */
export function periodText(
  period: PeriodFilter,
  now: Date,
  months: readonly string[] = shortMonths(),
): string {
  const to = dayText(now, months);
  const back = (days: number): string =>
    dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1)), months);
  switch (period) {
    case 'today':
      return i18n.t('statement.periodToday', { day: to });
    case 'week':
      return i18n.t('statement.periodWeek', { from: back(7), to });
    case 'month':
      return i18n.t('statement.periodMonth', { from: back(30), to });
    case 'all':
      return i18n.t('statement.periodAll', { to });
  }
}

/** Escapes text for an HTML page. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The page every document shares: A4, the theme's plain fonts, a table that breaks across pages. */
export function documentPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="${escapeHtml(i18n.language)}"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>
@page { size: A4; margin: 16mm 12mm; }
body { font-family: 'Noto Sans', 'Noto Sans Devanagari', Arial, sans-serif; color: #1a1a2e; font-size: 11pt; }
h1 { font-size: 18pt; margin: 0 0 8px; }
table { width: 100%; border-collapse: collapse; margin-top: 12px; }
th, td { border-bottom: 1px solid #ddd; padding: 5px 4px; text-align: left; vertical-align: top; }
th { background: #f3e5f5; font-size: 10pt; }
tr { page-break-inside: avoid; }
.num { text-align: right; white-space: nowrap; }
.meta td { border: 0; padding: 2px 4px; }
.note { color: #555; font-size: 9pt; margin-top: 12px; }
</style></head><body>${body}</body></html>`;
}
