import { isoCalendarDay, requireObject, strictText } from './json';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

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

export function formatResultDate(text: string): string {
  const day = isoCalendarDay(text);
  if (!day) return text;
  return `${String(day.day).padStart(2, '0')} ${MONTHS[day.month - 1]} ${day.year}`;
}
