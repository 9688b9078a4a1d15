/**
 * The browser's first language as a lower-case code ("hi" of "hi-IN"), or undefined when unknown.
 * Read from `navigator.language`: the web `getLocales()` builds a full record of every preferred
 * locale (calendar, currency, text direction, measurement system) at each start, of which only
 * this code would be read.
 */
export function deviceLanguageCode(): string | undefined {
  const tag = typeof navigator === 'undefined' ? undefined : navigator.language;
  const code = tag?.split(/[-_]/)[0]?.toLowerCase();
  return code === '' ? undefined : code;
}
