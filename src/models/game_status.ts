import type { JsonObject } from './json';

/** The remote switch that can close the whole app behind the maintenance screen. */
export class GameStatus {
  readonly isGameOn: boolean;

  constructor(isGameOn: boolean) {
    this.isGameOn = isGameOn;
  }

  /**
   * "isGameOn": a boolean as is; a text is on only when it reads "true" in any letter case; an integer
   * is on only when it is 1. Values of any other kind, and a missing key, leave the app open.
   */
  static fromJson(json: JsonObject): GameStatus {
    return new GameStatus(isOn(json.isGameOn));
  }
}

function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
  return true;
}
