/**
 * The shapes a bank or a UPI app accepts, checked on the device before a form is sent, so a typo
 * is named under its field instead of coming back as a refused payout days later.
 */

/** Five letters, four digits, a letter: "ABCDE1234F". */
const PAN_SHAPE = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
/** Four letters (the bank), a zero, six letters or digits (the branch): "SBIN0001234". */
const IFSC_SHAPE = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/** Indian bank account numbers run from 9 to 18 digits. */
const ACCOUNT_SHAPE = /^[0-9]{9,18}$/;
/** A name, "@", and the handle of the payment app: "ravi.k@okaxis". */
const UPI_SHAPE = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;
/** A mobile number linked to UPI. */
const MOBILE_SHAPE = /^[6-9][0-9]{9}$/;

/** Letters are read in capitals: a bank does not tell "abcde1234f" from "ABCDE1234F". */
export const isPan = (text: string): boolean => PAN_SHAPE.test(text.trim().toUpperCase());
export const isIfsc = (text: string): boolean => IFSC_SHAPE.test(text.trim().toUpperCase());
export const isAccountNumber = (text: string): boolean => ACCOUNT_SHAPE.test(text.trim());
export const isUpiId = (text: string): boolean => UPI_SHAPE.test(text.trim());
export const isUpiMobile = (text: string): boolean => MOBILE_SHAPE.test(text.trim());

/** What a masked detail shows in place of each hidden character. */
const HIDDEN = '•';
const SHOWN_TAIL = 4;

/**
 * A payout detail as it stands on screen until the player asks to see it: the last four
 * characters of an account number or a PAN, and of a UPI id the first two of the name and the
 * handle ("ra••••@okaxis"). Nothing short enough to be guessed from its tail is shown at all.
 */
export function maskedDetail(text: string): string {
  const value = text.trim();
  if (value === '') return '';
  const at = value.lastIndexOf('@');
  if (at > 0) {
    const name = value.slice(0, at);
    const shown = name.length > 4 ? name.slice(0, 2) : '';
    return `${shown}${HIDDEN.repeat(Math.max(name.length - shown.length, 4))}${value.slice(at)}`;
  }
  if (value.length <= SHOWN_TAIL + 2) return HIDDEN.repeat(Math.max(value.length, 4));
  return `${HIDDEN.repeat(value.length - SHOWN_TAIL)}${value.slice(-SHOWN_TAIL)}`;
}
