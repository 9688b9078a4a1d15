import AsyncStorage from '@react-native-async-storage/async-storage';
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { describeError, logger } from '../logger';
import { deviceLanguageCode } from './device_language_code';
import { storedLanguageNow } from './stored_language_now';
import { en } from './strings_en';
import { hi } from './strings_hi';

// Hermes may lack plural rules; i18next needs them for "_one" / "_other".
if (typeof Intl === 'object' && typeof Intl.PluralRules === 'undefined') require('intl-pluralrules');

export type Language = 'en' | 'hi';

/** A key of one section of the texts, e.g. `TextKey<'betSlip'>`; narrower (and cheaper to check) than every key. */
export type TextKey<S extends keyof typeof en> = `${S}.${keyof (typeof en)[S] & string}`;

/**
 * The player's pick, kept on the device beside (not among) the session's keys: a language is the
 * device's, not the player's, so it outlives a logout.
 */
const CHOSEN_LANGUAGE_KEY = 'app_language';

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}

/** The device's language when it is one of ours (a Hindi device gets Hindi), else English. */
export function deviceLanguage(): Language {
  try {
    return deviceLanguageCode() === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}

/** The language of the first frame: the stored pick where it reads at once, else the device's. */
function startLanguage(): Language {
  const stored = storedLanguageNow(CHOSEN_LANGUAGE_KEY);
  return isLanguage(stored) ? stored : deviceLanguage();
}

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, hi: { translation: hi } },
  lng: startLanguage(),
  fallbackLng: 'en',
  // Synchronous: the first frame is already in the right language.
  initAsync: false,
  // React escapes what it renders; escaping here would show "&amp;" in texts.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** The language shown now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

/** Applies the language the player picked on an earlier run, if any; awaited before the first screen. */
export async function restoreChosenLanguage(): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(CHOSEN_LANGUAGE_KEY);
    if (isLanguage(stored) && stored !== currentLanguage()) await i18n.changeLanguage(stored);
  } catch (error) {
    logger.log('Chosen language unreadable: ', describeError(error));
  }
}

/** Switches every screen at once and keeps the choice for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  await i18n.changeLanguage(language);
  try {
    await AsyncStorage.setItem(CHOSEN_LANGUAGE_KEY, language);
  } catch (error) {
    logger.log('Chosen language not kept: ', describeError(error));
  }
}

/** The translate function of the language shown now; the calling component re-renders on a switch. */
export function useStrings(): ReturnType<typeof useTranslation>['t'] {
  return useTranslation().t;
}
