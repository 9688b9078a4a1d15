import type { ApiResponse } from '../networking/api_response';
import { describeError } from '../utils/logger';
import type { KycData } from '../models/kyc_model';
import { KycService, savedKycRecordOf, type KycForm } from '../services/kyc_service';

export type { KycForm };
import type { PickedImage } from '../utils/platform/image_picker';
import { i18n } from '../utils/i18n/i18n';
import { EditableRecordProvider } from './editable_record_provider';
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

/** The first failing rule's text, or null when the form may be sent. */
function validateKycForm(form: KycForm): string | null {
  if (form.bankName.trim() === '') return i18n.t('kyc.bankNameRequired');
  if (form.acNumber.trim() === '') return i18n.t('kyc.accountRequired');
  if (form.ifscCode.trim() === '') return i18n.t('kyc.ifscRequired');
  if (form.panNumber.trim() === '') return i18n.t('kyc.panRequired');
  if (form.mobile.trim().length < 10) return i18n.t('kyc.mobileRequired');
  return null;
}

/** The player's KYC record and the photos picked for the next submission. */
export class KycProvider extends EditableRecordProvider<KycData> {
  /** Picked in this edit and not uploaded yet; leaving the edit discards them. */
  aadharFront: PickedImage | null = null;
  aadharBack: PickedImage | null = null;

  /** Picker sessions of the current edit: one that ends after the edit was left is dropped. */
  private readonly picks = this.latestRequest('latestArrived');

  constructor(
    private readonly service: KycService = new KycService(),
    private readonly pickPicture: KycPicturePicker = pickGalleryPicture,
  ) {
    super({
      loadFailed: () => i18n.t('kyc.loadFailed'),
      updateFailed: () => i18n.t('kyc.updateFailed'),
      updated: () => i18n.t('kyc.updated'),
    });
  }

  get kycData(): KycData | null {
    return this.record;
  }

  /** Fetches the record now (a pull-to-refresh). */
  async loadKycData(): Promise<void> {
    await this.load();
  }

  protected fetchRecord(signal: AbortSignal): Promise<ApiResponse<KycData>> {
    return this.service.fetchKycData({ signal });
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
    this.notifyListeners();
  }

  /**
   * Validates, then uploads the form with the photos picked in this edit and reloads the record;
   * true on success. The record the save answered with is shown at once, so a reload that fails
   * never brings the old one back.
   */
  async updateKyc(form: KycForm): Promise<boolean> {
    const response = await this.save(validateKycForm(form), () =>
      this.service.updateKyc(form, this.aadharFront, this.aadharBack),
    );
    if (response === null) return false;
    this.picks.invalidate();
    this.aadharFront = null;
    this.aadharBack = null;
    const saved = savedKycRecordOf(response.data);
    if (saved !== null) {
      this.record = saved;
      this.hasLoaded = true;
    }
    if ((await this.load()) === 'failed') {
      // The saved record is what is stored now; without one, the view says it may be stale.
      this.error = saved !== null ? null : i18n.t('kyc.notRefreshed');
    }
    this.notifyListeners();
    return true;
  }

  override reset(): void {
    this.picks.invalidate();
    this.aadharFront = null;
    this.aadharBack = null;
    super.reset();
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
