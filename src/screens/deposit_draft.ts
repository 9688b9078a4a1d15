import { useEffect } from 'react';
import { AppDataProvider } from '../providers/app_data_provider';
import { SCREENSHOT_MAX_SIDE, type AddPointProvider } from '../providers/add_point_provider';
import { DepositDraftStore, type DepositDraft } from '../providers/deposit_draft_store';
import { usePendingPicture } from '../utils/platform/pending_picture';
import { scalePicture } from '../utils/platform/picture_scaler';
import { useRead } from '../utils/registry';

/** How long the form rests before it is written down: one write per pause in typing. */
export const DRAFT_SAVE_DELAY_MS = 400;

/** Holders whose form was already filled from the device in this process. */
const restored = new WeakSet<AddPointProvider>();

function draftOf(provider: AddPointProvider): DepositDraft {
  return {
    amountText: provider.amountController.text,
    method: provider.selectedPaymentMethod,
    utr: provider.utrController.text,
  };
}

function fillFrom(provider: AddPointProvider, draft: DepositDraft): void {
  if (provider.amountController.text === '' && draft.amountText !== '') {
    provider.amountController.text = draft.amountText;
    provider.updateAmount(draft.amountText);
  }
  if (provider.utrController.text === '' && draft.utr !== '') provider.utrController.text = draft.utr;
  if (provider.selectedPaymentMethod !== draft.method) provider.selectPaymentMethod(draft.method);
}

/**
 * For the deposit screens: fills an empty report form from the draft kept on the device (once per
 * holder, for the signed-in player only) and writes every change back, so the report survives
 * Android ending the app. A form emptied by a sent report removes the draft.
 */
export function useDepositDraft(provider: AddPointProvider): void {
  const profile = useRead(AppDataProvider).userProfile;
  const owner = profile === undefined ? null : String(profile.id);
  useEffect(() => {
    if (owner === null) return;
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const save = (): void => {
      clearTimeout(timer);
      // A logout ends the holder: its form is no longer this player's to keep.
      if (provider.isDisposed) return;
      timer = setTimeout(() => void DepositDraftStore.save(owner, draftOf(provider)), DRAFT_SAVE_DELAY_MS);
    };
    const ready = restored.has(provider)
      ? Promise.resolve()
      : DepositDraftStore.load(owner).then((draft) => {
          restored.add(provider);
          if (shown && draft !== null && !provider.isDisposed) fillFrom(provider, draft);
        });
    void ready.then(() => {
      if (shown) provider.addListener(save);
    });
    return () => {
      shown = false;
      provider.removeListener(save);
      // The last edit is written now rather than lost with the timer.
      if (timer !== undefined && !provider.isDisposed) {
        clearTimeout(timer);
        void DepositDraftStore.save(owner, draftOf(provider));
      }
    };
  }, [provider, owner]);
}

/**
 * For the deposit screenshot: a screenshot chosen while Android ended the app comes back into the
 * form. Returns the call to make right before the gallery opens.
 */
export function usePendingDepositScreenshot(provider: AddPointProvider): () => void {
  const expect = usePendingPicture('deposit', (_slot, picture) => {
    void scalePicture(picture, SCREENSHOT_MAX_SIDE).then((scaled) => {
      if (provider.isDisposed || provider.paymentScreenshot !== null) return;
      provider.paymentScreenshot = scaled;
      provider.notifyListeners();
    });
  });
  return () => expect('screenshot');
}
