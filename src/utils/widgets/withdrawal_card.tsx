import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { parseDecimalText, parseIsoDateTime } from '../../models/json';
import type { Withdrawal } from '../../models/withdraw';
import { AppTheme } from '../app_theme';
import { backEndWord } from '../i18n/back_end_words';
import { i18n, useStrings } from '../i18n/i18n';
import { ENGLISH_SHORT_MONTHS, useShortMonths } from '../i18n/month_names';
import { rupeeText } from '../amount_text';
import { maskedDetail } from '../payout_checks';
import { statusChipColors, type StatusTone } from './status_chip';

const pad2 = (n: number): string => String(n).padStart(2, '0');
const WRITTEN = /^\s*([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d))?)?/;

/** Chip fills by status; the label colour that reads on each comes from the same tone. */
export const withdrawalStatusColors = {
  success: statusChipColors.approved.fill,
  processing: statusChipColors.pending.fill,
  failed: statusChipColors.refused.fill,
  other: statusChipColors.other.fill,
} as const;

/** The label colour that reads on a withdrawal status chip. */
export function withdrawalStatusTextColor(status: string): string {
  return statusChipColors[withdrawalToneOf(status)].text;
}

/** The amount as the back-end wrote it, in rupees and paise; a text that is no number, as received. */
export function withdrawalAmountText(amount: string): string {
  const value = parseDecimalText(amount);
  return value === null ? amount : rupeeText(value, 'paise');
}

/**
 * "05 Mar 2025, 09:30 AM" from the date-time as written (its own clock time, not converted to
 * the device's zone); the text as received when it is not an ISO-8601 date-time.
 */
export function withdrawalDateText(
  createdAt: string,
  months: readonly string[] = ENGLISH_SHORT_MONTHS,
): string {
  const written = WRITTEN.exec(createdAt);
  if (parseIsoDateTime(createdAt) === null || written === null) return createdAt;
  const [, year = '', month = '', day = '', hour = '00', minute = '00'] = written;
  const hours = Number(hour);
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return i18n.t('withdrawals.time', {
    day,
    month: months[Number(month) - 1] ?? '',
    year,
    hour: pad2(twelve),
    minute,
    half: i18n.t(hours < 12 ? 'withdrawals.am' : 'withdrawals.pm'),
  });
}

/** The tone of a withdrawal status: only the words the withdrawal history knows, in any case. */
function withdrawalToneOf(status: string): StatusTone {
  switch (status.toLowerCase()) {
    case 'success':
      return 'approved';
    case 'processing':
      return 'pending';
    case 'failed':
    case 'rejected':
      return 'refused';
    default:
      return 'other';
  }
}

export function withdrawalStatusColor(status: string): string {
  return statusChipColors[withdrawalToneOf(status)].fill;
}

/** A payout detail as a history shows it: masked, the tail (or the UPI handle) enough to tell it. */
const shownDetail = (value: string | undefined): string | undefined =>
  value === undefined || value === '' ? value : maskedDetail(value);

/** The label rows of a withdrawal: its reference, the destination of its method, the date. */
export function withdrawalRows(
  withdrawal: Withdrawal,
  months: readonly string[] = ENGLISH_SHORT_MONTHS,
): [string, string][] {
  const none = i18n.t('withdrawals.none');
  const rows: [string, string][] = [[i18n.t('withdrawals.txnId'), withdrawal.transactionId]];
  if (withdrawal.isBank) {
    rows.push([i18n.t('withdrawals.bank'), withdrawal.bankName ?? none]);
    rows.push([i18n.t('withdrawals.ifsc'), withdrawal.ifscCode ?? none]);
    rows.push([i18n.t('withdrawals.account'), shownDetail(withdrawal.acNumber) ?? none]);
  } else if (withdrawal.isUPI) {
    rows.push([i18n.t('withdrawals.upiId'), shownDetail(withdrawal.upiNumber) ?? none]);
  }
  rows.push([i18n.t('withdrawals.date'), withdrawalDateText(withdrawal.createdAt, months)]);
  return rows;
}

/** One withdrawal request in the history. */
export const WithdrawalCard = memo(function WithdrawalCard({
  withdrawal,
}: {
  withdrawal: Withdrawal;
}): ReactElement {
  // The rows follow the language: the card re-renders when it switches.
  useStrings();
  const months = useShortMonths();
  return (
    <View style={styles.card} testID={`withdrawal-card-${withdrawal.id}`}>
      <View style={styles.head}>
        <View style={styles.amountRow}>
          <Text style={AppTheme.numberStyle()}>{withdrawalAmountText(withdrawal.amount)}</Text>
        </View>
        <View
          style={[AppTheme.statusBadgeDecoration(withdrawalStatusColor(withdrawal.status)), styles.badge]}
          testID="withdrawal-status"
        >
          <Text style={[styles.badgeText, { color: withdrawalStatusTextColor(withdrawal.status) }]}>
            {backEndWord(withdrawal.status)}
          </Text>
        </View>
      </View>
      {AppTheme.cardDivider()}
      <View style={styles.chip}>
        <Text style={styles.chipText}>{backEndWord(withdrawal.method)}</Text>
      </View>
      {withdrawalRows(withdrawal, months).map(([label, value]) => (
        <Text key={label} style={styles.rowText}>
          <Text style={styles.rowLabel}>{label}</Text>
          {`: ${value}`}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { ...AppTheme.cardDecoration(), padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '900' },
  chip: {
    alignSelf: 'flex-start',
    marginVertical: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: AppTheme.colors.secondary,
  },
  chipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
  rowText: { marginTop: 3, color: AppTheme.colors.text, fontSize: 13 },
  rowLabel: { fontWeight: '800' },
});
