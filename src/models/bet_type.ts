import { intOrZero, requireObject, strictIsoOrAbsent, strictText } from './json';

export interface BetTypeFields {
  id: number;
  name: string;
  label: string;
  createdAt?: Date;
  updatedAt?: Date;
}

/** A kind of bet the back-end offers ("play type" on screen). */
export class BetType implements BetTypeFields {
  readonly id: number;
  /** Machine key, chooses the tile picture. */
  readonly name: string;
  /** Display name, decides the open-session restriction. */
  readonly label: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: BetTypeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.label = fields.label;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BetType {
    const j = requireObject(json, 'bet type');
    return new BetType({
      id: intOrZero(j.id),
      name: strictText(j.name, 'name'),
      label: strictText(j.label, 'label'),
      createdAt: strictIsoOrAbsent(j.created_at, 'created_at'),
      updatedAt: strictIsoOrAbsent(j.updated_at, 'updated_at'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      name: this.name,
      label: this.label,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }

  /** Needs the open session: its label mentions a jodi digit or a half sangam. */
  get isOpenSessionOnly(): boolean {
    const label = this.label.toLowerCase();
    return label.includes('jodi digit') || label.includes('half sangam');
  }
}

/** Bet type names that the single-game grid keeps (exact, case-sensitive). */
export const SINGLE_GAME_NAMES: readonly string[] = ['single_digit', 'jodi'];
