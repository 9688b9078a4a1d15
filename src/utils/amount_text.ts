/**
 * Amounts as the player typed them and as the wallet screens show them. Parsing accepts plain
 * digits only (no sign, exponent or grouping), so what is sent is what was typed; formatting
 * cuts the number's decimal digits, so no binary fraction leaks into a shown amount (0.1 + 0.2
 * shows 0.30) and none is ever rounded up (494.999 shows 494.99, never 495.00).
 */

const WHOLE = /^\d{1,9}$/;
const DECIMAL = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** A whole number of rupees written in ASCII digits (surrounding blanks allowed); null otherwise. */
export function parseWholeAmount(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
}

/** Rupees with at most two decimals in ASCII digits (surrounding blanks allowed); null otherwise. */
export function parseDecimalAmount(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** Places past which a number's digits are binary noise, not money (0.7 + 0.1 is 0.7999999999999999). */
const NOISE_PLACES = 9;

/**
 * `value` cut to `decimals` places, as text, worked on its decimal digits rather than on its
 * binary value: the noise past `NOISE_PLACES` is rounded away first, then the digits past the last
 * place are dropped, never rounded up, so a shown amount is never more money than there is.
 */
function cutText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(decimals);
  const magnitude = Math.abs(value);
  // From 1e21 on, toFixed writes an exponent; no amount is that large.
  if (magnitude >= 1e21) return String(value);
  const [whole = '0', fraction = ''] = magnitude.toFixed(NOISE_PLACES).split('.');
  const text = decimals === 0 ? whole : `${whole}.${fraction.slice(0, decimals)}`;
  const isZero = /^[0.]*$/.test(text);
  return value < 0 && !isZero ? `-${text}` : text;
}

/** Two decimals, the digits past the paisa dropped: 250.5 → "250.50", 9.999 → "9.99". */
export function twoDecimals(value: number): string {
  return cutText(value, 2);
}

/** The whole part, dropping the fraction: 99.9 → "99". */
export function wholePartText(value: number): string {
  return cutText(value, 0);
}

/**
 * An amount of money as every list shows it: whole rupees plain, others with their paise, never
 * rounded up (104.5 → "104.50", 950 → "950").
 */
export function moneyText(value: number): string {
  return Number.isInteger(value) ? String(value) : twoDecimals(value);
}

/** What a balance that is not known (not loaded yet, or its load failed) reads as: never 0. */
export const UNKNOWN_BALANCE_TEXT = '--';

/** How a screen writes rupees: whole rupees (the paise dropped) or rupees and two-digit paise. */
export type RupeeMode = 'whole' | 'paise';

/** Indian digit grouping of a run of digits: the last three, then pairs (10000000 → 1,00,00,000). */
export function indianGrouping(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/**
 * Every amount a player reads, in one shape: "₹" with no space, Indian grouping, and in the
 * paise mode always two paise digits (1250.5 → "₹1,250.50"); the whole mode drops the paise,
 * never rounding up (1250.99 → "₹1,250"). An unknown amount (null) reads "₹--", never ₹0.
 */
export function rupeeText(value: number | null, mode: RupeeMode): string {
  if (value === null) return `₹${UNKNOWN_BALANCE_TEXT}`;
  const figures = rupeeFigures(value, mode);
  return figures.startsWith('-') ? `-₹${figures.slice(1)}` : `₹${figures}`;
}

/** An amount that moved in or out, signed, in the paise mode: "+₹40.00", "-₹609.98", "₹0.00". */
export function signedRupeeText(value: number): string {
  const text = rupeeText(value, 'paise');
  return value > 0 && text !== '₹0.00' ? `+${text}` : text;
}

/**
 * The figures of `rupeeText` without the rupee sign, for a text that writes its own "₹" before
 * them ("Minimum deposit amount is ₹{{min}}"): 100000 → "1,00,000".
 */
export function rupeeFigures(value: number, mode: RupeeMode): string {
  const text = cutText(value, mode === 'whole' ? 0 : 2);
  if (/e/i.test(text)) return text;
  const negative = text.startsWith('-');
  const [whole = '0', fraction] = (negative ? text.slice(1) : text).split('.');
  const paise = fraction === undefined ? '' : `.${fraction}`;
  return `${negative ? '-' : ''}${indianGrouping(whole)}${paise}`;
}
