/** How a payment app's screen ended, as the platform reports it. */
export interface PaymentAppResult {
  /** The activity's result code: -1 is RESULT_OK, 0 RESULT_CANCELED, others are the app's own. */
  readonly resultCode: number;
  /** The answer the app sent back ("Status=SUCCESS&txnId=…"), as it came; null when none. */
  readonly response: string | null;
}

/**
 * What opening a payment link came to:
 * - "answered": the payment app ran and handed control back (Android), with its result;
 * - "opened": the link was handed over and nothing comes back (web, iOS);
 * - "notOpened": no app took the link.
 */
export type PaymentAppLaunch =
  | { readonly kind: 'answered'; readonly result: PaymentAppResult }
  | { readonly kind: 'opened' }
  | { readonly kind: 'notOpened' };

/** Opens a UPI payment link in the payment app it names. Never throws: a failure is "notOpened". */
export interface PaymentApps {
  open(link: string): Promise<PaymentAppLaunch>;
}
