import { upiPaymentAnswerOf, type UpiPaymentAnswer } from '../models/upi_payment_answer';
import { logger } from '../utils/logger';
import { paymentApps } from '../utils/platform/payment_apps';

/** The payment apps offered on the payment screen, each with its link templates in the order tried. */
export const upiAppSchemes: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'Google Pay': ['tez://upi/pay?pa=UPI_ID&pn=NAME&am=AMOUNT&cu=INR&tn=NOTE'],
  PhonePe: ['phonepe://pay?pa=UPI_ID&pn=NAME&am=AMOUNT&cu=INR&tn=NOTE'],
  Paytm: ['paytmmp://pay?pa=UPI_ID&pn=NAME&am=AMOUNT&cu=INR&tn=NOTE'],
  'BHIM UPI': ['bhim://pay?pa=UPI_ID&pn=NAME&am=AMOUNT&cu=INR&tn=NOTE'],
  'Amazon Pay': [
    'amazonpay://upi/pay?pa=UPI_ID&pn=NAME&am=AMOUNT&cu=INR&tn=NOTE',
    'amazonpay://pay?pa=UPI_ID&pn=NAME&am=AMOUNT&cu=INR&tn=NOTE',
    'in.amazon.mShop.android.shopping://upi/pay?pa=UPI_ID&pn=NAME&am=AMOUNT&cu=INR&tn=NOTE',
  ],
});

/** Every scheme the templates use, for the declarations that let the app ask whether one opens. */
export function upiLinkSchemes(): string[] {
  const schemes = Object.values(upiAppSchemes).flatMap((templates) =>
    templates.map((template) => template.slice(0, template.indexOf('://'))),
  );
  return [...new Set(schemes)];
}

export interface UpiPayment {
  /** Decimal digits, inserted as they are. */
  amount: string;
  note: string;
  payeeName: string;
  /** Inserted as it is; may be empty. */
  upiId: string;
}

/**
 * One template filled in: UPI_ID, then AMOUNT, then NAME, then NOTE, each on the result of the one
 * before. The name and the note are URI-component encoded (a space is %20); the address and the
 * amount are not.
 */
export function buildUpiLink(template: string, payment: UpiPayment): string {
  return template
    .replaceAll('UPI_ID', payment.upiId)
    .replaceAll('AMOUNT', payment.amount)
    .replaceAll('NAME', encodeURIComponent(payment.payeeName))
    .replaceAll('NOTE', encodeURIComponent(payment.note));
}

/** A payment app opened (or not), and what it said when it handed control back. */
export interface UpiLaunch {
  readonly opened: boolean;
  readonly answer: UpiPaymentAnswer;
}

/** Deep links into UPI payment apps with a prepared payment. */
export class UPIService {
  static readonly upiAppSchemes = upiAppSchemes;

  /**
   * Tries the app's templates in order; the first link the platform can open and opens wins.
   * Resolves whether a UPI app was opened.
   */
  static async openSpecificUPIApp(
    amount: string,
    appName: string,
    note: string,
    payeeName: string,
    upiId: string,
  ): Promise<boolean> {
    return (await UPIService.payWithUpiApp(amount, appName, note, payeeName, upiId)).opened;
  }

  /**
   * As `openSpecificUPIApp`, with what the payment app answered when the platform brings its answer
   * back (Android). The answer only pre-fills the report; the back-end's review credits the wallet.
   */
  static async payWithUpiApp(
    amount: string,
    appName: string,
    note: string,
    payeeName: string,
    upiId: string,
  ): Promise<UpiLaunch> {
    const templates = upiAppSchemes[appName];
    for (const template of templates ?? []) {
      const link = buildUpiLink(template, { amount, note, payeeName, upiId });
      const launch = await paymentApps.open(link);
      if (launch.kind === 'notOpened') continue;
      logger.log(`Successfully opened ${appName} with scheme: ${template}`);
      const answer =
        launch.kind === 'answered' ? upiPaymentAnswerOf(launch.result) : upiPaymentAnswerOf(null);
      // The answer's kind only: its reference is the player's payment reference.
      logger.log(`${appName} answered: ${answer.kind}`);
      return { opened: true, answer };
    }
    logger.log(`No working scheme found for ${appName}`);
    return { opened: false, answer: { kind: 'unknown' } };
  }
}
