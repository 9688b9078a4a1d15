import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { UserProfile } from '../models/user_profile_model';
import { AppDataProvider } from '../providers/app_data_provider';
import { DeviceUnlockProvider } from '../providers/device_unlock_provider';
import { PlayReminderProvider } from '../providers/play_reminder_provider';
import { ProfileProvider } from '../providers/profile_provider';
import type { ProfileService } from '../services/profile_service';
import { logger } from '../utils/logger';
import { eager } from '../utils/registry';
import { renderScreen } from '../test_utils/render_screen';
import { ProfileScreen, walletExact, walletWhole } from './profile_screen';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

const asha = UserProfile.fromJson({
  name: 'Asha',
  phone: '9876543210',
  username: 'asha1',
  referid: 'R-77',
  refer_counts: 4,
  refer_status: 'active',
  wallet: '1250.75',
});

function serviceWith(
  fetch: () => Promise<ApiResponse<UserProfile>>,
  update: () => Promise<ApiResponse<UserProfile>> = async () => new ApiResponse<UserProfile>(false, ''),
) {
  return { fetchProfile: jest.fn(fetch), updateProfile: jest.fn(update) } as unknown as ProfileService;
}

const wallets: AppDataProvider[] = [];
afterEach(() => {
  for (const wallet of wallets.splice(0)) wallet.dispose();
});

/** The app's one balance, as the profile shows it; asking for it anew is counted, not sent. */
function walletOf(balance: number | null): AppDataProvider {
  const wallet = new AppDataProvider();
  wallets.push(wallet);
  wallet.walletBalance = balance;
  jest.spyOn(wallet, 'refreshWalletBalance').mockResolvedValue();
  return wallet;
}

async function showProfile(
  service: ProfileService,
  wallet: AppDataProvider = walletOf(1250.75),
): Promise<ProfileProvider> {
  const provider = new ProfileProvider(service);
  renderScreen(<ProfileScreen />, {
    entries: [eager(ProfileProvider, provider), eager(AppDataProvider, wallet)],
  });
  await act(async () => {
    await Promise.resolve();
  });
  return provider;
}

describe('wallet display', () => {
  it.each<[number | null, string, string]>([
    [1250.75, '₹1,250', '₹1,250.75'],
    [125000.75, '₹1,25,000', '₹1,25,000.75'],
    [1250, '₹1,250', '₹1,250.00'],
    [10000000, '₹1,00,00,000', '₹1,00,00,000.00'],
    [0.5, '₹0', '₹0.50'],
    [null, '₹--', '₹--'],
  ])(
    'shows %p as %p in the bar and %p in the card: the paise dropped, never rounded up',
    (value, whole, exact) => {
      expect(walletWhole(value)).toBe(whole);
      expect(walletExact(value)).toBe(exact);
    },
  );

  it("shows the app's one balance, not the profile's copy, asks for it on entry and follows it", async () => {
    const wallet = walletOf(500);
    await showProfile(
      serviceWith(async () => new ApiResponse(false, '', asha)),
      wallet,
    );
    expect(screen.getByTestId('profile-wallet')).toHaveTextContent('₹500');
    expect(screen.getByTestId('detail-wallet-balance')).toHaveTextContent('₹500.00');
    expect(wallet.refreshWalletBalance).toHaveBeenCalledTimes(1);
    act(() => {
      wallet.walletBalance = 494.5;
      wallet.notifyListeners();
    });
    expect(screen.getByTestId('profile-wallet')).toHaveTextContent('₹494');
    expect(screen.getByTestId('detail-wallet-balance')).toHaveTextContent('₹494.50');
  });
});

describe('ProfileScreen', () => {
  it('loads and shows the account details and both balances', async () => {
    await showProfile(serviceWith(async () => new ApiResponse(false, '', asha)));
    expect(screen.getByTestId('profile-wallet')).toHaveTextContent('₹1,250');
    expect(screen.getByTestId('detail-wallet-balance')).toHaveTextContent('₹1,250.75');
    expect(screen.getByTestId('detail-referral-status')).toHaveTextContent('ACTIVE');
    expect(screen.getByTestId('detail-refer-id')).toHaveTextContent('R-77');
    expect(screen.getByTestId('profile-name').props.editable).toBe(false);
  });

  it('shows the error with a retry that loads again', async () => {
    const fetch = jest
      .fn<Promise<ApiResponse<UserProfile>>, []>()
      .mockResolvedValueOnce(ApiResponse.failure('Server down'))
      .mockResolvedValueOnce(new ApiResponse(false, '', asha));
    await showProfile(serviceWith(fetch));
    expect(screen.getByText('Server down')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
    });
    expect(screen.getByTestId('profile-name').props.value).toBe('Asha');
  });

  it('saves the edited name and phone, ends editing and says so', async () => {
    const update = jest.fn(async () => new ApiResponse<UserProfile>(false, 'Profile updated successfully'));
    const service = serviceWith(async () => new ApiResponse(false, '', asha), update);
    await showProfile(service);
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ravi Kumar');
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    expect(service.updateProfile).toHaveBeenCalledWith('Ravi Kumar', '9876543210');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Profile updated successfully');
    expect(screen.getByTestId('profile-name').props).toMatchObject({ value: 'Ravi Kumar', editable: false });
  });

  it('keeps editing with the typed values after a refusal, and Cancel restores the profile', async () => {
    const service = serviceWith(async () => new ApiResponse(false, '', asha));
    await showProfile(service);
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(screen.getByTestId('profile-phone'), '98765');
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Phone number must be at least 10 digits');
    expect(screen.getByTestId('profile-phone').props).toMatchObject({ value: '98765', editable: true });
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByTestId('profile-phone').props).toMatchObject({ value: '9876543210', editable: false });
    expect(service.updateProfile).not.toHaveBeenCalled();
  });

  it('shows "Saving..." and disables both buttons while the save runs', async () => {
    let release: (r: ApiResponse<UserProfile>) => void = () => undefined;
    const service = serviceWith(
      async () => new ApiResponse(false, '', asha),
      () => new Promise((resolve) => (release = resolve)),
    );
    await showProfile(service);
    fireEvent.press(screen.getByText('Edit'));
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    expect(screen.getByText('Saving...')).toBeTruthy();
    fireEvent.press(screen.getByText('Saving...'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByTestId('profile-cancel')).toBeDisabled();
    await act(async () => release(new ApiResponse(false, '')));
    expect(service.updateProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Edit')).toBeTruthy();
  });
});

describe('the account settings on the profile page', () => {
  async function showWithSettings(fetch: () => Promise<ApiResponse<UserProfile>>) {
    const provider = new ProfileProvider(serviceWith(fetch));
    const deviceUnlock = new DeviceUnlockProvider();
    const reminder = new PlayReminderProvider(() => undefined);
    const shown = renderScreen(<ProfileScreen />, {
      entries: [
        eager(ProfileProvider, provider),
        eager(DeviceUnlockProvider, deviceUnlock),
        eager(PlayReminderProvider, reminder),
        eager(AppDataProvider, walletOf(1250.75)),
      ],
    });
    await act(async () => {
      await Promise.resolve();
    });
    return { ...shown, dispose: () => [provider, deviceUnlock, reminder].forEach((h) => h.dispose()) };
  }

  it.each<[string, () => Promise<ApiResponse<UserProfile>>]>([
    ['loaded', async () => new ApiResponse(false, '', asha)],
    ['failed to load', async () => ApiResponse.failure('Server down')],
    ['still loading', () => new Promise<ApiResponse<UserProfile>>(() => undefined)],
  ])('are reachable while the profile is %s', async (_state, fetch) => {
    const { router, dispose } = await showWithSettings(fetch);
    try {
      expect(screen.getByTestId('device-unlock-switch')).toBeTruthy();
      expect(screen.getByTestId('reminder-30')).toBeTruthy();
      fireEvent.press(screen.getByText('Change password'));
      expect(router.push).toHaveBeenCalledWith('/changePass');
    } finally {
      dispose();
    }
  });

  it('sit beside the error and its retry when the profile fails', async () => {
    const { dispose } = await showWithSettings(async () => ApiResponse.failure('Server down'));
    try {
      expect(screen.getByText('Server down')).toBeTruthy();
      expect(screen.getByText('RETRY')).toBeTruthy();
      expect(screen.queryByTestId('profile-name')).toBeNull();
      expect(screen.getByText('Unlock with fingerprint')).toBeTruthy();
    } finally {
      dispose();
    }
  });
});
