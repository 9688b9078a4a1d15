import { getLocales } from 'expo-localization';

/** The device's first language as a lower-case code ("hi", "en"), or undefined when unknown. */
export function deviceLanguageCode(): string | undefined {
  return getLocales()[0]?.languageCode ?? undefined;
}
