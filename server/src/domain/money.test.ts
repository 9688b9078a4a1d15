/*
 * Checks paise-to-text output and the reading of rupee amounts into whole paise.
 */
import { parseAmountPaise, paiseToText } from './money';

describe('money', () => {
  it.each([
    [125050, '1250.50'],
    [0, '0.00'],
    [5, '0.05'],
    [100000, '1000.00'],
  ])('%i paise is written %s', (paise, text) => expect(paiseToText(paise)).toBe(text));

  // A third decimal passes only when zero: '99.990' gives 9999.
  it.each([
    [500, 50000],
    [500.0, 50000],
    ['500', 50000],
    ['250.5', 25050],
    [100.25, 10025],
    ['99.990', 9999],
  ])('%p reads as %i paise', (value, paise) => expect(parseAmountPaise(value)).toBe(paise));

  // Text must be plain digits, so '1e3' fails, and '100.255' has a nonzero third decimal.
  it.each([
    ['12a'],
    ['-5'],
    ['1e3'],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    ['100.255'],
    [null],
    [true],
    [''],
  ])('%p is not an amount', (value) => expect(parseAmountPaise(value)).toBeNull());
});
