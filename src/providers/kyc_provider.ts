import { ChangeNotifier } from '../utils/change_notifier';
import { LatestRequest } from '../utils/latest_request';
import { describeError } from '../utils/logger';
import type { KycData } from '../models/kyc_model';
import { isAccountNumber, isIfsc, isPan, isUpiId } from '../utils/payout_checks';
import { KycService, savedKycRecordOf, type KycForm } from '../services/kyc_service';
import type { PickedImage } from '../utils/platform/image_picker';
import { i18n } from '../utils/i18n/i18n';
import { en } from '../utils/i18n/strings_en';

/** The longest side a picked Aadhar photo is uploaded at. */
export const KYC_PICTURE_MAX_SIDE = 1920;

/** Chooses one gallery picture, scaled for upload; null when the player cancels. */
export type KycPicturePicker = () => Promise<PickedImage | null>;

/**
 * The picker and the scaler (expo-image-picker, expo-image-manipulator) are loaded at the first pick,
 * not when the app starts: most starts never open the camera or the gallery.
 */
const pickGalleryPicture: KycPicturePicker = async () => {
  const { pickSingleImage } =
    require('../utils/platform/image_picker') as typeof import('../utils/platform/image_picker');
  const { scalePicture } =
    require('../utils/platform/picture_scaler') as typeof import('../utils/platform/picture_scaler');
  const picked = await pickSingleImage('gallery');
  return picked === null ? null : scalePicture(picked, KYC_PICTURE_MAX_SIDE);
};

/** Shown when a save went through but neither its answer nor a reload told what is stored now. */
export const KYC_NOT_REFRESHED_TEXT: string = en.kyc.notRefreshed;

/** A rule the form broke: its text, and the field it is shown under. */
export interface KycFormProblem {
  field: keyof KycForm;
  message: string;
}

/**
 * The first failing rule, or null when the form may be sent: the required fields first, then the
 * shapes a bank refuses (an account of 9 to 18 digits, an IFSC, a PAN, a UPI id when one is given).
 */
export function validateKycForm(form: KycForm): KycFormProblem | null {
  const rules: readonly [keyof KycForm, boolean, () => string][] = [
    ['bankName', form.bankName.trim() === '', () => i18n.t('kyc.bankNameRequired')],
    ['acNumber', form.acNumber.trim() === '', () => i18n.t('kyc.accountRequired')],
    ['ifscCode', form.ifscCode.trim() === '', () => i18n.t('kyc.ifscRequired')],
    ['panNumber', form.panNumber.trim() === '', () => i18n.t('kyc.panRequired')],
    ['mobile', form.mobile.trim().length < 10, () => i18n.t('kyc.mobileRequired')],
    ['acNumber', !isAccountNumber(form.acNumber), () => i18n.t('checks.accountShape')],
    ['ifscCode', !isIfsc(form.ifscCode), () => i18n.t('checks.ifscShape')],
    ['panNumber', !isPan(form.panNumber), () => i18n.t('checks.panShape')],
    ['upi', form.upi.trim() !== '' && !isUpiId(form.upi), () => i18n.t('checks.upiShape')],
  ];
  const broken = rules.find(([, fails]) => fails);
  return broken === undefined ? null : { field: broken[0], message: broken[2]() };
}

/** The player's KYC record and the photos picked for the next submission. */
export class KycProvider extends ChangeNotifier {
  kycData: KycData | null = null;
  isLoading = false;
  /** A load has succeeded. */
  hasLoaded = false;
  error: string | null = null;

  isUpdating = false;
  updateError: string | null = null;
  /** The field the last refused check was about; null when the refusal was not a field's. */
  updateErrorField: keyof KycForm | null = null;
  updateSuccess: string | null = null;

  /** Picked in this edit and not uploaded yet; leaving the edit discards them. */
  aadharFront: PickedImage | null = null;
  aadharBack: PickedImage | null = null;

  /** Loads of the record: the newest wins, and a save supersedes them all. */
  private readonly loads = new LatestRequest();
  /** Saves: a reset or the end of the session drops the answer. */
  private readonly saves = new LatestRequest();
  /** Picker sessions of the current edit: one that ends after the edit was left is dropped. */
  private readonly picks = new LatestRequest('latestArrived');

  constructor(
    private readonly service: KycService = new KycService(),
    private readonly pickPicture: KycPicturePicker = pickGalleryPicture,
  ) {
    super();
  }

  async loadIfNeeded(): Promise<void> {
    if (this.hasLoaded || this.isLoading) return;
    await this.loadKycData();
  }

  /**
   * Fetches the record; a failure keeps the record held before. A pull-to-refresh over a running
   * load cancels it: only the newest answer is taken.
   */
  async loadKycData(): Promise<void> {
    await this.load();
  }

  /** One load; says whether its answer was taken and how it went. */
  private async load(): Promise<'loaded' | 'failed' | 'dropped'> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.service.fetchKycData({ signal: ticket.signal });
    if (!ticket.settle()) return 'dropped';
    this.isLoading = false;
    if (!response.error && response.data !== undefined) {
      this.kycData = response.data;
      this.hasLoaded = true;
      this.error = null;
      this.notifyListeners();
      return 'loaded';
    }
    this.error = response.message !== '' ? response.message : i18n.t('kyc.loadFailed');
    this.notifyListeners();
    return 'failed';
  }

  pickAadharFront(): Promise<boolean> {
    return this.pick((picture) => {
      this.aadharFront = picture;
    });
  }

  pickAadharBack(): Promise<boolean> {
    return this.pick((picture) => {
      this.aadharBack = picture;
    });
  }

  removeAadharFront(): void {
    this.aadharFront = null;
    this.notifyListeners();
  }

  removeAadharBack(): void {
    this.aadharBack = null;
    this.notifyListeners();
  }

  /**
   * The player left the edit (cancel, back, another screen): its picks are forgotten, so they are
   * neither shown as stored on the next visit nor uploaded by the next save.
   */
  leaveEdit(): void {
    this.picks.invalidate();
    if (this.aadharFront === null && this.aadharBack === null && this.updateError === null) return;
    this.aadharFront = null;
    this.aadharBack = null;
    this.updateError = null;
    this.updateErrorField = null;
    this.notifyListeners();
  }

  /**
   * Validates, then uploads the form with the photos picked in this edit and reloads the record;
   * true on success. A second call while one upload is running is refused at once. A load still
   * running was asked before the save and would show the old values: it is cancelled. The record
   * the save answered with is shown at once, so a reload that fails never brings the old one back.
   */
  async updateKyc(form: KycForm): Promise<boolean> {
    if (this.isUpdating) return false;
    const invalid = validateKycForm(form);
    if (invalid !== null) {
      this.updateError = invalid.message;
      this.updateErrorField = invalid.field;
      this.notifyListeners();
      return false;
    }
    const ticket = this.saves.begin();
    this.loads.invalidate();
    this.isLoading = false;
    this.isUpdating = true;
    this.updateError = null;
    this.updateErrorField = null;
    this.updateSuccess = null;
    this.notifyListeners();
    const response = await this.service.updateKyc(form, this.aadharFront, this.aadharBack);
    if (!ticket.settle()) return false;
    this.isUpdating = false;
    if (response.error) {
      this.updateError = response.message !== '' ? response.message : i18n.t('kyc.updateFailed');
      this.notifyListeners();
      return false;
    }
    this.updateSuccess = response.message !== '' ? response.message : i18n.t('kyc.updated');
    this.picks.invalidate();
    this.aadharFront = null;
    this.aadharBack = null;
    const saved = savedKycRecordOf(response.data);
    if (saved !== null) {
      this.kycData = saved;
      this.hasLoaded = true;
    }
    if ((await this.load()) === 'failed') {
      // The saved record is what is stored now; without one, the view says it may be stale.
      this.error = saved !== null ? null : i18n.t('kyc.notRefreshed');
    }
    this.notifyListeners();
    return true;
  }

  clearUpdateMessages(): void {
    this.updateError = null;
    this.updateErrorField = null;
    this.updateSuccess = null;
    this.notifyListeners();
  }

  /** Back to the start state, so nothing of one user is shown to the next. */
  reset(): void {
    this.loads.invalidate();
    this.saves.invalidate();
    this.picks.invalidate();
    this.kycData = null;
    this.isLoading = false;
    this.hasLoaded = false;
    this.error = null;
    this.isUpdating = false;
    this.updateError = null;
    this.updateErrorField = null;
    this.updateSuccess = null;
    this.aadharFront = null;
    this.aadharBack = null;
    this.notifyListeners();
  }

  private async pick(keep: (picture: PickedImage) => void): Promise<boolean> {
    const ticket = this.picks.begin();
    try {
      const picture = await this.pickPicture();
      if (!ticket.settle() || picture === null) return false;
      keep(picture);
      this.notifyListeners();
      return true;
    } catch (error) {
      if (!ticket.settle()) return false;
      this.updateError = i18n.t('kyc.pickFailed', { reason: describeError(error) });
      this.notifyListeners();
      return false;
    }
  }
}
