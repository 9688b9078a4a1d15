/**
 * The language the player picked, when it can be read without waiting: never on a phone, whose
 * store answers asynchronously (`restoreChosenLanguage` applies it before the first screen).
 */
export function storedLanguageNow(_key: string): string | null {
  return null;
}
