import {
  indianGrouping,
  moneyText,
  parseDecimalAmount,
  parseWholeAmount,
  rupeeFigures,
  rupeeText,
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
    [1.005, '1.00'],
    [0.1 + 0.2, '0.30'],
    [0.7 + 0.1, '0.80'],
    [9.995, '9.99'],
    [494.999, '494.99'],
    [-2.5, '-2.50'],
    [1e-7, '0.00'],
  ])('%p with two decimals is %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it.each([
    [1250.75, '1250'],
    [1250.5, '1250'],
    [1250.49, '1250'],
    [99.9, '99'],
    [0.5, '0'],
    [100, '100'],
  ])('%p: whole part %p', (value, whole) => {
    expect(wholePartText(value)).toBe(whole);
  });

  it.each([
    [950, '950'],
    [104.5, '104.50'],
    [0.5, '0.50'],
    [494.99, '494.99'],
    [494.999, '494.99'],
    [0, '0'],
  ])('money %p reads %p', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  it('no shown form of an amount is more than the amount', () => {
    const above: string[] = [];
    for (let paise = 0; paise <= 100_000; paise += 3) {
      for (const value of [paise / 100, paise / 100 + 0.005, paise / 1000, paise * 0.01]) {
        const rupees = [rupeeText(value, 'whole'), rupeeText(value, 'paise')].map((t) =>
          t.replace(/[₹,]/g, ''),
        );
        for (const text of [twoDecimals(value), wholePartText(value), moneyText(value), ...rupees]) {
          // Within the binary noise of the value itself (0.7 + 0.1 shows 0.80).
          if (Number(text) > value + 1e-9) above.push(`${value} → ${text}`);
        }
      }
    }
    expect(above).toEqual([]);
  });
});

describe('rupees as every screen writes them', () => {
  it.each<[number | null, string, string]>([
    [0, '₹0', '₹0.00'],
    [0.5, '₹0', '₹0.50'],
    [1250.5, '₹1,250', '₹1,250.50'],
    [125000.75, '₹1,25,000', '₹1,25,000.75'],
    [10000000, '₹1,00,00,000', '₹1,00,00,000.00'],
    [999, '₹999', '₹999.00'],
    [1000, '₹1,000', '₹1,000.00'],
    [99999.999, '₹99,999', '₹99,999.99'],
    [0.1 + 0.2, '₹0', '₹0.30'],
    [-2500.5, '-₹2,500', '-₹2,500.50'],
    [-0.001, '₹0', '₹0.00'],
    [null, '₹--', '₹--'],
  ])('%p reads %p in whole rupees and %p with paise', (value, whole, paise) => {
    expect(rupeeText(value, 'whole')).toBe(whole);
    expect(rupeeText(value, 'paise')).toBe(paise);
    // A text with its own "₹" takes the same figures.
    if (value !== null) {
      expect(`₹${rupeeFigures(value, 'whole')}`.replace('₹-', '-₹')).toBe(whole);
      expect(`₹${rupeeFigures(value, 'paise')}`.replace('₹-', '-₹')).toBe(paise);
    }
  });

  it.each([
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '1,23,456'],
    ['1234567', '12,34,567'],
    ['123456789', '12,34,56,789'],
  ])('%p groups as %p', (digits, grouped) => {
    expect(indianGrouping(digits)).toBe(grouped);
  });
});
