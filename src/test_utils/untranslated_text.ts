import { screen } from '@testing-library/react-native';

import { chooseLanguage } from '../utils/i18n/i18n';
import { logger } from '../utils/logger';

/** The part of a rendered element the scan reads (what Testing Library's `screen.root` is). */
interface RenderedNode {
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly (RenderedNode | string)[];
}

/** Names that stay as they are in every language: the brand, the payment apps, standard terms. */
export const KEPT_NAMES: readonly string[] = Object.freeze([
  'Kunora',
  'UPI',
  'UTR',
  'QR',
  'AM',
  'PM',
  'IFSC',
  'PAN',
  'KYC',
  'MPIN',
  'Google Pay',
  'PhonePe',
  'Paytm',
  'BHIM',
  'Amazon Pay',
  'WhatsApp',
  'English',
  'Language',
]);

const LABEL_PROPS = ['accessibilityLabel', 'accessibilityHint', 'placeholder', 'aria-label'] as const;
const IMAGE_PATH = /^[\w./-]+\.(png|jpe?g|webp|gif|svg)$/i;

/**
 * Every text a player can read or hear: rendered strings, and unless `shownOnly` accessibility labels
 * and hints and placeholders.
 */
function readableTexts(root: RenderedNode, shownOnly = false): string[] {
  const texts: string[] = [];
  const visit = (node: RenderedNode | string): void => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of shownOnly ? [] : LABEL_PROPS) {
      const value: unknown = node.props[prop];
      // An image's placeholder is a picture's path, nothing anyone reads.
      if (typeof value === 'string' && !IMAGE_PATH.test(value)) texts.push(value);
    }
    for (const child of node.children) visit(child);
  };
  visit(root);
  return texts;
}

/**
 * The texts on screen with a Latin word that is neither a kept name nor part of `data` (what the
 * test's back-end sent, shown as it came). Empty when everything the app wrote itself is translated.
 */
export function untranslatedTexts(root: RenderedNode, data: readonly string[] = []): string[] {
  const found = new Set<string>();
  for (const text of readableTexts(root)) {
    let rest = text;
    for (const known of [...data, ...KEPT_NAMES].sort((a, b) => b.length - a.length)) {
      if (known !== '') rest = rest.split(known).join(' ');
    }
    if (/[A-Za-z]{2,}/.test(rest)) found.add(text);
  }
  return [...found];
}

const DEVANAGARI = /[\u0900-\u097F]/;

/** The texts on screen written in Devanagari: some must show, or the screen was not in Hindi at all. */
export function hindiTexts(root: RenderedNode = screen.root): string[] {
  return readableTexts(root, true).filter((text) => DEVANAGARI.test(text));
}

/** Fails on a text of the app's own left untranslated, and on a screen with nothing in Hindi. */
export function expectAllHindi(data: readonly string[] = [], root: RenderedNode = screen.root): void {
  expect(untranslatedTexts(root, data)).toEqual([]);
  expect(hindiTexts(root).length).toBeGreaterThan(0);
}

/** Every test of the file renders in Hindi with the logger quiet; English again after the file. */
export function inHindi(): void {
  beforeAll(async () => {
    logger.setSink(() => undefined);
    await chooseLanguage('hi');
  });
  afterAll(async () => {
    logger.resetSink();
    await chooseLanguage('en');
  });
}
