import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DepositModel } from '../models/deposit_model';
import { ApiResponse } from '../networking/api_response';
import { AppDataProvider } from '../providers/app_data_provider';
import { DeviceUnlockProvider } from '../providers/device_unlock_provider';
import { PinProvider } from '../providers/mpin_provider';
import { PlayReminderProvider } from '../providers/play_reminder_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { depositsCache, WithdrawalProvider } from '../providers/withdrawal_provider';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { setLastKnownOwner } from '../utils/last_known_cache';
import { logger } from '../utils/logger';
import { expectPicture } from '../utils/platform/pending_picture_note';
import { currentRegistry, lastRegistry } from '../utils/registry';
import { currentSession } from '../utils/session_epoch';
import { fakeBiometrics } from '../test_utils/fake_device_biometrics';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { renderApp, type RenderedApp } from '../test_utils/render_app';
import { disposeApps, renderUnlockedApp, track } from '../test_utils/session_app';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { installLogoutHandler } from './log_out';

jest.mock('../networking/api_client');

const prefs = SharedPrefHelper.instance();
const FINGER = 'level:3;kinds:1';
const MIN = 60_000;

beforeAll(() => {
  logger.setSink(() => undefined);
  installLogoutHandler();
});
afterAll(() => logger.resetSink());

beforeEach(async () => {
  fakeApi.reset();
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
      case 'deposit-list':
        return ok({ error: false, data: [] });
      default:
        return ApiResponse.failure('x');
    }
  });
  fakeBiometrics.reset();
  await resetDeviceStores();
  // One player's session with everything a session leaves behind: the stored token and flag, the
  // biometric unlock turned on, a play reminder, a saved deposit list, and a KYC photo being picked
  // (the note that brings it back to the form if Android ends the app meanwhile).
  await prefs.setToken('tok');
  await prefs.setLoggedIn();
  fakeBiometrics.enrol(FINGER);
  fakeBiometrics.bindNow();
  await prefs.setDeviceUnlock(FINGER);
  await prefs.setDeviceUnlockOffered();
  await prefs.setPlayReminderMinutes(60);
  await expectPicture('kyc', 'front');
  await setLastKnownOwner('7');
  await depositsCache().save([
    DepositModel.fromJson({
      id: 1,
      method: 'upi',
      amount: 500,
      status: 'pending',
      utr_number: 'UTR123456789',
    }),
  ]);
});

afterEach(() => {
  disposeApps();
  jest.useRealTimers();
});

/** A start with a stored session, held at the lock; the biometric prompt it opens is cancelled. */
async function lockedApp(outcome: 'cancelled' | 'failed' = 'cancelled'): Promise<RenderedApp> {
  fakeBiometrics.answerNext(outcome);
  const app = track(await renderApp('/'));
  await waitFor(() => expect(currentRegistry()?.read(PinProvider).isEnabled).toBe(true));
  await act(async () => app.setup.authProvider.checkLoginStatus());
  act(() => app.setup.router.go('/home'));
  expect(app.location()).toBe('/mpin');
  // The lock screen opens the prompt by itself; the player cancels it or the finger is not known.
  await waitFor(() => expect(fakeBiometrics.prompts).toBe(1));
  await waitFor(() => expect(screen.getByTestId('unlock')).toBeTruthy());
  return app;
}

async function unlockedApp(path: string): Promise<RenderedApp> {
  fakeBiometrics.answerNext('cancelled');
  return renderUnlockedApp(path);
}

async function goToLogin(): Promise<void> {
  fireEvent.press(screen.getByText('Go to Login'));
  const confirm = await screen.findAllByText('Logout');
  fireEvent.press(confirm[confirm.length - 1]);
}

async function confirmLogout(): Promise<void> {
  fireEvent.press(await screen.findByTestId('logout-confirm'));
}

interface Ending {
  /** The running app where the player is when the session ends. */
  open(): Promise<RenderedApp>;
  /** The player's (or the back-end's) steps that end it. */
  end(app: RenderedApp): Promise<void>;
}

/** How each way of ending a session is reached and taken, from a running app. */
const endings: [string, Ending][] = [
  [
    'the drawer\'s "Logout"',
    {
      open: () => unlockedApp('/home'),
      end: async () => {
        fireEvent.press(screen.getByTestId('drawer-button'));
        await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
        fireEvent.press(within(screen.getByTestId('app-drawer')).getByText('Logout'));
        await confirmLogout();
      },
    },
  ],
  [
    'the profile\'s "Logout"',
    {
      open: () => unlockedApp('/profile'),
      end: async () => {
        fireEvent.press(await screen.findByTestId('profile-logout'));
        await confirmLogout();
      },
    },
  ],
  [
    'a forced logout after a 401',
    {
      open: () => unlockedApp('/home'),
      end: async () => {
        await act(async () => fakeApi.unauthorizedHandler?.());
      },
    },
  ],
  ['the lock screen\'s "Go to Login"', { open: () => lockedApp(), end: goToLogin }],
  [
    'a cancelled biometric unlock, then "Go to Login"',
    { open: () => lockedApp('cancelled'), end: goToLogin },
  ],
  ['a failed biometric unlock, then "Go to Login"', { open: () => lockedApp('failed'), end: goToLogin }],
  [
    'the play reminder\'s "Take a break", then "Go to Login"',
    {
      open: () => unlockedApp('/home'),
      end: async (app) => {
        const reminder = currentRegistry()!.read(PlayReminderProvider);
        jest.useFakeTimers();
        await act(async () => {
          await reminder.setMinutes(30);
          await jest.advanceTimersByTimeAsync(30 * MIN);
        });
        fireEvent.press(screen.getByText('Take a break'));
        jest.useRealTimers();
        expect(app.location()).toBe('/mpin');
        await goToLogin();
      },
    },
  ],
];

/** What the session holds and every ending must clear, read the same way before and after. */
async function playerState(app: RenderedApp) {
  const registry = lastRegistry()!;
  const pin = registry.read(PinProvider);
  return {
    token: await prefs.getToken(),
    loginFlag: await prefs.isLoggedIn(),
    loggedIn: app.setup.authProvider.isLoggedIn,
    lockPassed: pin.isEnabled && pin.isVerified,
    userRecord: registry.read(AppDataProvider).userProfile?.name,
    savedLists: (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('last_known')).length,
    unlockMarker: await prefs.getDeviceUnlock(),
    unlockOffered: await prefs.wasDeviceUnlockOffered(),
    reminder: registry.read(PlayReminderProvider).minutes,
    storedReminder: await prefs.getPlayReminderMinutes(),
    pendingPicture: await AsyncStorage.getItem('pending_picture_for'),
  };
}

describe('every way a session ends clears everything of the player', () => {
  it.each(endings)('%s', async (_way, { open, end }) => {
    const app = await open();
    await waitFor(() => expect(app.setup.authProvider.isLoggedIn).toBe(true));
    await waitFor(async () => expect((await playerState(app)).userRecord).toBe('Asha'));
    const held = await playerState(app);
    expect(held).toMatchObject({
      token: 'tok',
      loginFlag: true,
      unlockMarker: FINGER,
      unlockOffered: true,
      pendingPicture: JSON.stringify({ screen: 'kyc', slot: 'front' }),
    });
    expect(held.savedLists).toBeGreaterThan(0);
    expect(held.reminder).not.toBeNull();
    const sessionBefore = currentSession();

    await end(app);

    await waitFor(() => expect(app.location()).toBe('/login'));
    expect(await screen.findByText('Welcome Back 👋')).toBeTruthy();
    // The unlock marker is removed without being waited for.
    await waitFor(async () => expect(await prefs.getDeviceUnlock()).toBeNull());
    expect(await playerState(app)).toEqual({
      token: null,
      loginFlag: false,
      loggedIn: false,
      lockPassed: false,
      userRecord: undefined,
      savedLists: 0,
      unlockMarker: null,
      unlockOffered: false,
      reminder: null,
      storedReminder: null,
      pendingPicture: null,
    });
    const registry = lastRegistry()!;
    expect(registry.read(PinProvider)).toMatchObject({ isEnabled: false, isVerified: false });
    expect(registry.read(ProfileProvider).profile).toBeNull();
    // The next player's wallet holder is a fresh one: no history of this player in memory.
    expect(registry.isCreated(WithdrawalProvider)).toBe(false);
    expect(registry.read(DeviceUnlockProvider).isEnabled).toBe(false);
    expect(currentSession()).toBeGreaterThan(sessionBefore);
  });
});

describe('the login form after a logout', () => {
  it('keeps what the player types as soon as it shows, also once the teardown is over', async () => {
    const app = await unlockedApp('/profile');
    fireEvent.press(await screen.findByTestId('profile-logout'));
    await confirmLogout();

    // The first moment the login form can be typed into.
    const nameField = await screen.findByPlaceholderText('Enter number / Login name *');
    fireEvent.changeText(nameField, '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password *'), 'secret');
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));

    expect(app.location()).toBe('/login');
    expect(screen.getByPlaceholderText('Enter number / Login name *').props.value).toBe('9876543210');
    expect(screen.getByPlaceholderText('Enter Password *').props.value).toBe('secret');
  });
});
