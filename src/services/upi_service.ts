import { canOpenLink, openExternalLink } from '../utils/platform/link_launcher';
import { describeError, logger } from '../utils/logger';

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
    const templates = upiAppSchemes[appName];
    if (templates === undefined || templates.length === 0) return false;
    for (const template of templates) {
      const link = buildUpiLink(template, { amount, note, payeeName, upiId });
      try {
        if ((await canOpenLink(link)) && (await openExternalLink(link))) {
          logger.log(`Successfully opened ${appName} with scheme: ${template}`);
          return true;
        }
      } catch (error) {
        logger.log(`Failed to launch ${appName} with scheme ${template}: ${describeError(error)}`);
      }
    }
    logger.log(`No working scheme found for ${appName}`);
    return false;
  }
}
