import { i18n, type TextKey } from './i18n';
import { en } from './strings_en';

/**
 * The app's own failure texts (the client's transport texts and the holders' fallbacks), by their
 * English words. Holders and envelopes carry them in English, since holders compare them and tests
 * and logs read them; a screen shows them through `shownText`, in the language shown now.
 */
const OWN_TEXT_KEYS: ReadonlyMap<string, TextKey<'errors'>> = new Map(
  Object.entries(en.errors).map(([key, english]) => [english, `errors.${key}` as TextKey<'errors'>]),
);

/** A message as the player reads it: the app's own words translated, the back-end's as they came. */
export function shownText(message: string): string {
  const key = OWN_TEXT_KEYS.get(message);
  return key === undefined ? message : i18n.t(key);
}
