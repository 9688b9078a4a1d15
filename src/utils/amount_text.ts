/**
 * Amounts as the player typed them and as the wallet screens show them. Parsing accepts plain
 * digits only (no sign, exponent or grouping), so what is sent is what was typed; formatting
 * rounds the number's shortest decimal form digit by digit, so no binary fraction leaks into a
 * shown amount (1.005 shows 1.01, not 1.00).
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

/** Adds one to a string of decimal digits ("099" → "100", "99" → "100"). */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * `value` rounded half away from zero to `decimals` places, as text, worked on the number's
 * shortest decimal form rather than on its binary value.
 */
function roundedText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(decimals);
  const shortest = String(Math.abs(value));
  if (/e/i.test(shortest)) return value.toFixed(decimals);
  const [whole = '0', fraction = ''] = shortest.split('.');
  const kept = fraction.padEnd(decimals, '0').slice(0, decimals);
  let digits = whole + kept;
  if ((fraction[decimals] ?? '0') >= '5') digits = incrementDigits(digits);
  const wholePart = digits.slice(0, digits.length - decimals) || '0';
  const text = decimals === 0 ? wholePart : `${wholePart}.${digits.slice(digits.length - decimals)}`;
  const isZero = /^[0.]*$/.test(text);
  return value < 0 && !isZero ? `-${text}` : text;
}

/** Two decimals: 250.5 → "250.50". */
export function twoDecimals(value: number): string {
  return roundedText(value, 2);
}

/** The whole part, dropping the fraction: 99.9 → "99". */
export function wholePartText(value: number): string {
  return roundedText(Math.trunc(value), 0);
}

/** To the nearest whole number, halves away from zero: 1250.5 → "1251". */
export function nearestWholeText(value: number): string {
  return roundedText(value, 0);
}

/** What a balance that is not known (not loaded yet, or its load failed) reads as: never 0. */
export const UNKNOWN_BALANCE_TEXT = '--';

/**
 * A balance in its shortest exact form with at least one fractional digit: 250 → "250.0",
 * 99.5 → "99.5"; an unknown balance → "--".
 */
export function formatBalance(value: number | null): string {
  if (value === null) return UNKNOWN_BALANCE_TEXT;
  const text = String(value);
  return !Number.isFinite(value) || /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * A balance in whole rupees, the paise dropped and never rounded up (494.50 → "494"), so no screen
 * shows money that is not there; an unknown balance → "--".
 */
export function wholeBalanceText(value: number | null): string {
  return value === null ? UNKNOWN_BALANCE_TEXT : wholePartText(value);
}

/** A balance with its paise: 1250.5 → "1250.50"; an unknown balance → "--". */
export function exactBalanceText(value: number | null): string {
  return value === null ? UNKNOWN_BALANCE_TEXT : twoDecimals(value);
}
