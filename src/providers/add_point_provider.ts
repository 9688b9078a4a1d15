import { isJsonObject, strictText, type JsonObject } from '../models/json';
import { AddPointsService, type DepositReport } from '../services/add_points_service';
import { UPIService, type UpiLaunch } from '../services/upi_service';
import { parseDecimalAmount, parseWholeAmount, rupeeFigures } from '../utils/amount_text';
import { ChangeNotifier } from '../utils/change_notifier';
import { SubmissionIntent } from './submission_intent';
import { describeError } from '../utils/logger';
import { i18n } from '../utils/i18n/i18n';
import { en } from '../utils/i18n/strings_en';
import type { PickedImage } from '../utils/platform/image_picker';
import { TextEditingController } from '../utils/widgets/text_editing_controller';
import type { StakeGuard } from './bet_slip_provider';
import { saferRefusalText } from './safer_play_texts';

/** How the player pays the operator. */
export enum PaymentMethod {
  upiQr = 'upiQr',
  bank = 'bank',
}

export interface QuickAmount {
  amount: number;
  popular: boolean;
}

export interface BankDetails {
  holderName: string;
  accountNumber: string;
  ifscCode: string;
  bankName: string;
  branch: string;
}

export const DEPOSIT_MIN = 100;
const DEPOSIT_MAX = 100000;
/** Longest side of the uploaded screenshot, in pixels. */
export const SCREENSHOT_MAX_SIDE = 1920;

const QUICK_AMOUNTS: readonly QuickAmount[] = Object.freeze(
  [500, 1000, 5000, 10000, 25000, 50000].map((amount) => Object.freeze({ amount, popular: amount === 1000 })),
);

const emptyBankDetails = (): BankDetails => ({
  holderName: '',
  accountNumber: '',
  ifscCode: '',
  bankName: '',
  branch: '',
});

/** The deposit amount check shared by both deposit screens: a message, or null when it passes. */
export function depositAmountError(amount: number | null): string | null {
  if (amount === null || amount < 1) return i18n.t('addPoints.invalidAmount');
  if (amount < DEPOSIT_MIN) return i18n.t('addPoints.minAmount', { min: rupeeFigures(DEPOSIT_MIN, 'whole') });
  if (amount > DEPOSIT_MAX) return i18n.t('addPoints.maxAmount', { max: rupeeFigures(DEPOSIT_MAX, 'whole') });
  return null;
}

/** The UTR check: a message, or null when it passes. */
export function validateUTR(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return i18n.t('addPoints.enterUtr');
  if (trimmed.length < 6) return i18n.t('addPoints.utrTooShort');
  return null;
}

class AccountDataError extends Error {}

type ReportOutcome =
  { kind: 'accepted' } | { kind: 'refused'; message: string } | { kind: 'unknown' } | { kind: 'busy' };

/** Why an amount with paise cannot be sent: deposits are credited in whole rupees. */
export const WHOLE_RUPEES_TEXT = en.addPoints.wholeRupees;

export const UNKNOWN_REPORT_TEXT = en.addPoints.reportUnknown;

/**
 * The deposit flow shared by the add-points and payment-details screens: the amount and method,
 * the operator's receiving account, and the payment report with its UTR and screenshot.
 */
export class AddPointProvider extends ChangeNotifier {
  /** Follows the amount field: the whole number typed there, or null when it holds none. */
  amount: number | null = null;
  readonly amountController = new TextEditingController();
  private _utrController: TextEditingController | undefined;
  selectedPaymentMethod: PaymentMethod = PaymentMethod.upiQr;
  paymentScreenshot: PickedImage | null = null;
  isLoading = false;
  errorMessage: string | null = null;
  readonly quickAmounts = QUICK_AMOUNTS;
  bankDetails: BankDetails = emptyBankDetails();
  upiId = '';
  accountHolderName = '';
  qrImage = '';
  /** The amount of the last accepted report, for its success message (the form is empty by then). */
  reportedAmount: number | null = null;
  /** The last report may or may not have arrived: the deposit history tells. */
  outcomeUnknown = false;

  private readonly accountLoads = this.latestRequest();
  private readonly intent = new SubmissionIntent();
  private readonly onUtrChanged = (): void => this.notifyListeners();

  /**
   * `afterUnknownReport` runs when a report may have arrived without the app hearing of it: the
   * deposit history is asked again, so the player sees whether it is there before reporting anew.
   */
  constructor(
    readonly service: AddPointsService = new AddPointsService(),
    private readonly afterUnknownReport: () => void = () => undefined,
    /** The player's guard rails: a break or a deposit limit stops a report before it is sent. */
    private readonly guard?: StakeGuard,
  ) {
    super();
  }

  get utrController(): TextEditingController {
    if (this._utrController === undefined) {
      this._utrController = new TextEditingController();
      this._utrController.addListener(this.onUtrChanged);
    }
    return this._utrController;
  }

  /** Says why a typed amount leaves the button disabled when the reason is not plain: paise. */
  get amountHint(): string | null {
    const text = this.amountController.text;
    return parseWholeAmount(text) === null && parseDecimalAmount(text) !== null
      ? i18n.t('addPoints.wholeRupees')
      : null;
  }

  get canConfirmPayment(): boolean {
    return this.utrController.text.trim() !== '' && this.paymentScreenshot !== null;
  }

  /**
   * Loads the operator's account; a newer load makes an older answer irrelevant, and so does the
   * end of the session it was asked in.
   */
  async getAccountData(): Promise<void> {
    const ticket = this.accountLoads.begin();
    this.errorMessage = null;
    const response = await this.service.getAdminAccountDetails({ signal: ticket.signal });
    if (!ticket.settle()) return;
    try {
      if (response.error || response.data === undefined) throw new AccountDataError(response.message);
      const accounts = response.data.activeAccounts;
      const first: unknown = Array.isArray(accounts) ? accounts[0] : undefined;
      if (first === null || first === undefined) throw new AccountDataError(i18n.t('addPoints.noAccount'));
      if (!isJsonObject(first)) throw new AccountDataError(i18n.t('addPoints.accountUnreadable'));
      this.fillAccount(first);
      this.errorMessage = null;
    } catch (error) {
      this.errorMessage = i18n.t('addPoints.accountFailed', { reason: describeError(error) });
      this.isLoading = false;
    }
    this.notifyListeners();
  }

  /** Reads the whole account before showing any of it, so a bad value never leaves a half-new account. */
  private fillAccount(account: JsonObject): void {
    const bankDetails: BankDetails = {
      holderName: strictText(account.account_holder_name, 'account_holder_name'),
      accountNumber: strictText(account.account_number, 'account_number'),
      ifscCode: strictText(account.ifsc_code, 'ifsc_code'),
      bankName: strictText(account.bank_name, 'bank_name'),
      branch: strictText(account.branch, 'branch'),
    };
    const upiId = strictText(account.upi, 'upi');
    const qrImage = strictText(account.qr_image, 'qr_image');
    this.bankDetails = bankDetails;
    this.accountHolderName = bankDetails.holderName;
    this.upiId = upiId;
    this.qrImage = qrImage;
  }

  /**
   * Checks the report and sends it; true when the back-end accepted it. A call while one is on its
   * way returns false at once and sends nothing.
   */
  async submitPaymentRequest(): Promise<boolean> {
    if (this.isLoading || this.intent.isInFlight) return false;
    const problem =
      depositAmountError(this.amount) ??
      validateUTR(this.utrController.text) ??
      (this.paymentScreenshot === null ? i18n.t('addPoints.uploadScreenshot') : null);
    if (problem !== null) {
      this.errorMessage = problem;
      this.outcomeUnknown = false;
      this.notifyListeners();
      return false;
    }
    const screenshot = this.paymentScreenshot;
    if (screenshot === null) return false;
    this.isLoading = true;
    this.errorMessage = null;
    this.outcomeUnknown = false;
    this.notifyListeners();
    const amount = this.amount;
    try {
      const refusal =
        this.guard === undefined ? null : await this.guard.check('deposit', (amount ?? 0) * 100);
      if (refusal !== null) {
        // The form stays as typed: only the report is held back.
        this.errorMessage = saferRefusalText(refusal);
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      const outcome = await this.sendReport({
        // The number the field was read as ("0500" is sent as 500), not the text as typed.
        amountText: String(amount),
        isBank: this.selectedPaymentMethod === PaymentMethod.bank,
        utr: this.utrController.text.trim(),
        screenshot,
      });
      if (outcome.kind === 'busy') return false;
      if (outcome.kind !== 'accepted') {
        this.outcomeUnknown = outcome.kind === 'unknown';
        if (this.outcomeUnknown) this.afterUnknownReport();
        this.errorMessage =
          outcome.kind === 'unknown'
            ? i18n.t('addPoints.reportUnknown')
            : i18n.t('addPoints.reportFailed', { reason: outcome.message });
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      this.reportedAmount = amount;
      this.clearForm();
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.errorMessage = i18n.t('addPoints.reportFailed', { reason: describeError(error) });
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  /** One report per intent: the same inputs re-sent after an unknown outcome keep their key. */
  private async sendReport(report: DepositReport): Promise<ReportOutcome> {
    const inputs = {
      amountText: report.amountText,
      isBank: report.isBank,
      utr: report.utr,
      screenshot: report.screenshot.uri,
    };
    const outcome = await this.intent.submit(inputs, (key) => this.service.depositPoints(report, key));
    switch (outcome.kind) {
      case 'accepted':
        return { kind: 'accepted' };
      case 'refused':
      case 'notSent':
        return { kind: 'refused', message: outcome.message };
      case 'unknown':
        return { kind: 'unknown' };
      case 'dropped':
      case 'busy':
        return { kind: 'busy' };
    }
  }

  selectAmount(value: number): void {
    this.amount = value;
    this.amountController.text = String(value);
    this.errorMessage = null;
    this.notifyListeners();
  }

  /** Every edit of the amount field: a whole number sets the amount (and clears an error); anything else clears it. */
  updateAmount(text: string): void {
    const parsed = parseWholeAmount(text);
    this.amount = parsed;
    if (parsed !== null) this.errorMessage = null;
    this.notifyListeners();
  }

  selectPaymentMethod(method: PaymentMethod): void {
    this.selectedPaymentMethod = method;
    this.notifyListeners();
  }

  proceedToPay(): void {
    this.amount = parseWholeAmount(this.amountController.text);
    this.notifyListeners();
  }

  /**
   * Gallery pick, scaled to fit the upload limit. Resolves whether a picture was taken. The picker
   * and the scaler are loaded at the first pick, not when the app starts.
   */
  async pickPaymentScreenshot(): Promise<boolean> {
    try {
      const { pickSingleImage } =
        require('../utils/platform/image_picker') as typeof import('../utils/platform/image_picker');
      const { scalePicture } =
        require('../utils/platform/picture_scaler') as typeof import('../utils/platform/picture_scaler');
      const picked = await pickSingleImage('gallery');
      if (picked === null) return false;
      const scaled = await scalePicture(picked, SCREENSHOT_MAX_SIDE);
      this.paymentScreenshot = scaled;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.errorMessage = i18n.t('addPoints.pickFailed', { reason: describeError(error) });
      this.notifyListeners();
      return false;
    }
  }

  removeScreenshot(): void {
    this.paymentScreenshot = null;
    this.notifyListeners();
  }

  /** Empties the report form. The amount follows its now empty field. */
  clearForm(): void {
    this.amountController.clear();
    this.utrController.clear();
    this.amount = null;
    this.paymentScreenshot = null;
    this.errorMessage = null;
    this.selectedPaymentMethod = PaymentMethod.upiQr;
    this.notifyListeners();
  }

  /** Opens the UPI app `appName` to pay `amount` (the amount typed) to the operator's account. */
  payWithUpiApp(appName: string, amount: string): Promise<UpiLaunch> {
    return UPIService.payWithUpiApp(
      amount,
      appName,
      `Wallet recharge - ₹${amount}`,
      this.accountHolderName,
      this.upiId,
    );
  }

  setUpiApp(_appName: string): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.amountController.dispose();
    this._utrController?.removeListener(this.onUtrChanged);
    this._utrController?.dispose();
    super.dispose();
  }
}
