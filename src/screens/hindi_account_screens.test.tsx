import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { KycData } from '../models/kyc_model';
import { KycProvider } from '../providers/kyc_provider';
import type { KycService } from '../services/kyc_service';
import { UserProfile } from '../models/user_profile_model';
import { DeviceUnlockProvider } from '../providers/device_unlock_provider';
import { ProfileProvider } from '../providers/profile_provider';
import type { ProfileService } from '../services/profile_service';
import { PlayReminderProvider } from '../providers/play_reminder_provider';
import { ApiResponse } from '../networking/api_response';
import { FAILURE_TEXT, NO_INTERNET_TEXT, shownFailureText } from '../networking/transport_failure';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { chooseLanguage, currentLanguage, i18n, restoreChosenLanguage } from '../utils/i18n/i18n';
import { logger } from '../utils/logger';
import { currentRegistry, eager, type RegistryEntry } from '../utils/registry';
import { detachedScope } from '../utils/screen_scope';
import { UserModel } from '../models/user_model';
import { AppDataProvider } from '../providers/app_data_provider';
import { PinProvider } from '../providers/mpin_provider';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { renderScreen } from '../test_utils/render_screen';
import { renderApp } from '../test_utils/render_app';
import { disposeApps, renderUnlockedApp, track } from '../test_utils/session_app';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { expectAllHindi } from '../test_utils/hindi_render';
import { AppDrawer } from './app_drawer';
import { ChangePasswordScreen } from './change_password_screen';
import { installLogoutHandler } from './log_out';
import { KycScreen } from './kyc_screen';
import { MaintenanceScreen } from './maintenance_screen';
import { ProfileScreen } from './profile_screen';

jest.mock('../networking/api_client');

const prefs = SharedPrefHelper.instance();
const MINUTE = 60_000;

/** What a signed-in player's start asks for; everything else is not reachable. */
function answerSession(): void {
  fakeApi.answer((call) => {
    switch (call.path) {
      case 'verify-mpin':
        return ok({ error: false });
      case 'user':
        return ok({ error: false, data: { id: 7, name: 'Asha' } });
      case 'get-wallet-balance':
        return ok({ error: false, data: { wallet_balance: '450.00' } });
      case 'profile':
        return ok({ error: false, data: { name: 'Asha', phone: '9876543210' } });
      default:
        return ApiResponse.failure('x');
    }
  });
}

async function storeSession(): Promise<void> {
  await prefs.setToken('tok');
  await prefs.setLoggedIn();
}

beforeAll(() => {
  logger.setSink(() => undefined);
  installLogoutHandler();
});
afterAll(async () => {
  logger.resetSink();
  await chooseLanguage('en');
});
beforeEach(async () => {
  fakeApi.reset();
  await resetDeviceStores();
  await i18n.changeLanguage('en');
});
afterEach(() => disposeApps());

/** Types into the lock's field and lets the boxes' pop animation end inside act(). */
async function typePin(digits: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('mpin-input'), digits);
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

interface WholeAppCase {
  /** Where the app is opened; a stored session is unlocked first when `signedIn`. */
  path: string;
  signedIn?: boolean;
  /** A stored session held at the MPIN lock. */
  locked?: boolean;
  /** Steps that bring the texts to check on screen. */
  act?: () => Promise<void>;
  /** Texts of the back-end's answers, shown as they came. */
  data: string[];
  /** The part of the app to scan (its testID); the whole screen when absent. */
  part?: string;
}

const wholeAppCases: Record<string, WholeAppCase> = {
  login: { path: '/login', data: [] },
  'login, a field left empty': {
    path: '/login',
    act: async () => {
      fireEvent.press(screen.getByTestId('login-button'));
      await screen.findByTestId('snack-bar');
    },
    data: [],
  },
  'login, refused while offline': {
    path: '/login',
    act: async () => {
      fakeApi.answer((call) =>
        call.path === 'login' ? ApiResponse.failure(NO_INTERNET_TEXT, 'notSent') : ApiResponse.failure('x'),
      );
      fireEvent.changeText(screen.getByTestId('login-name'), '9876543210');
      fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
      fireEvent.press(screen.getByTestId('login-button'));
      expect(await screen.findByText('इंटरनेट कनेक्शन नहीं है')).toBeTruthy();
    },
    data: [],
  },
  register: { path: '/register', data: [] },
  'play reminder': {
    path: '/home',
    signedIn: true,
    act: async () => {
      const reminder = currentRegistry()!.read(PlayReminderProvider);
      jest.useFakeTimers();
      try {
        await act(async () => {
          await reminder.setMinutes(30);
          await jest.advanceTimersByTimeAsync(75 * MINUTE);
        });
      } finally {
        jest.useRealTimers();
      }
      await screen.findByTestId('play-reminder');
      await act(async () => undefined);
    },
    part: 'play-reminder',
    data: [],
  },
  'safer play, its histories not loaded': {
    path: '/saferPlay',
    signedIn: true,
    act: async () => {
      await screen.findByTestId('limit-stake');
      await screen.findByTestId('look-back-retry');
    },
    data: [],
  },
  'safer play, a break taken and a raise waiting': {
    path: '/saferPlay',
    signedIn: true,
    act: async () => {
      await screen.findByTestId('limit-stake');
      for (const rupees of ['100', '200']) {
        fireEvent.changeText(screen.getByTestId('limit-stake-amount'), rupees);
        fireEvent.press(screen.getByTestId('limit-stake-save'));
        await screen.findByTestId('snack-bar');
      }
      await screen.findByTestId('limit-stake-pending');
      fireEvent.press(screen.getByTestId('break-168'));
      fireEvent.press(await screen.findByTestId('break-start'));
      await screen.findByTestId('break-until');
    },
    data: [],
  },
  'MPIN lock': { path: '/mpin', locked: true, data: [] },
  'MPIN lock, three digits': {
    path: '/mpin',
    locked: true,
    act: async () => {
      await typePin('123');
      fireEvent.press(screen.getByTestId('unlock'));
      expect(await screen.findByText('4 अंकों का MPIN डालें')).toBeTruthy();
    },
    data: [],
  },
  'MPIN lock, refused while offline': {
    path: '/mpin',
    locked: true,
    act: async () => {
      fakeApi.answer(() => ApiResponse.failure(NO_INTERNET_TEXT, 'notSent'));
      await typePin('1234');
      fireEvent.press(screen.getByTestId('unlock'));
      await waitFor(() => expect(screen.getByTestId('mpin-error')).toBeTruthy());
      expect(screen.getAllByText('इंटरनेट कनेक्शन नहीं है').length).toBeGreaterThan(0);
    },
    data: [],
  },
  'MPIN lock, "Go to Login" asked': {
    path: '/mpin',
    locked: true,
    act: async () => {
      fireEvent.press(screen.getByTestId('go-to-login'));
      await screen.findByTestId('confirm-dialog');
    },
    data: [],
  },
  'register, both fields wrong': {
    path: '/register',
    act: async () => {
      fireEvent.changeText(screen.getByTestId('register-mobile'), '98');
      fireEvent.changeText(screen.getByTestId('register-mpin'), '1');
      fireEvent.press(screen.getByTestId('register-button'));
      await screen.findByTestId('snack-bar');
    },
    data: [],
  },
};

describe('account screens in Hindi', () => {
  it.each(Object.entries(wholeAppCases))('%s shows no untranslated text of its own', async (_name, c) => {
    await chooseLanguage('hi');
    answerSession();
    if (c.locked === true) {
      await storeSession();
      const app = track(await renderApp('/'));
      await waitFor(() => expect(currentRegistry()?.read(PinProvider).isEnabled).toBe(true));
      await act(async () => app.setup.authProvider.checkLoginStatus());
      act(() => app.setup.router.go('/home'));
      expect(app.location()).toBe('/mpin');
    } else if (c.signedIn === true) {
      await storeSession();
      await renderUnlockedApp(c.path);
    } else {
      track(await renderApp(c.path));
    }
    await act(async () => undefined);
    await c.act?.();
    expectAllHindi(c.data, c.part !== undefined ? screen.getByTestId(c.part) : screen.root);
  });
});

describe('the language picker on the login screen', () => {
  it('switches the login screen to Hindi at once and keeps the choice on the device', async () => {
    track(await renderApp('/login'));
    expect(screen.getByText('Welcome Back 👋')).toBeTruthy();

    fireEvent.press(screen.getByTestId('login-language-hi'));

    expect(await screen.findByText('फिर से स्वागत है 👋')).toBeTruthy();
    expect(screen.queryByText('Welcome Back 👋')).toBeNull();
    expect(screen.getByPlaceholderText('नंबर / लॉगिन नाम डालें *')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('app_language')).toBe('hi'));

    fireEvent.press(screen.getByTestId('login-language-en'));
    expect(await screen.findByText('Welcome Back 👋')).toBeTruthy();
  });

  it('on the profile page switches the page at once', async () => {
    const entries = profileEntries(async () => new ApiResponse(false, '', ASHA));
    try {
      renderScreen(<ProfileScreen />, { entries });
      await act(async () => undefined);
      expect(screen.getByText('MY PROFILE')).toBeTruthy();
      fireEvent.press(screen.getByTestId('profile-language-hi'));
      expect(await screen.findByText('मेरी प्रोफ़ाइल')).toBeTruthy();
      expect(screen.getByText('पासवर्ड बदलें')).toBeTruthy();
      await waitFor(async () => expect(await AsyncStorage.getItem('app_language')).toBe('hi'));
    } finally {
      for (const entry of entries) if (entry.kind === 'eager') entry.instance.dispose();
    }
  });

  it('keeps the chosen language through a logout, also for the next start', async () => {
    await storeSession();
    answerSession();
    const app = await renderUnlockedApp('/profile');
    await act(async () => chooseLanguage('hi'));
    fireEvent.press(await screen.findByTestId('profile-logout'));
    fireEvent.press(await screen.findByTestId('logout-confirm'));

    await waitFor(() => expect(app.location()).toBe('/login'));
    expect(await screen.findByText('फिर से स्वागत है 👋')).toBeTruthy();
    expect(await AsyncStorage.getItem('app_language')).toBe('hi');
    // A fresh start reads the kept choice back.
    await act(async () => i18n.changeLanguage('en'));
    await act(async () => restoreChosenLanguage());
    expect(currentLanguage()).toBe('hi');
  });
});

/** The app's holder of the player's record, holding `record` as the back-end sent it. */
function appDataOf(record: Record<string, unknown>): AppDataProvider {
  const appData = new AppDataProvider();
  appData.userProfile = UserModel.fromJson(record);
  return appData;
}

const ASHA = UserProfile.fromJson({
  name: 'Asha',
  phone: '9876543210',
  username: 'asha1',
  referid: 'R-77',
  refer_counts: 4,
  refer_status: 'active',
});

/** The profile page's holders, its profile read through `fetch`. */
function profileEntries(fetch: () => Promise<ApiResponse<UserProfile>>): RegistryEntry[] {
  const service = { fetchProfile: fetch, updateProfile: fetch } as unknown as ProfileService;
  const wallet = new AppDataProvider();
  wallet.walletBalance = 1250.75;
  jest.spyOn(wallet, 'refreshWalletBalance').mockResolvedValue();
  return [
    eager(ProfileProvider, new ProfileProvider(service)),
    eager(DeviceUnlockProvider, new DeviceUnlockProvider()),
    eager(PlayReminderProvider, new PlayReminderProvider(() => undefined)),
    eager(AppDataProvider, wallet),
  ];
}

const KYC_RECORD = KycData.fromJson({
  user_id: 1,
  bank_name: 'State Bank',
  ac_number: '001122334455',
  ifsc_code: 'SBIN0001',
  pan_number: 'ABCDE1234F',
  mobile_number: '9876543210',
  city: 'Pune',
  status: 'pending',
});
const KYC_DATA = ['State Bank', 'SBIN0001', 'ABCDE1234F', 'Pune'];

function kycEntries(fetch: () => Promise<ApiResponse<KycData>>): RegistryEntry[] {
  const service = { fetchKycData: fetch, updateKyc: fetch } as unknown as KycService;
  return [eager(KycProvider, new KycProvider(service, async () => null))];
}

/** Single screens over hand-made holders. */
interface ScreenCase {
  render: () => ReactElement;
  entries?: () => RegistryEntry[];
  act?: () => Promise<void>;
  data: string[];
}

const screenCases: Record<string, ScreenCase> = {
  maintenance: { render: () => <MaintenanceScreen />, data: [] },
  KYC: {
    render: () => <KycScreen />,
    entries: () => kycEntries(async () => new ApiResponse(false, '', KYC_RECORD)),
    data: KYC_DATA,
  },
  'KYC, editing, a required field emptied': {
    render: () => <KycScreen />,
    entries: () => kycEntries(async () => new ApiResponse(false, '', KYC_RECORD)),
    act: async () => {
      fireEvent.press(screen.getByTestId('kyc-edit'));
      fireEvent.changeText(screen.getByTestId('kyc-bank-name'), '');
      await act(async () => fireEvent.press(screen.getByTestId('kyc-save')));
      expect(await screen.findAllByText('बैंक का नाम ज़रूरी है')).not.toHaveLength(0);
    },
    data: KYC_DATA,
  },
  'KYC, editing, a PAN and a UPI id a bank would refuse': {
    render: () => <KycScreen />,
    entries: () => kycEntries(async () => new ApiResponse(false, '', KYC_RECORD)),
    act: async () => {
      fireEvent.press(screen.getByTestId('kyc-edit'));
      fireEvent.changeText(screen.getByTestId('kyc-ifsc-code'), 'SBIN0001234');
      fireEvent.changeText(screen.getByTestId('kyc-pan-number'), 'hello');
      await act(async () => fireEvent.press(screen.getByTestId('kyc-save')));
      expect(screen.getByTestId('kyc-pan-number-error')).toHaveTextContent(/^PAN कार्ड जैसा लिखें/);
    },
    data: [...KYC_DATA, 'SBIN0001234', 'hello'],
  },
  'KYC, a payout detail revealed': {
    render: () => <KycScreen />,
    entries: () => kycEntries(async () => new ApiResponse(false, '', KYC_RECORD)),
    act: async () => {
      fireEvent.press(await screen.findByTestId('kyc-account-number-reveal'));
      expect(screen.getByTestId('kyc-account-number-reveal')).toHaveTextContent('छिपाएँ');
    },
    data: [...KYC_DATA, '001122334455'],
  },
  'KYC, not loaded while offline': {
    render: () => <KycScreen />,
    entries: () => kycEntries(async () => ApiResponse.failure(NO_INTERNET_TEXT, 'notSent')),
    data: [],
  },
  profile: {
    render: () => <ProfileScreen />,
    entries: () => profileEntries(async () => new ApiResponse(false, '', ASHA)),
    data: ['Asha', 'asha1', 'R-77', 'ACTIVE'],
  },
  'profile, editing with the name emptied': {
    render: () => <ProfileScreen />,
    entries: () => profileEntries(async () => new ApiResponse(false, '', ASHA)),
    act: async () => {
      fireEvent.press(screen.getByTestId('profile-edit'));
      fireEvent.changeText(screen.getByTestId('profile-name'), ' ');
      fireEvent.press(screen.getByTestId('profile-save'));
      expect(await screen.findByText('नाम खाली नहीं हो सकता')).toBeTruthy();
    },
    data: ['Asha', '9876543210', 'asha1', 'R-77', 'ACTIVE'],
  },
  'profile, not loaded while offline': {
    render: () => <ProfileScreen />,
    entries: () => profileEntries(async () => ApiResponse.failure(NO_INTERNET_TEXT, 'notSent')),
    data: [],
  },
  drawer: {
    render: () => <AppDrawer notificationCount={3} onClose={() => undefined} scope={detachedScope} />,
    entries: () => [eager(AppDataProvider, appDataOf({ name: 'Asha Devi', mobile: '9000000001' }))],
    data: ['Asha Devi'],
  },
  'drawer, no record yet': {
    render: () => <AppDrawer notificationCount={0} onClose={() => undefined} scope={detachedScope} />,
    entries: () => [eager(AppDataProvider, new AppDataProvider())],
    data: [],
  },
  'change password': { render: () => <ChangePasswordScreen />, data: [] },
  'change password, new passwords differ': {
    render: () => <ChangePasswordScreen />,
    act: async () => {
      fireEvent.changeText(screen.getByTestId('old-password'), 'old-pass');
      fireEvent.changeText(screen.getByTestId('new-password'), 'new-pass-1');
      fireEvent.changeText(screen.getByTestId('confirm-password'), 'new-pass-2');
      fireEvent.press(screen.getByTestId('update-password'));
      expect(await screen.findByText('दोनों पासवर्ड एक जैसे नहीं हैं')).toBeTruthy();
    },
    data: [],
  },
  'change password, outcome unknown': {
    render: () => <ChangePasswordScreen />,
    act: async () => {
      fakeApi.answer(() => ApiResponse.failure(FAILURE_TEXT.receiveTimeout, 'unknown'));
      fireEvent.changeText(screen.getByTestId('old-password'), 'old-pass');
      fireEvent.changeText(screen.getByTestId('new-password'), 'new-pass');
      fireEvent.changeText(screen.getByTestId('confirm-password'), 'new-pass');
      await act(async () => fireEvent.press(screen.getByTestId('update-password')));
      await screen.findByTestId('snack-bar');
    },
    data: [],
  },
};

describe('account parts in Hindi', () => {
  // The holders' own timers (the wallet refresh) end with each case.
  const heldEntries: RegistryEntry[] = [];
  afterEach(() => {
    for (const entry of heldEntries.splice(0)) if (entry.kind === 'eager') entry.instance.dispose();
  });

  it.each(Object.entries(screenCases))('%s shows no untranslated text of its own', async (_name, c) => {
    await chooseLanguage('hi');
    const entries = c.entries?.() ?? [];
    heldEntries.push(...entries);
    renderScreen(c.render(), { entries });
    await act(async () => undefined);
    await c.act?.();
    expectAllHindi(c.data);
  });
});

describe('failure texts', () => {
  it.each([
    [NO_INTERNET_TEXT, 'इंटरनेट कनेक्शन नहीं है'],
    [FAILURE_TEXT.connectionTimeout, 'कनेक्शन का समय खत्म हो गया। कृपया फिर से कोशिश करें।'],
    [FAILURE_TEXT.other, 'नेटवर्क में गड़बड़ी। कृपया अपना इंटरनेट कनेक्शन जाँचें।'],
    ['Something went wrong', 'कुछ गड़बड़ हो गई'],
    // The back-end's own words are shown as they came.
    ['Invalid mobile or password', 'Invalid mobile or password'],
  ])('%s is shown in Hindi as "%s"', async (text, shown) => {
    await chooseLanguage('hi');
    expect(shownFailureText(text)).toBe(shown);
    await chooseLanguage('en');
    expect(shownFailureText(text)).toBe(text);
  });
});
