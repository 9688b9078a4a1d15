import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { betNumbers } from '../models/passbook';
import type { BetReceipt } from '../providers/bet_receipt';
import { AppTheme } from '../utils/app_theme';
import { i18n, useStrings } from '../utils/i18n/i18n';
import { documentPrinter } from '../utils/platform/document_printer';
import { shareText } from '../utils/platform/share';
import type { ScreenScope } from '../utils/screen_scope';
import { showDialog, type DialogHandle } from '../utils/widgets/dialog_host';
import { MIN_TOUCH_TARGET } from '../utils/widgets/touch_target';
import { dayTimeText, documentPage, escapeHtml, paiseText } from './money_texts';
import { toPaise } from '../models/passbook';

/** The receipt's rows, label and value, in the language shown at the moment of the call. */
export function receiptRows(receipt: BetReceipt): [string, string][] {
  const { bet } = receipt;
  const session = bet.session.toLowerCase();
  const sessionText =
    session === 'open' ? i18n.t('betSlip.open') : session === 'close' ? i18n.t('betSlip.close') : bet.session;
  const rows: [string, string][] = [
    [i18n.t('receipt.market'), bet.marketName ?? i18n.t('receipt.notKnown')],
    [i18n.t('receipt.session'), sessionText],
    [i18n.t('receipt.game'), bet.betTypeLabel ?? i18n.t('receipt.notKnown')],
    [i18n.t('receipt.numbers'), betNumbers(bet)],
    [i18n.t('receipt.points'), String(bet.points)],
    [i18n.t('receipt.time'), bet.createdAtKnown ? dayTimeText(bet.createdAt) : i18n.t('receipt.notKnown')],
    [i18n.t('receipt.reference'), String(bet.id)],
    [i18n.t('receipt.status'), bet.isSettled ? i18n.t('receipt.settled') : i18n.t('receipt.open')],
  ];
  if (receipt.balanceAfter !== null) {
    rows.push([i18n.t('receipt.balanceAfter'), paiseText(toPaise(receipt.balanceAfter))]);
  }
  return rows;
}

/** The receipt as plain text for the share sheet: a heading and one "label: value" line a row. */
export function receiptText(receipt: BetReceipt): string {
  return [
    `Kunora · ${i18n.t('receipt.title')}`,
    ...receiptRows(receipt).map(([label, value]) => `${label}: ${value}`),
  ].join('\n');
}

/** The receipt as one HTML page for the PDF. */
export function receiptHtml(receipt: BetReceipt): string {
  const title = i18n.t('receipt.title');
  const rows = receiptRows(receipt)
    .map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  return documentPage(title, `<h1>Kunora · ${escapeHtml(title)}</h1><table>${rows}</table>`);
}

interface ReceiptCardProps {
  receipt: BetReceipt;
  onClose: () => void;
  /** Opens a fresh slip of the same market and game; the button shows only with it. */
  onPlayAgain?: () => void;
}

/** The sheet's card: the rows, Share as text, Share as PDF, Play again and Close. */
export function BetReceiptCard({ receipt, onClose, onPlayAgain }: ReceiptCardProps): ReactElement {
  const t = useStrings();
  const [pdfProblem, setPdfProblem] = useState<string | null>(null);
  const [making, setMaking] = useState(false);
  const sharePdf = async (): Promise<void> => {
    if (making) return;
    setMaking(true);
    setPdfProblem(null);
    const outcome = await documentPrinter.sharePdf(
      receiptHtml(receipt),
      t('receipt.fileName', { reference: String(receipt.bet.id) }),
    );
    setMaking(false);
    if (outcome === 'failed') setPdfProblem(t('receipt.pdfFailed'));
    if (outcome === 'unavailable') setPdfProblem(t('receipt.pdfUnavailable'));
  };
  const buttons: { label: string; onPress: () => void; id: string; filled?: boolean }[] = [
    { label: t('receipt.shareText'), onPress: () => void shareText(receiptText(receipt)), id: 'share-text' },
    { label: t('receipt.sharePdf'), onPress: () => void sharePdf(), id: 'share-pdf' },
  ];
  if (onPlayAgain !== undefined) {
    buttons.push({
      label: t('receipt.playAgain'),
      id: 'play-again',
      filled: true,
      onPress: () => {
        onClose();
        onPlayAgain();
      },
    });
  }
  buttons.push({ label: t('receipt.close'), onPress: onClose, id: 'close' });
  return (
    <View style={styles.card} accessibilityViewIsModal testID="bet-receipt">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {t('receipt.title')}
        </Text>
        {receipt.balanceAfter !== null ? <Text style={styles.accepted}>{t('receipt.accepted')}</Text> : null}
        {receiptRows(receipt).map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
        {pdfProblem !== null ? (
          <Text style={styles.problem} accessibilityRole="alert">
            {pdfProblem}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button.id}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              accessibilityState={{ busy: button.id === 'share-pdf' && making }}
              onPress={button.onPress}
              style={[styles.button, button.filled === true ? styles.filled : null]}
              testID={`receipt-${button.id}`}
            >
              <Text style={[styles.buttonText, button.filled === true ? styles.filledText : null]}>
                {button.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** Shows a bet's receipt over the whole app; a tap outside or the back button closes it. */
export function showBetReceipt(
  scope: ScreenScope,
  receipt: BetReceipt,
  onPlayAgain?: () => void,
): DialogHandle {
  return showDialog(scope, {
    dismissible: true,
    render: (close) => <BetReceiptCard receipt={receipt} onClose={close} onPlayAgain={onPlayAgain} />,
  });
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppTheme.colors.card,
    borderRadius: 16,
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
  },
  content: { padding: 20, gap: 6 },
  title: { color: AppTheme.colors.text, fontSize: 20, lineHeight: 28, fontWeight: '900' },
  accepted: { color: '#1B5E20', fontSize: 14, lineHeight: 20, fontWeight: '800' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderColor: AppTheme.colors.border,
  },
  label: { fontSize: 14, lineHeight: 20, color: AppTheme.colors.mutedText, fontWeight: '700' },
  value: { fontSize: 14, lineHeight: 20, color: AppTheme.colors.text, fontWeight: '800', flexShrink: 1 },
  problem: { color: AppTheme.colors.error, fontSize: 13, lineHeight: 19, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppTheme.colors.primaryFill,
    flexGrow: 1,
    alignItems: 'center',
  },
  filled: { backgroundColor: AppTheme.colors.primaryFill, borderColor: AppTheme.colors.primaryFill },
  buttonText: { color: AppTheme.colors.text, fontSize: 14, lineHeight: 20, fontWeight: '800' },
  filledText: { color: AppTheme.colors.white },
});
