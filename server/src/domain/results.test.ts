/*
 * Checks how results are shown, how an operator's text is read, and how bets are judged. Rows with
 * nullable halves feed the two line formatters, while judging takes plain open and close values; a
 * null close stands for a draw only half declared. The cases are pure calls with no database, so
 * their order does not matter.
 */
import {
  chartLine,
  judgeBet,
  marketCardLine,
  parseDeclaredResult,
  pannaDigit,
  type ResultRow,
} from './results';

const row = (open: string | null, close: string | null, holiday = 0): ResultRow => ({
  market_id: 1,
  draw_date: '2025-03-05',
  open_value: open,
  close_value: close,
  is_holiday: holiday,
});

describe('result lines', () => {
  // The digits are summed and only the last digit of the sum is kept: 9 + 9 + 9 = 27 gives 7.
  it.each([
    ['123', 6],
    ['459', 8],
    ['000', 0],
    ['999', 7],
  ])('panna %s gives digit %i', (panna, digit) => expect(pannaDigit(panna)).toBe(digit));

  // The middle pair joins both panna digits: 123 gives 6 and 459 gives 8, hence 68. On a holiday
  // the lucky chart line is empty while the lucky card keeps its stars.
  it.each([
    [row('123', '459'), false, '123 - 68 - 459', '123-68-459'],
    [row('123', null), false, '123 - 6 - ...', '123-6*-***'],
    [row(null, null, 1), false, '*** - ** - ***', '***-**-***'],
    [row('45', '67'), true, '45 - 67', '45-67'],
    [row('45', null), true, '45 - ...', '45-**'],
    [row(null, null, 1), true, '', '**-**'],
  ])('%o (lucky %s) reads "%s" on the chart and "%s" on the card', (result, lucky, chart, card) => {
    expect(chartLine(result, lucky)).toBe(chart);
    expect(marketCardLine(result, lucky)).toBe(card);
  });

  it('a market without any result shows stars on its card', () => {
    expect(marketCardLine(undefined, false)).toBe('***-**-***');
  });
});

describe('declared results', () => {
  it.each([
    ['123', false, { open: '123', close: null }],
    ['123-459', false, { open: '123', close: '459' }],
    ['123-68-459', false, { open: '123', close: '459' }],
    [' 123 - 68 - 459 ', false, { open: '123', close: '459' }],
    ['45', true, { open: '45', close: null }],
    ['45-07', true, { open: '45', close: '07' }],
  ])('%s reads', (text, lucky, expected) => expect(parseDeclaredResult(text, lucky)).toEqual(expected));

  it.each([
    ['123-69-459', false, 'The jodi of 123 and 459 is 68, not 69'],
    ['12-68-459', false, 'A result is PPP'],
    ['4', true, 'A lucky result is NN or NN-NN'],
    ['123', true, 'A lucky result is NN or NN-NN'],
  ])('%s is refused', (text, lucky, message) => {
    const result = parseDeclaredResult(text, lucky);
    // A refusal is returned as text, not thrown; a successful read would be an object and fail
    // here.
    expect(typeof result).toBe('string');
    expect(result).toContain(message);
  });
});

describe('judging a bet', () => {
  // A null type marks a lucky bet, judged by bet_number; the value fields start null so that a
  // case sets just what its type reads.
  const bet = (type: number | null, session: string, fields: Record<string, string | null>) => ({
    is_lucky: type === null ? 1 : 0,
    bet_type_id: type,
    session,
    digit: null,
    panna_open: null,
    panna_close: null,
    bet_number: null,
    ...fields,
  });
  const full = { open: '123', close: '459' };
  const half = { open: '123', close: null };

  // A null verdict means undecided: types 2, 6 and 7 need the close even when placed in the open
  // session. Half sangam compares digit with the open digit and panna_close with the close panna,
  // so 6 with 458 loses.
  it.each([
    ['single digit open wins', bet(1, 'open', { digit: '6' }), half, true],
    ['single digit open loses', bet(1, 'open', { digit: '5' }), half, false],
    ['single digit close waits for the close', bet(1, 'close', { digit: '8' }), half, null],
    ['single digit close wins', bet(1, 'close', { digit: '8' }), full, true],
    ['jodi waits for the close', bet(2, 'open', { digit: '68' }), half, null],
    ['jodi wins', bet(2, 'open', { digit: '68' }), full, true],
    ['single panna open wins', bet(3, 'open', { digit: '123' }), half, true],
    ['panna close loses', bet(4, 'close', { digit: '445' }), full, false],
    ['half sangam wins', bet(6, 'open', { digit: '6', panna_close: '459' }), full, true],
    ['half sangam loses on the panna', bet(6, 'open', { digit: '6', panna_close: '458' }), full, false],
    ['full sangam wins', bet(7, 'open', { panna_open: '123', panna_close: '459' }), full, true],
    ['lucky open wins', bet(null, 'open', { bet_number: '45' }), { open: '45', close: null }, true],
    ['lucky close waits', bet(null, 'close', { bet_number: '07' }), { open: '45', close: null }, null],
    ['lucky close loses', bet(null, 'close', { bet_number: '07' }), { open: '45', close: '08' }, false],
  ])('%s', (_name, theBet, result, verdict) => expect(judgeBet(theBet, result)).toBe(verdict));
});
