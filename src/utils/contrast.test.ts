/*
 * Checks the contrast formula against known ratios, then uses it to guard the app's own palette
 * and the label colour picked for payment app fills. The palette rows read AppTheme directly, so
 * changing a theme colour can fail them.
 */
import { AppTheme } from './app_theme';
import { contrastRatio, luminance, readableTextOn } from './contrast';

describe('contrast ratio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    ['#FFFFFF', '#FF478E', 3.2],
    ['#FFFFFF', '#4CAF50', 2.78],
  ])('%s on %s is %p', (a, b, ratio) => {
    // One digit of precision accepts a difference below 0.05, so the expected ratios can be
    // rounded.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('refuses what is not a #RRGGBB colour', () => {
    expect(() => luminance('rgba(0,0,0,0.1)')).toThrow('not a #RRGGBB colour');
  });
});

describe('theme colours meet 4.5:1 for body text', () => {
  const { colors } = AppTheme;
  it.each([
    ['pink text on the peach page', colors.primaryText, colors.background],
    ['pink text on a sand card', colors.primaryText, colors.card],
    ['pink text on white', colors.primaryText, colors.white],
    ['white label on the deep pink fill', colors.white, colors.primaryFill],
    ['navy text on the peach page', colors.text, colors.background],
  ])('%s', (_what, text, fill) => {
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a label on a payment app colour', () => {
  // Navy wins on the two lighter fills and white on the three darker ones. The second expectation
  // matters because the better of two labels could still fall short of 4.5.
  it.each([
    ['#00BAF2', AppTheme.colors.text],
    ['#F47920', AppTheme.colors.text],
    ['#5F259F', AppTheme.colors.white],
    ['#232F3E', AppTheme.colors.white],
    ['#1A73E8', AppTheme.colors.white],
  ])('on %s is %s, and readable', (fill, label) => {
    expect(readableTextOn(fill)).toBe(label);
    expect(contrastRatio(readableTextOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
