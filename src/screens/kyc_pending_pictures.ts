import { KYC_PICTURE_MAX_SIDE, type KycProvider } from '../providers/kyc_provider';
import { usePendingPicture } from '../utils/platform/pending_picture';
import { scalePicture } from '../utils/platform/picture_scaler';

export type KycPictureSlot = 'front' | 'back';

/**
 * For the KYC form: an Aadhar photo chosen while Android ended the app comes back to its side of
 * the card. Returns the call to make right before the gallery opens for a side.
 */
export function usePendingKycPictures(provider: KycProvider): (slot: KycPictureSlot) => void {
  return usePendingPicture('kyc', (slot, picture) => {
    void scalePicture(picture, KYC_PICTURE_MAX_SIDE).then((scaled) => {
      if (slot === 'front') provider.aadharFront = scaled;
      else if (slot === 'back') provider.aadharBack = scaled;
      else return;
      provider.notifyListeners();
    });
  });
}
