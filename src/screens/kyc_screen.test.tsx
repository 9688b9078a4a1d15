import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { KycData } from '../models/kyc_model';
import { KycProvider } from '../providers/kyc_provider';
import { KycService } from '../services/kyc_service';
import { logger } from '../utils/logger';
import type { PickedImage } from '../utils/platform/image_picker';
import { eager } from '../utils/registry';
import { renderScreen } from '../test_utils/render_screen';
import { KycScreen, kycStatusStyle } from './kyc_screen';

jest.mock('../networking/api_client');
jest.mock('../utils/platform/image_picker', () => ({ pickSingleImage: jest.fn() }));
jest.mock('../utils/platform/picture_scaler', () => ({ scalePicture: jest.fn() }));

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

const record = (bankName: string, status = 'pending') =>
  KycData.fromJson({
    user_id: 1,
    bank_name: bankName,
    ac_number: '001122334455',
    ifsc_code: 'SBIN0001234',
    pan_number: 'ABCDE1234F',
    mobile_number: '9876543210',
    aadhar_front_image: 'http://127.0.0.1/front.png',
    status,
  });

describe('kycStatusStyle', () => {
  it.each<[string, string, string]>([
    ['success', '#4CAF50', 'check-circle'],
    ['VERIFIED', '#4CAF50', 'check-circle'],
    ['Verified', '#4CAF50', 'check-circle'],
    ['pending', '#FFC107', 'hourglass'],
    ['Rejected', '#F44336', 'cancel'],
    ['', '#5A4B4B', 'info'],
    ['not submitted', '#5A4B4B', 'info'],
  ])('shows %p in %p with %p', (status, color, icon) => {
    expect(kycStatusStyle(status)).toEqual({ color, icon });
  });
});

async function showKyc(service: KycService, picks: PickedImage[] = []): Promise<KycProvider> {
  const provider = new KycProvider(service, async () => picks.shift() ?? null);
  renderScreen(<KycScreen />, { entries: [eager(KycProvider, provider)] });
  await act(async () => {
    await Promise.resolve();
  });
  return provider;
}

function fakeService(loads: ApiResponse<KycData>[], update = async () => new ApiResponse(false, '')) {
  return {
    fetchKycData: jest.fn(() => Promise.resolve(loads.length > 1 ? loads.shift()! : loads[0])),
    updateKyc: jest.fn(update),
  } as unknown as KycService & { updateKyc: jest.Mock; fetchKycData: jest.Mock };
}

describe('KycScreen', () => {
  it('shows the stored record read-only with its status in capitals', async () => {
    await showKyc(fakeService([new ApiResponse(false, '', record('SBI', 'verified'))]));
    expect(screen.getByTestId('kyc-status')).toHaveTextContent('Status: VERIFIED');
    expect(screen.getByTestId('icon-check-circle')).toBeTruthy();
    expect(screen.getByTestId('kyc-bank-name').props).toMatchObject({ value: 'SBI', editable: false });
    expect(screen.getByTestId('aadhar-front-image')).toBeTruthy();
    expect(screen.getByText('No image')).toBeTruthy();
  });

  it('shows "Invalid response format" for a body whose "data" is null, and retries', async () => {
    const api = { get: jest.fn(async () => ApiResponse.fromJson({ error: false, data: null }, (d) => d)) };
    await showKyc(new KycService(api as never));
    expect(screen.getByText('Invalid response format')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
    });
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('saves the edits with two picked photos and shows the reloaded record read-only', async () => {
    const service = fakeService(
      [new ApiResponse(false, '', record('SBI')), new ApiResponse(false, '', record('HDFC'))],
      async () => new ApiResponse(false, 'KYC details submitted successfully'),
    );
    const picks = [
      { uri: 'file:///front.jpg', width: 10, height: 10 },
      { uri: 'file:///back.jpg', width: 10, height: 10 },
    ];
    await showKyc(service, picks);
    fireEvent.press(screen.getByText('EDIT KYC'));
    expect(screen.getByText('Tap to upload')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('kyc-bank-name'), 'HDFC');
    await act(async () => {
      fireEvent.press(screen.getByTestId('aadhar-front'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('aadhar-back'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('SAVE'));
    });
    const [form, front, back] = service.updateKyc.mock.calls[0];
    expect(form).toMatchObject({ bankName: 'HDFC', acNumber: '001122334455', mobile: '9876543210' });
    expect([front.uri, back.uri]).toEqual(['file:///front.jpg', 'file:///back.jpg']);
    expect(screen.getByTestId('success-dialog')).toHaveTextContent(/KYC details submitted successfully/);
    expect(screen.getByText('Your KYC details have been submitted for verification.')).toBeTruthy();
    expect(screen.getByTestId('kyc-bank-name').props).toMatchObject({ value: 'HDFC', editable: false });
    expect(screen.getByText('EDIT KYC')).toBeTruthy();
  });

  it('forgets the photos picked in an edit left with the screen: the next visit shows and uploads none', async () => {
    const service = fakeService([new ApiResponse(false, '', record('SBI'))]);
    const provider = new KycProvider(service, async () => ({
      uri: 'file:///picked.jpg',
      width: 1,
      height: 1,
    }));
    const first = renderScreen(<KycScreen />, { entries: [eager(KycProvider, provider)] });
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.press(screen.getByText('EDIT KYC'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('aadhar-back'));
    });
    expect(screen.getByTestId('aadhar-back-image')).toBeTruthy();
    first.unmount();

    renderScreen(<KycScreen />, { entries: [eager(KycProvider, provider)] });
    expect(screen.queryByTestId('aadhar-back-image')).toBeNull();
    fireEvent.press(screen.getByText('EDIT KYC'));
    await act(async () => {
      fireEvent.press(screen.getByText('SAVE'));
    });
    expect(service.updateKyc.mock.calls[0].slice(1)).toEqual([null, null]);
  });

  it('after a save whose reload fails shows the record the save answered with', async () => {
    const service = fakeService(
      [
        new ApiResponse(false, '', record('SBI')),
        ApiResponse.failure('Connection timeout. Please try again.'),
      ],
      async () =>
        new ApiResponse(false, 'KYC details submitted successfully', {
          user_id: 1,
          bank_name: 'HDFC',
          status: 'pending',
        }),
    );
    await showKyc(service);
    fireEvent.press(screen.getByText('EDIT KYC'));
    fireEvent.changeText(screen.getByTestId('kyc-bank-name'), 'HDFC');
    await act(async () => {
      fireEvent.press(screen.getByText('SAVE'));
    });
    expect(service.fetchKycData).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('kyc-bank-name').props).toMatchObject({ value: 'HDFC', editable: false });
    expect(screen.queryByTestId('kyc-refresh-error')).toBeNull();
  });

  it('shows the error dialog and stays in editing with the typed values after a refusal', async () => {
    const service = fakeService([new ApiResponse(false, '', record('SBI'))]);
    await showKyc(service);
    fireEvent.press(screen.getByText('EDIT KYC'));
    fireEvent.changeText(screen.getByTestId('kyc-mobile-number'), '98765');
    await act(async () => {
      fireEvent.press(screen.getByText('SAVE'));
    });
    expect(screen.getByTestId('error-dialog')).toHaveTextContent(/Valid mobile number is required/);
    expect(screen.getByTestId('kyc-mobile-number').props).toMatchObject({ value: '98765', editable: true });
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.getByTestId('kyc-mobile-number').props).toMatchObject({
      value: '9876543210',
      editable: false,
    });
    expect(service.updateKyc).not.toHaveBeenCalled();
  });
});
