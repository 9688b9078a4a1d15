import { AppTheme } from './app_theme';

/** Relative luminance of a "#RRGGBB" colour, as the WCAG contrast formula defines it. */
export function luminance(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (match === null) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio of two "#RRGGBB" colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The label colour for a fill the app does not choose (a payment app's own colour): white, unless the
 * navy text colour reads better on it.
 */
export function readableTextOn(fill: string): string {
  const { white, text } = AppTheme.colors;
  return contrastRatio(white, fill) >= contrastRatio(text, fill) ? white : text;
}
