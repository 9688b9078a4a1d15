import {
  nearestWholeText,
  parseDecimalAmount,
  parseWholeAmount,
  twoDecimals,
  wholePartText,
} from './amount_text';

describe('amounts as typed', () => {
  it.each([
    ['500', 500, 500],
    [' 100 ', 100, 100],
    ['250.5', null, 250.5],
    ['99.99', null, 99.99],
    ['0100', 100, 100],
    ['100.005', null, null],
    ['1e3', null, null],
    ['+12', null, null],
    ['-5', null, null],
    ['12a', null, null],
    ['100.', null, null],
    ['.5', null, null],
    ['', null, null],
    ['1234567890', null, null],
  ])('%j reads as whole %p and decimal %p', (text, whole, decimal) => {
    expect(parseWholeAmount(text)).toBe(whole);
    expect(parseDecimalAmount(text)).toBe(decimal);
  });
});

describe('amounts as shown', () => {
  it.each([
    [250.5, '250.50'],
    [0, '0.00'],
    [1250.75, '1250.75'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [9.995, '10.00'],
    [-2.5, '-2.50'],
  ])('%p with two decimals is %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it.each([
    [1250.75, '1250', '1251'],
    [1250.5, '1250', '1251'],
    [1250.49, '1250', '1250'],
    [99.9, '99', '100'],
    [100, '100', '100'],
  ])('%p: whole part %p, nearest whole %p', (value, whole, nearest) => {
    expect(wholePartText(value)).toBe(whole);
    expect(nearestWholeText(value)).toBe(nearest);
  });
});
