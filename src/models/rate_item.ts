import { requireObject, textOrAbsent } from './json';

/** One row of the game-rates table; every value kept as its text form, absent when null. */
export class RateItem {
  constructor(
    readonly name?: string,
    readonly label?: string,
    readonly minRate?: string,
    readonly maxRate?: string,
    readonly image?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RateItem {
    const j = requireObject(json, 'rate');
    return new RateItem(
      textOrAbsent(j.name),
      textOrAbsent(j.label),
      textOrAbsent(j.min_rate),
      textOrAbsent(j.max_rate),
      textOrAbsent(j.image),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      name: this.name ?? null,
      label: this.label ?? null,
      min_rate: this.minRate ?? null,
      max_rate: this.maxRate ?? null,
      image: this.image ?? null,
    };
  }

  /** The label, else the name, else "Unknown". */
  get caption(): string {
    return this.label ?? this.name ?? 'Unknown';
  }

  get minText(): string {
    return this.minRate ?? '0';
  }

  get maxText(): string {
    return this.maxRate ?? '0';
  }

  /** The picture URL, when there is a non-empty one. */
  get imageUrl(): string | undefined {
    return this.image !== undefined && this.image !== '' ? this.image : undefined;
  }
}
