import { i18n } from '../utils/i18n/i18n';
import { TextEditingController } from '../utils/widgets/text_editing_controller';
import { wholePoints } from '../models/bet_item';
import type { Market } from '../models/market';
import { BetService, type LuckyNumberBetBody } from '../services/bet_service';
import { BetSlipProvider, type BetWallet, type StakeGuard } from './bet_slip_provider';
import { initialSession, parseStake } from './bet_validation';

/** The hundred choices of the lucky-number drop-down: "00" … "99". */
export const LUCKY_NUMBERS: readonly string[] = Object.freeze(
  Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0')),
);

/** The state of one lucky-number bet screen. */
export class LuckyNumberProvider extends BetSlipProvider {
  selectedLuckyNumber: string | null = null;
  readonly pointsInput = new TextEditingController();
  protected readonly isLuckyGame = true;

  constructor(
    private readonly betService: BetService = new BetService(),
    wallet?: BetWallet,
    guard?: StakeGuard,
  ) {
    super(wallet, guard);
  }

  initSession(market: Market): void {
    this.session = initialSession(market);
    this.notifyListeners();
  }

  setSelectedLuckyNumber(value: string): void {
    this.selectedLuckyNumber = value;
    this.notifyListeners();
  }

  /** Clears the chosen number and the points; does not notify. */
  clearInputs(): void {
    this.selectedLuckyNumber = null;
    this.pointsInput.clear();
  }

  /** Like `BetProvider.submitBet`: false at once while an earlier call is still in flight. */
  async submitLuckyNumberBet(marketId: number): Promise<boolean> {
    if (!this.beginSubmission()) return false;
    const points = parseStake(this.pointsInput.text);
    if (points === null) return this.failWith(i18n.t('betSlip.validAmount'));
    if (this.selectedLuckyNumber === null) return this.failWith(i18n.t('lucky.needNumber'));

    const body: LuckyNumberBetBody = {
      market_id: marketId,
      session: this.session,
      bet_number: this.selectedLuckyNumber,
      points: wholePoints(points),
    };
    return this.send(
      body,
      (key) => this.betService.submitLuckyNumberBet(body, key),
      `✅ Lucky number bet placed on market ${marketId}`,
      body.points,
    );
  }

  override dispose(): void {
    this.pointsInput.dispose();
    super.dispose();
  }
}
