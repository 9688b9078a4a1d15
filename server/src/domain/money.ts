/**
 * Money is kept in whole paise (integers) so that sums never pick up floating-point dust;
 * it goes on the wire as text with two decimals ("1250.50").
 */
export function paiseToText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function rupeesToPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/**
 * Reads an amount in rupees with at most two decimals, from a JSON number or text, as paise.
 * Anything else (more decimals, exponents, signs, non-finite values) gives null.
 */
export function parseAmountPaise(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = /^(\d{1,9})(?:\.(\d{1,2})\d*)?$/.exec(text);
  if (match === null) return null;
  const extra = text.split('.')[1] ?? '';
  // More than two decimals are accepted only when they are zeros (500.000 is 500.00).
  if (extra.length > 2 && /[1-9]/.test(extra.slice(2))) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}
