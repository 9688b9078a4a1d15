import { DepositModel } from '../models/deposit_model';
import { Withdrawal } from '../models/withdraw';
import type { ApiResponse } from '../networking/api_response';
import { WithdrawalService, type WithdrawalRequest } from '../services/withdraw_service';
import { parseDecimalAmount, rupeeFigures } from '../utils/amount_text';
import { requireObject } from '../models/json';
import { LastKnownCache, listCodec } from '../utils/last_known_cache';
import { ChangeNotifier } from '../utils/change_notifier';
import { LatestRequest } from '../utils/latest_request';
import { listFailureOf, type ListFailure } from './list_failure';
import { describeError } from '../utils/logger';
import { i18n } from '../utils/i18n/i18n';
import { en } from '../utils/i18n/strings_en';
import { SubmissionIntent } from './submission_intent';
import { now } from '../utils/platform/clock';
import { TextEditingController } from '../utils/widgets/text_editing_controller';
import { isAccountNumber, isIfsc, isUpiId, isUpiMobile } from '../utils/payout_checks';

/** Where a withdrawal is paid to. */
export enum WithdrawalMethod {
  upi = 'upi',
  bank = 'bank',
}

/** The fields of the withdrawal form a check can be about. */
export type WithdrawalField = 'amount' | 'bankName' | 'accountNumber' | 'ifsc' | 'upi';

/** A refusal that names KYC: the request waits for the player's verified details. */
const KYC_WORD = /\bkyc\b/i;

const WITHDRAW_MIN = 100;
const WITHDRAW_MAX = 50000;
/** 09:00 and 14:00 in minutes of the day; both minutes are inside the window. */
const WINDOW_FROM = 9 * 60;
const WINDOW_TO = 14 * 60;
// The English texts, for callers that compare; what is shown goes through `i18n.t` when produced.
export const WINDOW_MESSAGE = en.withdraw.window;
export const UNKNOWN_WITHDRAWAL_TEXT = en.withdraw.unknown;

const toPaise = (rupees: number): number => Math.round(rupees * 100);

/**
 * The one wallet of the app (`AppDataProvider`): the balance checked here is the balance every
 * screen shows, and an accepted request's answer updates it there.
 */
export interface WithdrawalWallet {
  readonly walletBalance: number | null;
  applyWalletBalance(data: unknown): boolean;
  /** Asks the back-end for the balance now; its answer lands in the one balance. */
  refreshWalletBalance(): Promise<void>;
}

/** Without a wallet the balance is unknown and no amount passes the balance check. */
const NO_WALLET: WithdrawalWallet = {
  walletBalance: null,
  applyWalletBalance: () => false,
  refreshWalletBalance: () => Promise.resolve(),
};

/** Whether `time` (device local time, seconds ignored) is inside the daily withdrawal window. */
function isWithinWithdrawalWindow(time: Date): boolean {
  const minutes = time.getHours() * 60 + time.getMinutes();
  return minutes >= WINDOW_FROM && minutes <= WINDOW_TO;
}

interface ListState<T> {
  items: readonly T[];
  isLoading: boolean;
  hasLoaded: boolean;
  error: string | null;
  /** Set while `items` is an earlier good answer because the last load failed: when it arrived. */
  lastKnownAt: Date | null;
  /** How the last load failed (offline, or the answer was unusable); null after a success. */
  failure: ListFailure | null;
}

const emptyList = <T>(): ListState<T> => ({
  items: Object.freeze([]),
  isLoading: false,
  hasLoaded: false,
  error: null,
  lastKnownAt: null,
  failure: null,
});

/** The signed-in player's last good money histories; read when a load fails. */
export const withdrawalsCache = (): LastKnownCache<readonly Withdrawal[]> =>
  new LastKnownCache(
    'withdrawals',
    listCodec((json) => Withdrawal.fromJson(requireObject(json, 'withdrawal'))),
  );
export const depositsCache = (): LastKnownCache<readonly DepositModel[]> =>
  new LastKnownCache(
    'deposits',
    listCodec((json) => DepositModel.fromJson(requireObject(json, 'deposit'))),
  );

/**
 * The withdrawal form with its checks and the daily window, and the deposit and withdrawal
 * histories. One per session: the registry makes a fresh one after every logout.
 */
export class WithdrawalProvider extends ChangeNotifier {
  userName: string | null = null;
  userPhone: string | null = null;
  readonly amountController = new TextEditingController();
  readonly bankNameController = new TextEditingController();
  readonly accountNumberController = new TextEditingController();
  readonly ifscController = new TextEditingController();
  readonly upiController = new TextEditingController();
  selectedPaymentMethod: WithdrawalMethod = WithdrawalMethod.upi;
  isLoading = false;
  errorMessage: string | null = null;
  /** The field the form's refused check was about; null for any other message. */
  errorField: WithdrawalField | null = null;
  /** The back-end refused the request until the player's KYC is done: the screen offers the KYC page. */
  refusedForKyc = false;
  successMessage: string | null = null;
  /** The last request may or may not have arrived: the withdrawal history tells. */
  outcomeUnknown = false;

  private readonly intent = new SubmissionIntent();

  private withdrawalList: ListState<Withdrawal> = emptyList();
  private depositList: ListState<DepositModel> = emptyList();
  private readonly withdrawalLoads = new LatestRequest();
  private readonly depositLoads = new LatestRequest();
  private readonly withdrawalsKept = withdrawalsCache();
  private readonly depositsKept = depositsCache();

  constructor(
    readonly service: WithdrawalService = new WithdrawalService(),
    private readonly wallet: WithdrawalWallet = NO_WALLET,
  ) {
    super();
  }

  /** The balance the form is checked against: the app's one balance, read at the moment of asking. */
  get walletBalance(): number | null {
    return this.wallet.walletBalance;
  }

  // --- The form ---

  initializeUser(name: string | null, phone: string | null): void {
    this.userName = name;
    this.userPhone = phone;
    this.notifyListeners();
  }

  selectPaymentMethod(method: WithdrawalMethod): void {
    this.selectedPaymentMethod = method;
    this.errorMessage = null;
    this.errorField = null;
    if (method !== WithdrawalMethod.bank) {
      this.bankNameController.clear();
      this.accountNumberController.clear();
      this.ifscController.clear();
    }
    this.notifyListeners();
  }

  validateAmount(text: string): string | null {
    if (text === '') return i18n.t('withdraw.enterAmountError');
    const value = parseDecimalAmount(text);
    if (value === null) return i18n.t('withdraw.invalidAmount');
    const paise = toPaise(value);
    if (paise < toPaise(WITHDRAW_MIN))
      return i18n.t('withdraw.minAmount', { min: rupeeFigures(WITHDRAW_MIN, 'whole') });
    if (paise > toPaise(WITHDRAW_MAX))
      return i18n.t('withdraw.maxAmount', { max: rupeeFigures(WITHDRAW_MAX, 'whole') });
    const balance = this.walletBalance;
    if (balance === null) return i18n.t('withdraw.balanceUnknown');
    if (paise > toPaise(balance)) return i18n.t('withdraw.insufficient');
    return null;
  }

  /** A UPI id ("name@bank") or the 10-digit mobile number linked to UPI. */
  validateUpi(text: string): string | null {
    if (text.trim() === '') return i18n.t('withdraw.enterUpi');
    if (!isUpiId(text) && !isUpiMobile(text)) return i18n.t('checks.upiOrMobileShape');
    return null;
  }

  validateBankName(text: string): string | null {
    return text.trim() === '' ? i18n.t('withdraw.enterBankName') : null;
  }

  /** Length counted before trimming; then only digits, as a bank takes them. */
  validateAccountNumber(text: string): string | null {
    if (text.trim() === '') return i18n.t('withdraw.enterAccountNumber');
    if (text.length < 9 || text.length > 18) return i18n.t('withdraw.invalidAccountNumber');
    if (!isAccountNumber(text)) return i18n.t('checks.accountShape');
    return null;
  }

  validateIfscCode(text: string): string | null {
    if (text.trim() === '') return i18n.t('withdraw.enterIfsc');
    if (text.length !== 11) return i18n.t('withdraw.ifscLength');
    if (!isIfsc(text)) return i18n.t('checks.ifscShape');
    return null;
  }

  isWithinWithdrawalTime(): boolean {
    return isWithinWithdrawalWindow(now());
  }

  /** The first failing check of the form, in the order the player reads them; null when all pass. */
  formError(): string | null {
    return this.formProblem()?.message ?? null;
  }

  /** The first failing check and the field it is about (none for the time window). */
  formProblem(): { field: WithdrawalField | null; message: string } | null {
    if (!this.isWithinWithdrawalTime()) return { field: null, message: i18n.t('withdraw.window') };
    const checks: readonly [WithdrawalField, () => string | null][] =
      this.selectedPaymentMethod === WithdrawalMethod.bank
        ? [
            ['amount', () => this.validateAmount(this.amountController.text)],
            ['bankName', () => this.validateBankName(this.bankNameController.text)],
            ['accountNumber', () => this.validateAccountNumber(this.accountNumberController.text)],
            ['ifsc', () => this.validateIfscCode(this.ifscController.text)],
          ]
        : [
            ['amount', () => this.validateAmount(this.amountController.text)],
            ['upi', () => this.validateUpi(this.upiController.text)],
          ];
    for (const [field, check] of checks) {
      const message = check();
      if (message !== null) return { field, message };
    }
    return null;
  }

  /** The request the checked form stands for: the amount as typed, the trimmed fields of its method. */
  formRequest(): WithdrawalRequest {
    const amount = parseDecimalAmount(this.amountController.text) ?? 0;
    if (this.selectedPaymentMethod === WithdrawalMethod.bank) {
      return {
        method: 'bank',
        amount,
        bankName: this.bankNameController.text.trim(),
        ifscCode: this.ifscController.text.trim(),
        accountNumber: this.accountNumberController.text.trim(),
      };
    }
    return { method: 'upi', amount, upiNumber: this.upiController.text.trim() };
  }

  /**
   * Checks the form and the window, then sends the request; true when the back-end accepted it.
   * A call while one is on its way returns false at once and sends nothing.
   */
  async submitWithdrawal(): Promise<boolean> {
    if (this.isLoading || this.intent.isInFlight) return false;
    this.errorMessage = null;
    this.errorField = null;
    this.refusedForKyc = false;
    this.outcomeUnknown = false;
    const problem = this.formProblem();
    if (problem !== null) {
      this.errorMessage = problem.message;
      this.errorField = problem.field;
      this.notifyListeners();
      return false;
    }
    this.isLoading = true;
    this.successMessage = null;
    this.notifyListeners();
    try {
      const request = this.formRequest();
      const outcome = await this.intent.submit(request, (key) => this.service.submitWithdrawal(request, key));
      this.isLoading = false;
      switch (outcome.kind) {
        case 'accepted':
          this.successMessage = outcome.message !== '' ? outcome.message : i18n.t('withdraw.defaultSuccess');
          this.wallet.applyWalletBalance(outcome.data);
          this.clearForm();
          return true;
        case 'refused':
        case 'notSent':
          this.errorMessage = outcome.message !== '' ? outcome.message : i18n.t('withdraw.failed');
          // Only the back-end's readable refusal says so; a transport failure never asks for KYC.
          this.refusedForKyc = outcome.kind === 'refused' && KYC_WORD.test(outcome.message);
          break;
        case 'unknown':
          this.errorMessage = i18n.t('withdraw.unknown');
          this.outcomeUnknown = true;
          // The history tells whether the request arrived, and the balance whether it was debited.
          void this.refresh();
          void this.wallet.refreshWalletBalance();
          break;
        case 'busy':
          break;
      }
      this.notifyListeners();
      return false;
    } catch (error) {
      this.errorMessage = i18n.t('withdraw.failedWith', { reason: describeError(error) });
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  clearForm(): void {
    this.amountController.clear();
    this.bankNameController.clear();
    this.accountNumberController.clear();
    this.ifscController.clear();
    this.upiController.clear();
    this.errorMessage = null;
    this.errorField = null;
    this.refusedForKyc = false;
    this.notifyListeners();
  }

  clearError(): void {
    this.errorMessage = null;
    this.errorField = null;
    this.refusedForKyc = false;
    this.notifyListeners();
  }

  // --- The histories ---

  get withdrawals(): readonly Withdrawal[] {
    return this.withdrawalList.items;
  }

  get isLoadingHistory(): boolean {
    return this.withdrawalList.isLoading;
  }

  get hasLoadedHistory(): boolean {
    return this.withdrawalList.hasLoaded;
  }

  get historyError(): string | null {
    return this.withdrawalList.error;
  }

  get historyLastKnownAt(): Date | null {
    return this.withdrawalList.lastKnownAt;
  }

  get depositsLastKnownAt(): Date | null {
    return this.depositList.lastKnownAt;
  }

  get historyFailure(): ListFailure | null {
    return this.withdrawalList.failure;
  }

  get depositsFailure(): ListFailure | null {
    return this.depositList.failure;
  }

  get deposits(): readonly DepositModel[] {
    return this.depositList.items;
  }

  get isLoadingDeposits(): boolean {
    return this.depositList.isLoading;
  }

  get hasLoadedDeposits(): boolean {
    return this.depositList.hasLoaded;
  }

  get depositsError(): string | null {
    return this.depositList.error;
  }

  async loadIfNeeded(): Promise<void> {
    if (this.withdrawalList.hasLoaded || this.withdrawalList.isLoading) return;
    await this.refresh();
  }

  refresh(): Promise<void> {
    return this.loadList(
      () => this.withdrawalList,
      (next) => (this.withdrawalList = next),
      () => this.service.fetchWithdrawalHistory(),
      this.withdrawalLoads,
      this.withdrawalsKept,
      en.errors.loadWithdrawals,
    );
  }

  async loadDepositsIfNeeded(): Promise<void> {
    if (this.depositList.hasLoaded || this.depositList.isLoading) return;
    await this.refreshDeposits();
  }

  refreshDeposits(): Promise<void> {
    return this.loadList(
      () => this.depositList,
      (next) => (this.depositList = next),
      () => this.service.fetchDepositList(),
      this.depositLoads,
      this.depositsKept,
      en.errors.loadDeposits,
    );
  }

  /** One load of a list; when loads overlap, the answer of the newest one is kept. */
  private async loadList<T>(
    read: () => ListState<T>,
    write: (next: ListState<T>) => void,
    fetch: () => Promise<ApiResponse<T[]>>,
    loads: LatestRequest,
    kept: LastKnownCache<readonly T[]>,
    defaultError: string,
  ): Promise<void> {
    const ticket = loads.begin();
    write({ ...read(), isLoading: true, error: null });
    this.notifyListeners();
    const response = await fetch();
    if (!ticket.isCurrent() || this.isDisposed) return;
    if (!response.error && response.data !== undefined) {
      if (!ticket.settle()) return;
      const items = Object.freeze([...response.data]);
      write({
        ...read(),
        items,
        isLoading: false,
        hasLoaded: true,
        error: null,
        lastKnownAt: null,
        failure: null,
      });
      void kept.save(items, now());
    } else {
      const error = response.message !== '' ? response.message : defaultError;
      const failure = listFailureOf(response);
      // The error stays set; the last good answer, when one is kept, is shown with its time.
      const last = await kept.load();
      if (!ticket.settle() || this.isDisposed) return;
      const state = read();
      write(
        last === null
          ? { ...state, isLoading: false, error, failure }
          : { ...state, isLoading: false, error, failure, items: last.value, lastKnownAt: last.savedAt },
      );
    }
    this.notifyListeners();
  }

  /** Answers of loads still on their way are dropped (the player left, or the session ended). */
  reset(): void {
    this.withdrawalLoads.invalidate();
    this.depositLoads.invalidate();
    this.withdrawalList = emptyList();
    this.depositList = emptyList();
    this.notifyListeners();
  }

  override dispose(): void {
    this.amountController.dispose();
    this.bankNameController.dispose();
    this.accountNumberController.dispose();
    this.ifscController.dispose();
    this.upiController.dispose();
    super.dispose();
  }
}
