/** Placeholder until the market record lands. */
export class Market {
  constructor(
    public readonly id: number,
    public readonly name: string,
  ) {}
}
