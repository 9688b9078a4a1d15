import { isoCalendarDay, requireObject, strictText } from './json';

import { ENGLISH_SHORT_MONTHS } from '../utils/i18n/month_names';

/** One declared result of a market: its day and its result line ("123 - 68 - 459"). */
export class GameResult {
  constructor(
    readonly date: string,
    readonly final: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GameResult {
    const j = requireObject(json, 'result');
    return new GameResult(strictText(j.date, 'date'), strictText(j.final, 'final'));
  }

  toJson(): { date: string; final: string } {
    return { date: this.date, final: this.final };
  }

  /** "05 Mar 2025" for an ISO-8601 date; the text as received when it is not one. */
  get formattedDate(): string {
    return formatResultDate(this.date);
  }
}

/** As `formattedDate`, with the month names of the language shown (English by default). */
export function formatResultDate(text: string, months: readonly string[] = ENGLISH_SHORT_MONTHS): string {
  const day = isoCalendarDay(text);
  if (!day) return text;
  return `${String(day.day).padStart(2, '0')} ${months[day.month - 1]} ${day.year}`;
}
