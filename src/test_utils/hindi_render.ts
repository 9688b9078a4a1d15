import { screen } from '@testing-library/react-native';
import { chooseLanguage } from '../utils/i18n/i18n';
import { logger } from '../utils/logger';
import { readableTexts, untranslatedTexts, type RenderedNode } from './untranslated_text';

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
