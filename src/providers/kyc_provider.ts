import { ChangeNotifier } from '../utils/change_notifier';
import { describeError } from '../utils/logger';
import type { KycData } from '../models/kyc_model';
import { KycService, type KycForm } from '../services/kyc_service';
import type { PickedImage } from '../utils/platform/image_picker';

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

/** The first failing rule's text, or null when the form may be sent. */
export function validateKycForm(form: KycForm): string | null {
  if (form.bankName.trim() === '') return 'Bank name is required';
  if (form.acNumber.trim() === '') return 'Account number is required';
  if (form.ifscCode.trim() === '') return 'IFSC code is required';
  if (form.panNumber.trim() === '') return 'PAN number is required';
  if (form.mobile.trim().length < 10) return 'Valid mobile number is required';
  return null;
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
  updateSuccess: string | null = null;

  /** Picked in this edit and not uploaded yet. */
  aadharFront: PickedImage | null = null;
  aadharBack: PickedImage | null = null;

  /** Grows at every reset, so an answer or a pick for the previous user is dropped. */
  private generation = 0;
  private loadSeq = 0;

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

  /** Fetches the record; a failure keeps the record held before. */
  async loadKycData(): Promise<void> {
    const generation = this.generation;
    // A pull-to-refresh over a running load: only the newest answer is taken.
    this.loadSeq += 1;
    const seq = this.loadSeq;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.service.fetchKycData();
    if (generation !== this.generation || seq !== this.loadSeq) return;
    this.isLoading = false;
    if (!response.error && response.data !== undefined) {
      this.kycData = response.data;
      this.hasLoaded = true;
      this.error = null;
    } else {
      this.error = response.message !== '' ? response.message : 'Failed to load KYC data';
    }
    this.notifyListeners();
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
   * Validates, then uploads the form with the photos picked in this edit and reloads the record;
   * true on success. A second call while one upload is running is refused at once.
   */
  async updateKyc(form: KycForm): Promise<boolean> {
    if (this.isUpdating) return false;
    const invalid = validateKycForm(form);
    if (invalid !== null) {
      this.updateError = invalid;
      this.notifyListeners();
      return false;
    }
    const generation = this.generation;
    this.isUpdating = true;
    this.updateError = null;
    this.updateSuccess = null;
    this.notifyListeners();
    const response = await this.service.updateKyc(form, this.aadharFront, this.aadharBack);
    if (generation !== this.generation) return false;
    this.isUpdating = false;
    if (response.error) {
      this.updateError = response.message !== '' ? response.message : 'Failed to update KYC';
      this.notifyListeners();
      return false;
    }
    this.updateSuccess = response.message !== '' ? response.message : 'KYC updated successfully';
    this.aadharFront = null;
    this.aadharBack = null;
    await this.loadKycData();
    this.notifyListeners();
    return true;
  }

  clearUpdateMessages(): void {
    this.updateError = null;
    this.updateSuccess = null;
    this.notifyListeners();
  }

  /** Back to the start state, so nothing of one user is shown to the next. */
  reset(): void {
    this.generation += 1;
    this.kycData = null;
    this.isLoading = false;
    this.hasLoaded = false;
    this.error = null;
    this.isUpdating = false;
    this.updateError = null;
    this.updateSuccess = null;
    this.aadharFront = null;
    this.aadharBack = null;
    this.notifyListeners();
  }

  private async pick(keep: (picture: PickedImage) => void): Promise<boolean> {
    const generation = this.generation;
    try {
      const picture = await this.pickPicture();
      if (generation !== this.generation || picture === null) return false;
      keep(picture);
      this.notifyListeners();
      return true;
    } catch (error) {
      if (generation !== this.generation) return false;
      this.updateError = `Failed to pick image: ${describeError(error)}`;
      this.notifyListeners();
      return false;
    }
  }
}
