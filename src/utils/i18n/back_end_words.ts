import { i18n, type Language, type TextKey } from './i18n';

/** The language of the back-end's own texts (messages, notices): they are shown as they came. */
export const BACK_END_LANGUAGE: Language = 'en';

/**
 * The back-end's fixed words (status codes, sessions, payout methods), each with its text in the
 * tables. Only these are translated: any other word it sends is shown as it came.
 */
const WORD_KEYS: Readonly<Record<string, TextKey<'backEnd'>>> = {
  pending: 'backEnd.pending',
  approved: 'backEnd.approved',
  rejected: 'backEnd.rejected',
  processing: 'backEnd.processing',
  success: 'backEnd.success',
  failed: 'backEnd.failed',
  verified: 'backEnd.verified',
  won: 'backEnd.won',
  lost: 'backEnd.lost',
  open: 'backEnd.open',
  close: 'backEnd.close',
  bank: 'backEnd.bank',
};

/** A fixed word of the back-end in the language shown (in capitals in English); any other in capitals as it came. */
export function backEndWord(word: string): string {
  const key = WORD_KEYS[word.trim().toLowerCase()];
  return key === undefined ? word.toUpperCase() : i18n.t(key);
}
