/**
 * The language the player picked, read at once: AsyncStorage keeps each key in the browser's
 * localStorage under its own name, so the boot picture is drawn in the chosen language before
 * `restoreChosenLanguage` has answered. Null when nothing is stored or storage is blocked.
 */
export function storedLanguageNow(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}
