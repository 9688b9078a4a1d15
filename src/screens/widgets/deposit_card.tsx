import { memo, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { DepositModel } from '../../models/deposit_model';
import { rupeeText } from '../../utils/amount_text';
import { AppTheme } from '../../utils/app_theme';
import { backEndWord } from '../../utils/i18n/back_end_words';
import { i18n, useStrings } from '../../utils/i18n/i18n';
import { ENGLISH_SHORT_MONTHS, useShortMonths } from '../../utils/i18n/month_names';
import { CachedPicture } from '../../utils/widgets/cached_picture';
import { Icon } from '../../utils/widgets/icon';
import { SupportButton } from './support_button';
import { WalletIcon } from '../../utils/widgets/wallet_icons';
import { maskedDetail } from '../../utils/payout_checks';
import { statusChipColors, statusToneOf } from '../../utils/widgets/status_chip';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Chip fills by status; the label colour that reads on each comes from the same tone. */
export const depositStatusColors = {
  pending: statusChipColors.pending.fill,
  done: statusChipColors.approved.fill,
  failed: statusChipColors.refused.fill,
  other: statusChipColors.other.fill,
} as const;

const isFilled = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * The line under the method, in the language shown: the UTR, else the masked UPI address, else
 * the masked account, else the bank.
 */
export function depositSecondaryLine(deposit: DepositModel): string {
  if (isFilled(deposit.utrNumber)) return i18n.t('deposits.utr', { value: deposit.utrNumber });
  if (isFilled(deposit.upiNumber)) return i18n.t('deposits.upi', { value: maskedDetail(deposit.upiNumber) });
  if (isFilled(deposit.acNumber)) {
    const account = deposit.acNumber;
    return i18n.t('deposits.account', { last: account.length <= 4 ? account : account.slice(-4) });
  }
  if (isFilled(deposit.bankName)) return deposit.bankName;
  return '';
}

export function depositAmountText(amount: number): string {
  return rupeeText(amount, 'paise');
}

/** Local time as "5 Jan • 09:07", with the month names given (English unless told). */
export function depositTimeText(date: Date, months: readonly string[] = ENGLISH_SHORT_MONTHS): string {
  return i18n.t('deposits.time', {
    day: date.getDate(),
    month: months[date.getMonth()] ?? '',
    hour: pad2(date.getHours()),
    minute: pad2(date.getMinutes()),
  });
}

export function depositStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'processing':
    case 'pending':
      return depositStatusColors.pending;
    case 'completed':
    case 'success':
    case 'approved':
      return depositStatusColors.done;
    case 'failed':
    case 'rejected':
      return depositStatusColors.failed;
    default:
      return depositStatusColors.other;
  }
}

function depositHelpMessage(transactionId: string): string {
  return `I have a issue for my deposit ID is ${transactionId}`;
}

function Thumbnail({ url }: { url: string | undefined }): ReactElement {
  const t = useStrings();
  return (
    <View style={styles.thumb}>
      {isFilled(url) ? (
        <CachedPicture
          url={url}
          testID="deposit-screenshot"
          loading={
            <View style={styles.thumbCentre}>
              <ActivityIndicator accessibilityLabel={t('history.loading')} size="small" color="#9E9E9E" />
            </View>
          }
          failed={
            <View style={styles.thumbCentre}>
              <Icon name="broken-image" size={24} color="#BDBDBD" />
            </View>
          }
        />
      ) : (
        <View style={styles.thumbCentre}>
          <WalletIcon name="receipt" size={26} color={AppTheme.colors.mutedText} />
        </View>
      )}
    </View>
  );
}

/** One deposit report in the history. The card itself is not tappable; its help button is. */
export const DepositCard = memo(function DepositCard({ deposit }: { deposit: DepositModel }): ReactElement {
  // The texts below follow the language: the card re-renders when it switches.
  const t = useStrings();
  const months = useShortMonths();
  const secondary = depositSecondaryLine(deposit);
  return (
    <View style={styles.card} testID={`deposit-card-${deposit.id}`}>
      <Thumbnail url={deposit.screenshot} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={styles.method}>{backEndWord(deposit.method)}</Text>
          {deposit.status !== '' ? (
            <View
              style={[AppTheme.statusBadgeDecoration(depositStatusColor(deposit.status)), styles.badge]}
              testID="deposit-status"
            >
              <Text
                style={[styles.badgeText, { color: statusChipColors[statusToneOf(deposit.status)].text }]}
              >
                {backEndWord(deposit.status)}
              </Text>
            </View>
          ) : null}
        </View>
        {secondary !== '' ? <Text style={styles.secondary}>{secondary}</Text> : null}
        <View style={styles.row}>
          <Text style={styles.txn} numberOfLines={1} ellipsizeMode="tail">
            {t('deposits.txn', { id: deposit.transactionId })}
          </Text>
          <Text style={styles.amount}>{depositAmountText(deposit.amount)}</Text>
        </View>
        <Text style={styles.time}>{depositTimeText(deposit.createdAt, months)}</Text>
        <View style={styles.help}>
          <SupportButton
            type="deposit"
            btnTxt={t('deposits.help')}
            message={depositHelpMessage(deposit.transactionId)}
            testID={`deposit-help-${deposit.id}`}
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { ...AppTheme.cardDecoration(), flexDirection: 'row', padding: 12 },
  thumb: {
    width: 56,
    height: 56,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  thumbCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  method: { color: AppTheme.colors.text, fontSize: 15, fontWeight: '900' },
  badge: { paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '900' },
  secondary: { marginTop: 4, color: AppTheme.colors.mutedText, fontSize: 13 },
  txn: { flex: 1, marginRight: 8, marginTop: 4, color: AppTheme.colors.text, fontSize: 13 },
  amount: { ...AppTheme.numberStyle(), fontSize: 18 },
  time: { marginTop: 2, color: AppTheme.colors.faintText, fontSize: 12 },
  help: { marginTop: 8 },
});
