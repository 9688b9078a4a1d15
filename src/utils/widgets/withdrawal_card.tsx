import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { parseIsoDateTime } from '../../models/json';
import type { Withdrawal } from '../../models/withdraw';
import { AppTheme } from '../app_theme';
import { WalletIcon } from './wallet_icons';
import { statusChipColors, type StatusTone } from './status_chip';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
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

/**
 * "05 Mar 2025, 09:30 AM" from the date-time as written (its own clock time, not converted to
 * the device's zone); the text as received when it is not an ISO-8601 date-time.
 */
export function withdrawalDateText(createdAt: string): string {
  const written = WRITTEN.exec(createdAt);
  if (parseIsoDateTime(createdAt) === null || written === null) return createdAt;
  const [, year = '', month = '', day = '', hour = '00', minute = '00'] = written;
  const hours = Number(hour);
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${day} ${MONTHS[Number(month) - 1] ?? ''} ${year}, ${pad2(twelve)}:${minute} ${hours < 12 ? 'AM' : 'PM'}`;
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

/** The label rows of a withdrawal: its reference, the destination of its method, the date. */
export function withdrawalRows(withdrawal: Withdrawal): [string, string][] {
  const rows: [string, string][] = [['TXN ID', withdrawal.transactionId]];
  if (withdrawal.isBank) {
    rows.push(['Bank', withdrawal.bankName ?? 'N/A']);
    rows.push(['IFSC', withdrawal.ifscCode ?? 'N/A']);
    rows.push(['A/C No.', withdrawal.acNumber ?? 'N/A']);
  } else if (withdrawal.isUPI) {
    rows.push(['UPI ID', withdrawal.upiNumber ?? 'N/A']);
  }
  rows.push(['Date', withdrawalDateText(withdrawal.createdAt)]);
  return rows;
}

/** One withdrawal request in the history. */
export const WithdrawalCard = memo(function WithdrawalCard({
  withdrawal,
}: {
  withdrawal: Withdrawal;
}): ReactElement {
  return (
    <View style={styles.card} testID={`withdrawal-card-${withdrawal.id}`}>
      <View style={styles.head}>
        <View style={styles.amountRow}>
          <WalletIcon name="rupee" size={22} color={AppTheme.colors.number} />
          <Text style={AppTheme.numberStyle()}>{withdrawal.amount}</Text>
        </View>
        <View
          style={[AppTheme.statusBadgeDecoration(withdrawalStatusColor(withdrawal.status)), styles.badge]}
          testID="withdrawal-status"
        >
          <Text style={[styles.badgeText, { color: withdrawalStatusTextColor(withdrawal.status) }]}>
            {withdrawal.statusDisplay}
          </Text>
        </View>
      </View>
      {AppTheme.cardDivider()}
      <View style={styles.chip}>
        <Text style={styles.chipText}>{withdrawal.method.toUpperCase()}</Text>
      </View>
      {withdrawalRows(withdrawal).map(([label, value]) => (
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
