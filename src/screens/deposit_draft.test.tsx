/*
 * Follows an unfinished deposit report through the hook and the real draft store: typed, written
 * after a pause, read back by a fresh form, hidden from another player and removed at the end.
 * Each form is a new AddPointProvider, which stands for a restarted app because the hook fills a
 * given provider from the device once. Time is faked, so a test must settle after mounting and
 * again after editing before it looks at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AddPointProvider, PaymentMethod } from '../providers/add_point_provider';
import { AppDataProvider } from '../providers/app_data_provider';
import { DepositDraftStore } from '../providers/deposit_draft_store';
import { UserModel } from '../models/user_model';
import { logger } from '../utils/logger';
import { secureTokenStore } from '../utils/platform/secure_token_store';
import { eager, lazy, RegistryProvider } from '../utils/registry';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { DRAFT_SAVE_DELAY_MS, useDepositDraft } from './deposit_draft';

const UTR = '412345678901';

/**
 * The profile id is what the draft is filed under, so two calls with the same id are the same
 * player.
 */
function signedIn(id: number): AppDataProvider {
  const appData = new AppDataProvider();
  appData.userProfile = UserModel.fromJson({ id, name: 'Asha', mobile: '9876543210' });
  return appData;
}

/** The deposit form of a fresh holder (as after a restart), with the draft hook of its screen. */
function depositScreen(appData: AppDataProvider) {
  // Built here and not inside the registry, so the test edits the same form that the hook listens
  // to.
  const provider = new AddPointProvider();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryProvider entries={[eager(AppDataProvider, appData), lazy(AddPointProvider, () => provider)]}>
      {children}
    </RegistryProvider>
  );
  const view = renderHook(() => useDepositDraft(provider), { wrapper });
  return { provider, ...view };
}

/**
 * Goes one millisecond past the save delay. The async advance also lets promises finish, which the
 * first load of a draft needs.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS + 1);
  });

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(async () => {
  // The stores are emptied on the real clock; a wait inside the reset could hang on a faked one
  // that nobody moves.
  await resetDeviceStores();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('an unfinished deposit report', () => {
  it('comes back after a restart: amount, method and UTR as typed', async () => {
    const first = depositScreen(signedIn(7));
    // The hook starts listening after its load has finished, so an edit made before this would not
    // schedule a save.
    await settle();
    act(() => {
      first.provider.amountController.text = '1500';
      first.provider.updateAmount('1500');
      first.provider.selectPaymentMethod(PaymentMethod.bank);
      first.provider.utrController.text = UTR;
    });
    await settle();
    first.unmount();

    const again = depositScreen(signedIn(7));
    await settle();
    expect(again.provider.amountController.text).toBe('1500');
    // The number is not part of the draft; it comes back because filling the form passes the
    // restored text through updateAmount.
    expect(again.provider.amount).toBe(1500);
    expect(again.provider.selectedPaymentMethod).toBe(PaymentMethod.bank);
    expect(again.provider.utrController.text).toBe(UTR);
    again.unmount();
  });

  it('keeps the UTR out of the plain preferences', async () => {
    await DepositDraftStore.save('7', { amountText: '500', method: PaymentMethod.upiQr, utr: UTR });
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Finding the amount proves that the draft was written at all; without it, the missing UTR
    // below would prove nothing.
    expect(JSON.stringify(plain)).toContain('500');
    expect(JSON.stringify(plain)).not.toContain(UTR);
    await expect(secureTokenStore.get('deposit_draft_utr')).resolves.toBe(UTR);
  });

  it('is not shown to another player', async () => {
    await DepositDraftStore.save('7', { amountText: '500', method: PaymentMethod.bank, utr: UTR });
    const other = depositScreen(signedIn(8));
    await settle();
    expect(other.provider.amountController.text).toBe('');
    expect(other.provider.utrController.text).toBe('');
    other.unmount();
  });

  // The first case acts on the form and the second on the store directly, while the form stays
  // filled.
  it.each<[string, (provider: AddPointProvider) => void | Promise<void>]>([
    ['once reported (the form is emptied)', (provider) => provider.clearForm()],
    ['at logout', () => DepositDraftStore.clear()],
  ])('is removed %s', async (_name, end) => {
    await DepositDraftStore.save('7', { amountText: '500', method: PaymentMethod.bank, utr: UTR });
    const screen = depositScreen(signedIn(7));
    await settle();
    expect(screen.provider.utrController.text).toBe(UTR);
    await act(async () => end(screen.provider));
    // Waiting out the delay matters here: a save still pending would put the draft back and be
    // caught below.
    await settle();
    await expect(DepositDraftStore.load('7')).resolves.toBeNull();
    // The UTR is stored apart from the rest, so a draft that loads as null does not by itself show
    // that the UTR is gone.
    await expect(secureTokenStore.get('deposit_draft_utr')).resolves.toBeNull();
    screen.unmount();
  });
});
