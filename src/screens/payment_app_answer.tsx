import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { UpiPaymentAnswer } from '../models/upi_payment_answer';
import type { AddPointProvider } from '../providers/add_point_provider';
import { useStrings } from '../utils/i18n/i18n';
import { AppTheme } from '../utils/app_theme';
import { AppGlyph, walletColors } from './wallet_widgets';

/** What the payment app said about the last payment started from this screen, when it said anything. */
export type PaymentAppVerdict = 'success' | 'failure' | null;

export interface PaymentAppAnswer {
  readonly verdict: PaymentAppVerdict;
  /**
   * Takes the answer of a payment app that was opened. Resolves whether it settled the notice;
   * false (no answer, or one that says nothing yet) leaves the screen as a plain link launch would.
   */
  take(answer: UpiPaymentAnswer): boolean;
}

/**
 * The payment app's own answer on the deposit report. It only pre-fills the UTR field (the player
 * can still change it, and the screenshot stays required): the back-end's review is what credits.
 */
export function usePaymentAppAnswer(provider: AddPointProvider): PaymentAppAnswer {
  const [verdict, setVerdict] = useState<PaymentAppVerdict>(null);
  // The reference this screen wrote into the field, so a later failure takes back only its own text.
  const filled = useRef<string | null>(null);

  const take = useCallback(
    (answer: UpiPaymentAnswer): boolean => {
      const utr = provider.utrController;
      switch (answer.kind) {
        case 'success':
          if (answer.reference !== null) {
            utr.text = answer.reference;
            filled.current = answer.reference;
          }
          setVerdict('success');
          return true;
        case 'failure':
          // A payment that did not go through has no reference to report.
          if (filled.current !== null && utr.text === filled.current) utr.clear();
          filled.current = null;
          setVerdict('failure');
          return true;
        case 'unknown':
          setVerdict(null);
          return false;
      }
    },
    [provider],
  );

  return { verdict, take };
}

/** The payment app's verdict beside the UTR field; nothing when it gave none. */
export function PaymentAppAnswerNotice({ verdict }: { verdict: PaymentAppVerdict }): ReactElement | null {
  const t = useStrings();
  if (verdict === null) return null;
  const success = verdict === 'success';
  const color = success ? walletColors.green : AppTheme.colors.error;
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.notice, { borderColor: color }]}
      testID="payment-app-answer"
    >
      <AppGlyph name={success ? 'check' : 'close'} size={18} color={color} />
      <Text style={[styles.text, { color }]}>
        {success ? t('upi.reportedSuccess') : t('upi.reportedFailure')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginBottom: 8,
    backgroundColor: '#FFFFFF',
  },
  // Devanagari is taller than Latin: room for its marks above and below.
  text: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 21, fontWeight: '700' },
});
