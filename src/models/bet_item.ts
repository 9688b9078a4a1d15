/** Session values of a bet. */
export type BetSession = 'open' | 'close';

export interface BetItemFields {
  marketId: number;
  betTypeId: number;
  session: string;
  digit?: string;
  pannaOpen?: string;
  pannaClose?: string;
  /** The stake as entered. */
  points: number;
}

/** One bet as sent to "place-bet". */
export class BetItem implements BetItemFields {
  readonly marketId: number;
  readonly betTypeId: number;
  readonly session: string;
  readonly digit?: string;
  readonly pannaOpen?: string;
  readonly pannaClose?: string;
  readonly points: number;

  constructor(fields: BetItemFields) {
    this.marketId = fields.marketId;
    this.betTypeId = fields.betTypeId;
    this.session = fields.session;
    this.digit = fields.digit;
    this.pannaOpen = fields.pannaOpen;
    this.pannaClose = fields.pannaClose;
    this.points = fields.points;
    Object.freeze(this);
  }

  /** The request body: all seven keys, unused texts as null, the stake cut to a whole number. */
  toJson(): BetItemJson {
    return {
      market_id: this.marketId,
      bet_type_id: this.betTypeId,
      session: this.session,
      digit: this.digit ?? null,
      panna_open: this.pannaOpen ?? null,
      panna_close: this.pannaClose ?? null,
      points: wholePoints(this.points),
    };
  }
}

export type BetItemJson = {
  market_id: number;
  bet_type_id: number;
  session: string;
  digit: string | null;
  panna_open: string | null;
  panna_close: string | null;
  points: number;
};

/** The stake sent to the back-end: the fractional part cut off towards zero (10.9 → 10). */
export function wholePoints(points: number): number {
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(points) + 0;
}
