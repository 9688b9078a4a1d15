import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { ApiClient, apiClientSeams } from '../networking/api_client';
import { NetworkChecker } from '../networking/network_checker';
import { AppDataProvider } from '../providers/app_data_provider';
import { AuthProvider } from '../providers/auth_provider';
import { PinProvider } from '../providers/mpin_provider';
import { UserModel } from '../models/user_model';
import { LuckyBetProvider, UserBetProvider } from '../providers/bids_provider';
import { KycProvider } from '../providers/kyc_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { logger } from '../utils/logger';
import { expectPicture } from '../utils/platform/pending_picture_note';
import { eager, Registry } from '../utils/registry';
import { restartApp } from '../utils/restart_widget';
import { FeedbackHost } from '../utils/widgets/feedback_host';
import { feedbackStore } from '../utils/widgets/feedback_store';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { Market } from '../models/market';
import { HomeProvider, marketsCache } from '../providers/home_provider';
import { LastKnownCache, listCodec, setLastKnownOwner } from '../utils/last_known_cache';
import { installLogoutHandler, LogoutService } from './log_out';

jest.mock('../utils/restart_widget', () => ({ restartApp: jest.fn() }));

const mockNavigator = { ready: true };
jest.mock('../routing', () => ({
  getRouter: () => ({ navigatorKey: { isReady: () => mockNavigator.ready } }),
}));

let mockRegistry: Registry | null = null;
jest.mock('../utils/registry', () => ({
  ...jest.requireActual('../utils/registry'),
  currentRegistry: () => mockRegistry,
  lastRegistry: () => mockRegistry,
}));

const prefs = SharedPrefHelper.instance();
let auth: AuthProvider;
let pin: PinProvider;
let appData: AppDataProvider;
let home: HomeProvider;
let resets: jest.SpyInstance[];

/** Every request answers 401, as after the back-end revoked the token. */
const revokedSession: AxiosAdapter = (request: InternalAxiosRequestConfig) =>
  Promise.reject(
    new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', request, null, {
      status: 401,
      statusText: 'Unauthorized',
      headers: {},
      config: request,
      data: { error: true, message: 'Unauthenticated.' },
    }),
  );

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

beforeEach(async () => {
  await resetDeviceStores();
  await prefs.setToken('tok');
  await prefs.setLoggedIn();
  await SharedPrefHelper.setWhatsAppNumbers('1', '2', '3');
  // A KYC photo being picked: noted so it comes back to the form if Android ends the app meanwhile.
  await expectPicture('kyc', 'back');
  auth = new AuthProvider();
  await auth.checkLoginStatus();
  const profile = new ProfileProvider();
  const kyc = new KycProvider();
  const bets = new UserBetProvider();
  const luckyBets = new LuckyBetProvider();
  resets = [profile, kyc, bets, luckyBets].map((holder) => jest.spyOn(holder, 'reset'));
  pin = new PinProvider();
  appData = new AppDataProvider();
  // The session being ended: unlocked, with its player's record and balance shown.
  pin.isEnabled = true;
  pin.isVerified = true;
  appData.userProfile = UserModel.fromJson({ id: 7, name: 'Asha' });
  appData.walletBalance = 1250.5;
  // This player's saved lists, and a list read back from the device on the home tab.
  await setLastKnownOwner('7');
  await marketsCache().save([Market.fromJson({ id: 1, name: 'M1', status: 'active' })]);
  home = new HomeProvider(undefined, { isLoggedIn: () => Promise.resolve(true) });
  home.isRestored = true;
  home.lastKnownAt = new Date();
  mockRegistry = new Registry([
    eager(HomeProvider, home),
    eager(AuthProvider, auth),
    eager(PinProvider, pin),
    eager(AppDataProvider, appData),
    eager(ProfileProvider, profile),
    eager(KycProvider, kyc),
    eager(UserBetProvider, bets),
    eager(LuckyBetProvider, luckyBets),
  ]);
  mockNavigator.ready = true;
  jest.mocked(restartApp).mockClear();
  feedbackStore.reset();
  installLogoutHandler();
});

afterEach(() => {
  apiClientSeams.adapter = undefined;
  appData.dispose();
  home.dispose();
  jest.restoreAllMocks();
});

async function expectSessionCleared(): Promise<void> {
  expect(await prefs.getToken()).toBeNull();
  expect(await prefs.isLoggedIn()).toBe(false);
  expect(await prefs.getAllWhatsAppNumbers()).toEqual({ help: null, deposit: null, withdraw: null });
  expect(await AsyncStorage.getItem('pending_picture_for')).toBeNull();
  for (const reset of resets) expect(reset).toHaveBeenCalledTimes(1);
  // The next login starts behind a fresh lock, and nothing of this player is left to show.
  expect(pin).toMatchObject({ isEnabled: false, isVerified: false });
  // The saved lists are gone for every player, and the home tab no longer shows the restored one.
  await setLastKnownOwner('7');
  expect(
    await new LastKnownCache(
      'markets',
      listCodec((j) => Market.fromJson(j)),
    ).load(),
  ).toBeNull();
  expect(home).toMatchObject({ isRestored: false, lastKnownAt: null });
  expect(appData).toMatchObject({ userProfile: undefined, walletBalance: null });
}

describe('forced logout', () => {
  it('runs once for several requests failing with 401 together', async () => {
    apiClientSeams.adapter = revokedSession;
    const snack = jest.spyOn(feedbackStore, 'showSnack');
    const api = ApiClient.instance();

    const answers = await Promise.all([api.get('profile'), api.get('markets'), api.post('place-bet', {})]);

    for (const answer of answers) expect(answer).toMatchObject({ error: true, message: 'Unauthenticated.' });
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith('Session expired. Please login again.', 'red', 2000);
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(auth.isLoggedIn).toBe(false);
    await expectSessionCleared();
  });

  it('takes the next authentication failure again once the first logout is over', async () => {
    const service = LogoutService.instance();
    await Promise.all([service.forceLogout(), service.forceLogout()]);
    await service.forceLogout();
    expect(restartApp).toHaveBeenCalledTimes(2);
  });

  it("keeps the player's guard rails: a break and a limit outlive the session, and every other key goes", async () => {
    const rails = {
      limits: { deposit: null, stake: { period: 'day', amountPaise: 10000 } },
      pending: {},
      breakUntil: 1,
    };
    await prefs.setGuardRails(7, rails);
    await prefs.setPlayReminderMinutes(15);
    await LogoutService.instance().forceLogout();
    await expectSessionCleared();
    expect(await prefs.getPlayReminderMinutes()).toBeNull();
    expect(await prefs.getGuardRails(7)).toEqual(rails);
  });

  it('without a mounted navigator clears the session without a notice or a restart', async () => {
    mockNavigator.ready = false;
    const snack = jest.spyOn(feedbackStore, 'showSnack');
    await LogoutService.instance().forceLogout();
    expect(snack).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
    expect(auth.isLoggedIn).toBe(false);
    await expectSessionCleared();
  });
});

describe('user logout', () => {
  const shownScope = { isMounted: () => true };

  it('still clears the session and restarts without network, and closes its dialog', async () => {
    jest.spyOn(NetworkChecker.instance(), 'hasConnection').mockResolvedValue(false);
    const post = jest.spyOn(ApiClient.instance(), 'postOnce');
    render(<FeedbackHost />);
    act(() => LogoutService.logOutUser(shownScope));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('logout-confirm'));

    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledWith('logout', { token: 'tok', limitMs: 5000 });
    expect(auth.isLoggedIn).toBe(false);
    await expectSessionCleared();
    await waitFor(() => expect(screen.queryByTestId('logout-dialog')).toBeNull());
  });

  it('"Cancel" leaves the session untouched', async () => {
    render(<FeedbackHost />);
    act(() => LogoutService.logOutUser(shownScope));
    fireEvent.press(screen.getByText('Cancel'));

    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(auth.isLoggedIn).toBe(true);
    expect(await prefs.getToken()).toBe('tok');
    expect(restartApp).not.toHaveBeenCalled();
  });

  it('is committed at the first tap: one call, no cancel, no wait for a back-end that hangs', async () => {
    const sent: (string | undefined)[] = [];
    const answerLate: (() => void)[] = [];
    // The back-end takes the logout and answers only once the test is over.
    apiClientSeams.adapter = (request) => {
      sent.push(request.headers.get('Authorization')?.toString());
      return new Promise((resolve) =>
        answerLate.push(() =>
          resolve({ status: 200, statusText: '', headers: {}, config: request, data: { error: false } }),
        ),
      );
    };
    render(<FeedbackHost />);
    act(() => LogoutService.logOutUser(shownScope));

    // Two taps in one task, before any re-render, and then "Cancel".
    act(() => {
      fireEvent.press(screen.getByTestId('logout-confirm'));
      fireEvent.press(screen.getByTestId('logout-confirm'));
    });
    fireEvent.press(screen.getByText('Cancel'));

    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    expect(sent).toEqual(['Bearer tok']);
    expect(auth.isLoggedIn).toBe(false);
    await expectSessionCleared();
    for (const answer of answerLate) answer();
  });
});
