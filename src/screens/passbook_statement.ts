import { maskPayoutDetail } from '../models/payout_details';
import { passbookTotals, type PassbookKind, type PassbookLine } from '../models/passbook';
import type { PeriodFilter } from '../utils/history_filters';
import { i18n } from '../utils/i18n/i18n';
import { shortMonths } from '../utils/i18n/month_names';
import {
  dayTimeText,
  documentPage,
  escapeHtml,
  kindText,
  netPaiseText,
  paiseText,
  periodText,
} from './money_texts';

export interface StatementInput {
  /** The player's name and mobile number as the app data holds them; absent when not loaded. */
  readonly player: { readonly name: string; readonly mobile: string } | null;
  readonly period: PeriodFilter;
  /** The kind the passbook was filtered to; "all" for every kind. */
  readonly kind: PassbookKind | 'all';
  /** The period's lines as the passbook shows them, newest first. */
  readonly lines: readonly PassbookLine[];
  /** When the statement is made; the period is counted back from it. */
  readonly now: Date;
}

function stateText(line: PassbookLine): string {
  if (line.state === 'pending') return i18n.t('passbook.pending');
  if (line.state === 'rejected') return i18n.t('passbook.rejected');
  if (line.awaitingResult) return i18n.t('passbook.awaitingResult');
  return i18n.t('statement.done');
}

function row(line: PassbookLine, months: readonly string[]): string {
  const amount = paiseText(line.amountPaise);
  // A movement that did not change the balance (a deposit pending or refused) stands in neither column.
  const shownIn = line.moved && line.direction === 'in' ? amount : '';
  const shownOut = line.moved && line.direction === 'out' ? amount : '';
  const cells = [
    line.at === null ? i18n.t('passbook.undated') : dayTimeText(line.at, months),
    `${kindText(line.kind)}: ${line.detail}`,
    line.reference,
    shownIn,
    shownOut,
    line.balanceAfterPaise !== null ? paiseText(line.balanceAfterPaise) : '',
    stateText(line),
  ];
  const numeric = new Set([3, 4, 5]);
  return `<tr>${cells
    .map((cell, i) => `<td${numeric.has(i) ? ' class="num"' : ''}>${escapeHtml(cell)}</td>`)
    .join('')}</tr>`;
}

/**
 * The passbook's period as one HTML page for expo-print: who, which period, every line and the
 * totals. Payout details come masked from the passbook; the player's mobile number is masked too,
 * as the statement may travel.
 */
export function statementHtml(input: StatementInput): string {
  const months = shortMonths();
  const totals = passbookTotals(input.lines);
  const title = i18n.t('statement.title');
  const meta: [string, string][] = [];
  if (input.player !== null) {
    meta.push([i18n.t('statement.player'), input.player.name]);
    meta.push([i18n.t('statement.mobile'), maskPayoutDetail(input.player.mobile)]);
  }
  meta.push([i18n.t('statement.period'), periodText(input.period, input.now, months)]);
  meta.push([
    i18n.t('statement.kinds'),
    input.kind === 'all' ? i18n.t('statement.allKinds') : kindText(input.kind),
  ]);
  const heads = ['date', 'details', 'reference', 'in', 'out', 'balanceAfter', 'status'] as const;
  const table =
    input.lines.length === 0
      ? `<p>${escapeHtml(i18n.t('statement.none'))}</p>`
      : `<table><thead><tr>${heads
          .map((head) => `<th>${escapeHtml(i18n.t(`statement.${head}`))}</th>`)
          .join(
            '',
          )}</tr></thead><tbody>${input.lines.map((line) => row(line, months)).join('')}</tbody></table>`;
  const sums: [string, string][] = [
    [i18n.t('statement.totalIn'), paiseText(totals.inPaise)],
    [i18n.t('statement.totalOut'), paiseText(totals.outPaise)],
    [i18n.t('statement.net'), netPaiseText(totals.netPaise)],
  ];
  if (totals.pendingCount > 0) sums.push([i18n.t('statement.pending'), paiseText(totals.pendingInPaise)]);
  const metaTable = (pairs: [string, string][]): string =>
    `<table class="meta">${pairs
      .map(([label, value]) => `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`)
      .join('')}</table>`;
  const body = [
    `<h1>${escapeHtml(i18n.t('statement.service'))} · ${escapeHtml(title)}</h1>`,
    metaTable(meta),
    table,
    metaTable(sums),
    `<p class="note">${escapeHtml(i18n.t('statement.masked'))}</p>`,
    `<p class="note">${escapeHtml(i18n.t('statement.made', { time: dayTimeText(input.now, months) }))}</p>`,
  ].join('\n');
  return documentPage(title, body);
}
