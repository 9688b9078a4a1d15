import type { PaymentAppResult } from '../utils/platform/payment_app_port';

/**
 * What a UPI payment app says when it hands control back to the app that started it. Outside
 * input from whichever app the player picked: it may only pre-fill the deposit report, never
 * credit anything.
 * - "success": the app reports the payment made; `reference` is the bank's reference
 *   (`ApprovalRefNo`) when a readable one was given (6-35 ASCII letters and digits), else null.
 * - "failure": the app's answer carries an explicit FAILURE status.
 * - "unknown": no answer, a cancel with nothing readable, an answer that cannot be read, or a state
 *   that settles nothing yet ("SUBMITTED", pending): the report goes on exactly as without an answer.
 */
export type UpiPaymentAnswer =
  | { readonly kind: 'success'; readonly reference: string | null }
  | { readonly kind: 'failure' }
  | { readonly kind: 'unknown' };

const REFERENCE = /^[A-Za-z0-9]{6,35}$/;
/**
 * The bank's reference, the one the operator matches a deposit by. Keys are read in lower case, so
 * this covers the linking specification's `ApprovalRefNo` and the `approvalRefNo` some apps send.
 * `txnId` is never taken: it is the payment app's own id.
 */
const REFERENCE_KEY = 'approvalrefno';
const MAX_ANSWER_LENGTH = 2_000;

/** The answer's key=value pairs by lower-case key, the first of a repeated key kept; null when unreadable. */
function fieldsOf(response: string): Map<string, string> | null {
  if (response.length > MAX_ANSWER_LENGTH) return null;
  const fields = new Map<string, string>();
  for (const pair of response.split('&')) {
    const equals = pair.indexOf('=');
    if (equals <= 0) continue;
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(pair.slice(0, equals).replace(/\+/g, ' ')).trim().toLowerCase();
      value = decodeURIComponent(pair.slice(equals + 1).replace(/\+/g, ' ')).trim();
    } catch {
      continue; // a broken escape: that pair is unreadable, the rest may not be
    }
    if (!fields.has(key)) fields.set(key, value);
  }
  return fields.size > 0 ? fields : null;
}

/** Reads a payment app's answer; anything it does not recognise leaves the answer unknown. */
export function upiPaymentAnswerOf(result: PaymentAppResult | null): UpiPaymentAnswer {
  if (result === null) return { kind: 'unknown' };
  // Android allows a VIEW intent to return no result, and an app that opens in a task of its own
  // answers "cancelled" at once while the player may still be paying there: the result code alone
  // says nothing, only a readable status does.
  const response = result.response?.trim() ?? '';
  if (response === '') return { kind: 'unknown' };
  const fields = fieldsOf(response);
  if (fields === null) return { kind: 'unknown' };
  switch (fields.get('status')?.toLowerCase()) {
    case 'success': {
      const reference = fields.get(REFERENCE_KEY);
      return {
        kind: 'success',
        reference: reference !== undefined && REFERENCE.test(reference) ? reference : null,
      };
    }
    case 'failure':
    case 'failed':
      return { kind: 'failure' };
    default:
      return { kind: 'unknown' };
  }
}
