/** One declared (or partly declared) draw of a market on one day, as stored. */
export interface ResultRow {
  market_id: number;
  draw_date: string;
  open_value: string | null;
  close_value: string | null;
  is_holiday: number;
}

/** The digit a panna gives: the last digit of the sum of its three digits (123 gives 6). */
export function pannaDigit(panna: string): number {
  return panna.split('').reduce((sum, ch) => sum + Number(ch), 0) % 10;
}

/** The line shown as a market's latest result on its card: 123-68-459, 123-6*-*** while half declared. */
export function marketCardLine(row: ResultRow | undefined, lucky: boolean): string {
  if (lucky) {
    if (row === undefined || row.is_holiday === 1 || row.open_value === null) return '**-**';
    return `${row.open_value}-${row.close_value ?? '**'}`;
  }
  if (row === undefined || row.is_holiday === 1 || row.open_value === null) return '***-**-***';
  const open = row.open_value;
  if (row.close_value === null) return `${open}-${pannaDigit(open)}*-***`;
  const close = row.close_value;
  return `${open}-${pannaDigit(open)}${pannaDigit(close)}-${close}`;
}

/**
 * The line of one chart tile: "123 - 68 - 459"; a part not yet declared is "..." and a day without a
 * draw is "*** - ** - ***". Lucky lines have two parts ("45 - 67", "45 - ..."), and are empty for a day
 * without a draw.
 */
export function chartLine(row: ResultRow, lucky: boolean): string {
  if (lucky) {
    if (row.is_holiday === 1 || row.open_value === null) return '';
    return `${row.open_value} - ${row.close_value ?? '...'}`;
  }
  if (row.is_holiday === 1) return '*** - ** - ***';
  if (row.open_value === null) return '... - ... - ...';
  const open = row.open_value;
  if (row.close_value === null) return `${open} - ${pannaDigit(open)} - ...`;
  const close = row.close_value;
  return `${open} - ${pannaDigit(open)}${pannaDigit(close)} - ${close}`;
}

export interface DeclaredResult {
  open: string;
  close: string | null;
}

/**
 * Reads a result as the operator writes it: for an ordinary market "123" (open half only),
 * "123-459" or "123-68-459" (the jodi must agree with the two pannas); for the lucky market "45" or "45-67".
 * Gives an error text when it does not read.
 */
export function parseDeclaredResult(text: string, lucky: boolean): DeclaredResult | string {
  const parts = text.trim().split(/\s*-\s*/);
  if (lucky) {
    if (parts.length > 2 || !parts.every((p) => /^\d{2}$/.test(p))) return 'A lucky result is NN or NN-NN';
    return { open: parts[0], close: parts[1] ?? null };
  }
  if (parts.length === 1 && /^\d{3}$/.test(parts[0])) return { open: parts[0], close: null };
  if (parts.length === 2 && parts.every((p) => /^\d{3}$/.test(p))) return { open: parts[0], close: parts[1] };
  if (
    parts.length === 3 &&
    /^\d{3}$/.test(parts[0]) &&
    /^\d{2}$/.test(parts[1]) &&
    /^\d{3}$/.test(parts[2])
  ) {
    const jodi = `${pannaDigit(parts[0])}${pannaDigit(parts[2])}`;
    if (jodi !== parts[1]) return `The jodi of ${parts[0]} and ${parts[2]} is ${jodi}, not ${parts[1]}`;
    return { open: parts[0], close: parts[2] };
  }
  return 'A result is PPP, PPP-PPP or PPP-JJ-PPP (three-digit pannas, two-digit jodi)';
}

/** What a bet needs to be judged. */
export interface BetForJudging {
  is_lucky: number;
  bet_type_id: number | null;
  session: string;
  digit: string | null;
  panna_open: string | null;
  panna_close: string | null;
  bet_number: string | null;
}

/**
 * Whether a bet won against a (possibly half) declared result: true, false, or null while the part it
 * depends on is still to come.
 */
export function judgeBet(bet: BetForJudging, result: DeclaredResult): boolean | null {
  const { open, close } = result;
  if (bet.is_lucky === 1) {
    if (bet.session === 'open') return bet.bet_number === open;
    return close === null ? null : bet.bet_number === close;
  }
  const openDigit = String(pannaDigit(open));
  const closeDigit = close === null ? null : String(pannaDigit(close));
  switch (bet.bet_type_id) {
    case 1:
      if (bet.session === 'open') return bet.digit === openDigit;
      return closeDigit === null ? null : bet.digit === closeDigit;
    case 2:
      return closeDigit === null ? null : bet.digit === `${openDigit}${closeDigit}`;
    case 3:
    case 4:
    case 5:
      if (bet.session === 'open') return bet.digit === open;
      return close === null ? null : bet.digit === close;
    case 6:
      return close === null ? null : bet.digit === openDigit && bet.panna_close === close;
    case 7:
      return close === null ? null : bet.panna_open === open && bet.panna_close === close;
    default:
      return false;
  }
}

/** The part of the result that a winning bet matched, shown on its card. */
export function resultShownFor(bet: BetForJudging, result: DeclaredResult): string {
  const close = result.close ?? '';
  if (bet.is_lucky === 1) return bet.session === 'open' ? result.open : close;
  const od = String(pannaDigit(result.open));
  const cd = close === '' ? '' : String(pannaDigit(close));
  switch (bet.bet_type_id) {
    case 1:
      return bet.session === 'open' ? od : cd;
    case 2:
      return `${od}${cd}`;
    case 3:
    case 4:
    case 5:
      return bet.session === 'open' ? result.open : close;
    default:
      return `${result.open}-${od}${cd}-${close}`;
  }
}
