import { TextEditingController } from '../utils/widgets/text_editing_controller';
import { BetItem } from '../models/bet_item';
import type { Market } from '../models/market';
import { BetService } from '../services/bet_service';
import { BetSlipProvider, type BetWallet, type StakeGuard } from './bet_slip_provider';
import { checkBet, hasSessionChoice, initialSession, type BetInputs } from './bet_validation';

/** The state of one bet slip; each slip screen makes its own. */
export class BetProvider extends BetSlipProvider {
  selectedDigit: string | null = null;
  selectedPanna: string | null = null;
  /** Ids 3, 4 and 5. */
  readonly pannaInput = new TextEditingController();
  /** Id 6. */
  readonly openDigitInput = new TextEditingController();
  /** Ids 6 and 7. */
  readonly closePannaInput = new TextEditingController();
  /** Id 7. */
  readonly openPannaInput = new TextEditingController();
  readonly pointsInput = new TextEditingController();
  protected readonly isLuckyGame = false;

  constructor(
    private readonly betService: BetService = new BetService(),
    wallet?: BetWallet,
    guard?: StakeGuard,
  ) {
    super(wallet, guard);
  }

  /** Picks the session the market still allows for this bet type. */
  initSession(betTypeId: number, market: Market): void {
    this.session = betTypeId === 2 ? 'open' : initialSession(market, hasSessionChoice(betTypeId));
    this.notifyListeners();
  }

  setSelectedDigit(digit: string): void {
    this.selectedDigit = digit;
    this.notifyListeners();
  }

  setSelectedPanna(panna: string): void {
    this.selectedPanna = panna;
    this.notifyListeners();
  }

  /** Empties every choice and field (session untouched); does not notify. */
  clearInputs(): void {
    this.selectedDigit = null;
    this.selectedPanna = null;
    for (const input of this.inputs()) input.clear();
  }

  /**
   * Validates and sends one bet; true when the back-end accepted it. False at once, sending
   * nothing and changing nothing, while an earlier call is still in flight.
   */
  async submitBet(betTypeId: number, marketId: number): Promise<boolean> {
    if (!this.beginSubmission()) return false;
    const inputs: BetInputs = {
      points: this.pointsInput.text,
      selectedDigit: this.selectedDigit,
      selectedPanna: this.selectedPanna,
      panna: this.pannaInput.text,
      openDigit: this.openDigitInput.text,
      closePanna: this.closePannaInput.text,
      openPanna: this.openPannaInput.text,
    };
    const check = checkBet(betTypeId, inputs);
    if (!check.ok) return this.failWith(check.message);

    const body = new BetItem({ marketId, betTypeId, session: this.session, ...check.choice }).toJson();
    return this.send(
      body,
      (key) => this.betService.submitBets(body, key),
      `✅ Bet placed on market ${marketId}`,
      check.choice.points,
    );
  }

  override dispose(): void {
    for (const input of this.inputs()) input.dispose();
    super.dispose();
  }

  private inputs(): TextEditingController[] {
    return [
      this.pannaInput,
      this.openDigitInput,
      this.closePannaInput,
      this.openPannaInput,
      this.pointsInput,
    ];
  }
}
