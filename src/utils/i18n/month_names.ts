import { i18n, useStrings } from './i18n';

/** The three-letter English month names, January first: the dates' own format. */
export const ENGLISH_SHORT_MONTHS: readonly string[] = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]);

const MONTH_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

/** The short month names of the language shown, January first; the caller re-renders on a switch. */
export function useShortMonths(): readonly string[] {
  const t = useStrings();
  return MONTH_KEYS.map((key) => t(`months.${key}`));
}

/** The same names outside React, in the language shown at the moment of the call. */
export function shortMonths(): readonly string[] {
  return MONTH_KEYS.map((key) => i18n.t(`months.${key}`));
}
