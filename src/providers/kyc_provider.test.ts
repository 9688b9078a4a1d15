import { ApiResponse } from '../networking/api_response';
import { KycData } from '../models/kyc_model';
import type { KycForm, KycService } from '../services/kyc_service';
import type { PickedImage } from '../utils/platform/image_picker';
import { beginNewSession } from '../utils/session_epoch';
import { KYC_NOT_REFRESHED_TEXT, KycProvider } from './kyc_provider';

jest.mock('../networking/api_client');
jest.mock('../utils/platform/image_picker', () => ({ pickSingleImage: jest.fn() }));
jest.mock('../utils/platform/picture_scaler', () => ({ scalePicture: jest.fn() }));

const kyc = (bankName: string) => KycData.fromJson({ user_id: 1, bank_name: bankName, status: 'pending' });
const picture = (uri: string): PickedImage => ({ uri, width: 100, height: 100 });
const form: KycForm = {
  bankName: 'SBI',
  acNumber: '112233445566',
  ifscCode: 'SBIN0001234',
  panNumber: 'ABCDE1234F',
  mobile: '9876543210',
  address: '',
  city: '',
  state: '',
  upi: '',
};

function fakeService(
  loads: ApiResponse<KycData>[],
  update: () => Promise<ApiResponse<Record<string, unknown>>> = async () => new ApiResponse(false, ''),
) {
  const fetchKycData = jest.fn(() => Promise.resolve(loads.length > 1 ? loads.shift()! : loads[0]));
  const updateKyc = jest.fn((_form: KycForm, _front: PickedImage | null, _back: PickedImage | null) =>
    update(),
  );
  return { service: { fetchKycData, updateKyc } as unknown as KycService, fetchKycData, updateKyc };
}

describe('KycProvider loading', () => {
  it('loads once and keeps the old record with the error on a failed reload', async () => {
    const fake = fakeService([new ApiResponse(false, '', kyc('SBI')), ApiResponse.failure('')]);
    const provider = new KycProvider(fake.service);
    await provider.loadIfNeeded();
    await provider.loadIfNeeded();
    expect(fake.fetchKycData).toHaveBeenCalledTimes(1);
    await provider.loadKycData();
    expect(provider).toMatchObject({ hasLoaded: true, error: 'Failed to load KYC data' });
    expect(provider.kycData?.bankName).toBe('SBI');
  });
});

describe('KycProvider photos', () => {
  it('keeps a picked photo, forgets it on remove, and returns false on cancel', async () => {
    const picks = [picture('a'), null];
    const provider = new KycProvider(fakeService([]).service, async () => picks.shift() ?? null);
    expect(await provider.pickAadharFront()).toBe(true);
    expect(provider.aadharFront?.uri).toBe('a');
    expect(await provider.pickAadharBack()).toBe(false);
    expect(provider.aadharBack).toBeNull();
    provider.removeAadharFront();
    expect(provider.aadharFront).toBeNull();
  });

  it('reports a failed pick in the update error', async () => {
    const provider = new KycProvider(fakeService([]).service, () => Promise.reject(new Error('denied')));
    expect(await provider.pickAadharBack()).toBe(false);
    expect(provider.updateError).toBe('Failed to pick image: denied');
  });
});

describe('KycProvider.updateKyc', () => {
  it.each<[Partial<KycForm>, string]>([
    [{ bankName: ' ' }, 'Bank name is required'],
    [{ bankName: '', acNumber: '' }, 'Bank name is required'],
    [{ acNumber: '' }, 'Account number is required'],
    [{ ifscCode: '  ' }, 'IFSC code is required'],
    [{ panNumber: '' }, 'PAN number is required'],
    [{ mobile: '' }, 'Valid mobile number is required'],
    [{ mobile: '987654321' }, 'Valid mobile number is required'],
    [{ mobile: ' 98765432 ' }, 'Valid mobile number is required'],
  ])('refuses %p with %p without calling the server', async (change, text) => {
    const fake = fakeService([]);
    const provider = new KycProvider(fake.service);
    expect(await provider.updateKyc({ ...form, ...change })).toBe(false);
    expect(provider.updateError).toBe(text);
    expect(fake.updateKyc).not.toHaveBeenCalled();
  });

  it('accepts a mobile of ten characters of any kind', async () => {
    const fake = fakeService([new ApiResponse(false, '', kyc('SBI'))]);
    expect(await new KycProvider(fake.service).updateKyc({ ...form, mobile: 'abc-def-gh' })).toBe(true);
  });

  it('uploads the picked photos, forgets them and shows the reloaded record', async () => {
    const fake = fakeService([
      new ApiResponse(false, '', kyc('Old')),
      new ApiResponse(false, '', kyc('New')),
    ]);
    const picks = [picture('front'), picture('back')];
    const provider = new KycProvider(fake.service, async () => picks.shift()!);
    await provider.loadKycData();
    await provider.pickAadharFront();
    await provider.pickAadharBack();
    expect(await provider.updateKyc(form)).toBe(true);
    expect(fake.updateKyc).toHaveBeenCalledWith(form, picture('front'), picture('back'));
    expect(provider).toMatchObject({
      aadharFront: null,
      aadharBack: null,
      updateSuccess: 'KYC updated successfully',
    });
    expect(provider.kycData?.bankName).toBe('New');
  });

  it('keeps the photos and reports the refusal on a failed save', async () => {
    const fake = fakeService([], async () => ApiResponse.failure(''));
    const provider = new KycProvider(fake.service, async () => picture('front'));
    await provider.pickAadharFront();
    expect(await provider.updateKyc(form)).toBe(false);
    expect(provider).toMatchObject({ updateError: 'Failed to update KYC', isUpdating: false });
    expect(provider.aadharFront?.uri).toBe('front');
  });

  it('refuses a second save while one is in flight, and reset drops the late answer', async () => {
    let release: (r: ApiResponse<Record<string, unknown>>) => void = () => undefined;
    const fake = fakeService(
      [new ApiResponse(false, '', kyc('SBI'))],
      () => new Promise((r) => (release = r)),
    );
    const provider = new KycProvider(fake.service, async () => picture('front'));
    await provider.pickAadharFront();
    const first = provider.updateKyc(form);
    expect(await provider.updateKyc(form)).toBe(false);
    expect(fake.updateKyc).toHaveBeenCalledTimes(1);
    provider.reset();
    release(new ApiResponse(false, 'done'));
    expect(await first).toBe(false);
    expect(provider).toMatchObject({
      kycData: null,
      updateSuccess: null,
      aadharFront: null,
      isUpdating: false,
    });
    expect(fake.fetchKycData).not.toHaveBeenCalled();
  });
});

describe('KycProvider edits', () => {
  it('leaving the edit discards its picks: none is shown or uploaded afterwards', async () => {
    const fake = fakeService([new ApiResponse(false, '', kyc('SBI'))]);
    const picks = [picture('front'), picture('back')];
    const provider = new KycProvider(fake.service, async () => picks.shift() ?? null);
    await provider.pickAadharFront();
    await provider.pickAadharBack();

    provider.leaveEdit();

    expect([provider.aadharFront, provider.aadharBack]).toEqual([null, null]);
    await provider.updateKyc(form);
    expect(fake.updateKyc).toHaveBeenCalledWith(form, null, null);
  });

  it('drops a pick that the player finishes after leaving the edit', async () => {
    let finish: (p: PickedImage) => void = () => undefined;
    const provider = new KycProvider(fakeService([]).service, () => new Promise((r) => (finish = r)));
    const pick = provider.pickAadharFront();
    provider.leaveEdit();
    finish(picture('late'));
    await expect(pick).resolves.toBe(false);
    expect(provider.aadharFront).toBeNull();
  });

  it.each<[string, Record<string, unknown> | undefined, string, string | null]>([
    ['the record the save answered with', { user_id: 1, bank_name: 'New', status: 'pending' }, 'New', null],
    ['the old record, saying it could not be refreshed', undefined, 'Old', KYC_NOT_REFRESHED_TEXT],
  ])('after a save whose reload fails shows %s', async (_n, answered, bank, error) => {
    const fake = fakeService(
      [new ApiResponse(false, '', kyc('Old')), ApiResponse.failure('Connection timeout. Please try again.')],
      async () => new ApiResponse(false, 'KYC details submitted successfully', answered),
    );
    const provider = new KycProvider(fake.service);
    await provider.loadKycData();

    await expect(provider.updateKyc(form)).resolves.toBe(true);

    expect(fake.fetchKycData).toHaveBeenCalledTimes(2);
    expect(provider.kycData?.bankName).toBe(bank);
    expect(provider).toMatchObject({ error, isLoading: false, hasLoaded: true });
  });

  it('a load in flight when the player saves is cancelled and never shows the old record', async () => {
    const held: { signal?: AbortSignal; answer: (r: ApiResponse<KycData>) => void }[] = [];
    const fetchKycData = jest.fn(
      (options: { signal?: AbortSignal } = {}) =>
        new Promise<ApiResponse<KycData>>((answer) => held.push({ signal: options.signal, answer })),
    );
    const updateKyc = jest.fn(async () => new ApiResponse(false, 'ok', { user_id: 1, bank_name: 'New' }));
    const provider = new KycProvider({ fetchKycData, updateKyc } as unknown as KycService);
    const load = provider.loadKycData();
    const save = provider.updateKyc(form);

    expect(held[0].signal?.aborted).toBe(true);
    held[0].answer(new ApiResponse(false, '', kyc('Old')));
    await load;
    expect(provider.kycData?.bankName).toBe('New');
    held[1].answer(new ApiResponse(false, '', kyc('New')));
    await save;
    expect(provider.kycData?.bankName).toBe('New');
  });

  it('drops a load answered after the session it was asked in ended', async () => {
    let answer: (r: ApiResponse<KycData>) => void = () => undefined;
    const fetchKycData = () => new Promise<ApiResponse<KycData>>((r) => (answer = r));
    const provider = new KycProvider({ fetchKycData } as unknown as KycService);
    const load = provider.loadKycData();
    beginNewSession();
    answer(new ApiResponse(false, '', kyc('Someone else')));
    await load;
    expect(provider.kycData).toBeNull();
  });
});
