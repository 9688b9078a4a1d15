import { i18n } from '../utils/i18n/i18n';
import { en } from '../utils/i18n/strings_en';
import type { ApiResponse } from '../networking/api_response';
import { ChangeNotifier } from '../utils/change_notifier';
import { logger } from '../utils/logger';
import { reloadBetHistories } from './bids_provider';
import { SubmissionIntent } from './submission_intent';
import { betReceiptOf, type BetReceipt } from './bet_receipt';
import type { SaferPlayProvider } from './safer_play_provider';
import { saferRefusalText } from './safer_play_texts';

/** The player's guard rails, asked before a bet is sent. */
export type StakeGuard = Pick<SaferPlayProvider, 'check'>;

/**
 * What a bet slip says (in English; the slip shows it in the language on screen) when the back-end
 * may have taken the bet without the app hearing of it.
 */
export const BET_NOT_CONFIRMED_TEXT: string = en.betSlip.notConfirmed;

/** The wallet a bet moves: the balance an accepted answer carries, or a refresh. */
export interface BetWallet {
  /** Takes the balance carried by an accepted answer's data; false when it carries none. */
  applyWalletBalance(data: unknown): boolean;
  refreshWalletBalance(): Promise<void>;
  /** The balance known now; null (or absent) when it is not known. */
  readonly walletBalance?: number | null;
}

/** The back-end's refusal of a stake above the balance. */
const INSUFFICIENT_BALANCE = /insufficient balance/i;

/**
 * The whole rupees a deposit must bring for `stake` to be covered by `balance`: the gap in paise,
 * up to the next rupee (a deposit is whole rupees, and less would not cover the stake); null when
 * the balance is not known or already covers it.
 */
export function missingRupees(stake: number, balance: number | null | undefined): number | null {
  if (balance === null || balance === undefined || !Number.isFinite(balance)) return null;
  const gapPaise = Math.round(stake * 100) - Math.round(balance * 100);
  return gapPaise > 0 ? Math.ceil(gapPaise / 100) : null;
}

/**
 * What every bet form holds besides its own inputs: the session, the submission flag and the
 * outcome texts, and the one way a validated bet is sent and its answer recorded.
 */
export abstract class BetSlipProvider extends ChangeNotifier {
  session = 'open';
  isSubmitting = false;
  error: string | null = null;
  successMessage: string | null = null;
  /** The receipt of the last accepted bet, when its answer carried the bet record; cleared by the next submission. */
  receipt: BetReceipt | null = null;
  /** The back-end refused the bet for the balance: the slip offers Add Funds. */
  refusedForBalance = false;
  /** With that refusal, the whole rupees missing for the stake; null when not known. */
  missingForStake: number | null = null;

  /** One key per intended bet, kept for a re-send of the same inputs after an unknown outcome. */
  private readonly intent = new SubmissionIntent();

  constructor(
    private readonly wallet?: BetWallet,
    private readonly guard?: StakeGuard,
  ) {
    super();
  }

  setSession(session: string): void {
    this.session = session;
    this.notifyListeners();
  }

  /** Empties the form's choices and fields after an accepted bet; does not notify. */
  abstract clearInputs(): void;

  /** Whether this form places lucky-number bets, whose history is a list of its own. */
  protected abstract readonly isLuckyGame: boolean;

  /**
   * Starts a submission: false (and nothing changes) while another one is in flight, so a second
   * tap that arrives before the screen shows the busy button sends nothing. Otherwise forgets the
   * previous outcome. Runs before any wait, at the top of the submit call.
   */
  protected beginSubmission(): boolean {
    if (this.isSubmitting) return false;
    this.error = null;
    this.successMessage = null;
    this.receipt = null;
    this.refusedForBalance = false;
    this.missingForStake = null;
    return true;
  }

  /**
   * Sends one validated bet under its intent's key: the button is busy while it travels, a
   * refusal keeps the inputs, an acceptance clears them and takes the balance it carries.
   * An unknown outcome keeps the inputs and the key (a re-tap cannot place the bet twice),
   * says so, and refreshes the balance and the history of this kind of bet, where the player
   * looks to see whether it was placed. True when the back-end accepted the bet. The player's
   * guard rails are asked first: a break, a stake limit it would cross, or figures that cannot be
   * read stop it before anything is sent, the inputs kept.
   */
  protected async send(
    body: Readonly<Record<string, unknown>>,
    request: (idempotencyKey: string) => Promise<ApiResponse<unknown>>,
    placedLog: string,
    /** The points staked: checked against the stake limit, and named when the balance falls short. */
    stakePoints: number,
  ): Promise<boolean> {
    this.isSubmitting = true;
    this.notifyListeners();
    if (this.guard !== undefined) {
      const refusal = await this.guard.check('stake', stakePoints * 100);
      if (refusal !== null) {
        this.isSubmitting = false;
        return this.failWith(saferRefusalText(refusal));
      }
    }
    const outcome = await this.intent.submit(body, request);
    if (outcome.kind === 'busy') return false; // another submission owns the busy flag
    this.isSubmitting = false;
    switch (outcome.kind) {
      case 'dropped':
        // Sent by a player who has gone: nothing of it (text, balance) reaches whoever is signed in now.
        this.notifyListeners();
        return false;
      case 'accepted':
        this.successMessage = outcome.message !== '' ? outcome.message : i18n.t('betSlip.placedDefault');
        this.receipt = betReceiptOf(outcome.data);
        this.clearInputs();
        this.notifyListeners();
        logger.log(placedLog);
        if (this.wallet !== undefined && !this.wallet.applyWalletBalance(outcome.data)) {
          void this.wallet.refreshWalletBalance();
        }
        return true;
      case 'refused':
        if (INSUFFICIENT_BALANCE.test(outcome.message)) {
          this.refusedForBalance = true;
          this.missingForStake = missingRupees(stakePoints, this.wallet?.walletBalance);
        }
        return this.failWith(outcome.message !== '' ? outcome.message : i18n.t('betSlip.submissionFailed'));
      case 'notSent':
        return this.failWith(outcome.message !== '' ? outcome.message : i18n.t('betSlip.submissionFailed'));
      case 'unknown':
        logger.log(`❌ Bet outcome not known: ${outcome.message}`);
        if (this.wallet !== undefined) void this.wallet.refreshWalletBalance();
        reloadBetHistories(this.isLuckyGame);
        return this.failWith(i18n.t('betSlip.notConfirmed'));
    }
  }

  protected failWith(message: string): false {
    this.error = message;
    this.notifyListeners();
    return false;
  }
}
