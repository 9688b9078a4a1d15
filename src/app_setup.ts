import { createNavigationContainerRef } from '@react-navigation/native';
import { AuthProvider } from './providers/auth_provider';
import { PinProvider } from './providers/mpin_provider';
import { AppDataProvider } from './providers/app_data_provider';
import { HomeProvider } from './providers/home_provider';
import { PlayGameProvider } from './providers/play_game_provider';
import { LuckyBetProvider, UserBetProvider } from './providers/bids_provider';
import { ProfileProvider } from './providers/profile_provider';
import { KycProvider } from './providers/kyc_provider';
import { GameResultProvider } from './providers/game_provider';
import { AddPointProvider } from './providers/add_point_provider';
import { WithdrawalProvider } from './providers/withdrawal_provider';
import { NotificationsProvider } from './providers/notification_provider';
import { DeviceUnlockProvider } from './providers/device_unlock_provider';
import { PlayReminderProvider } from './providers/play_reminder_provider';
import { PassbookProvider } from './providers/passbook_provider';
import { SaferPlayProvider, type LimitFigures } from './providers/safer_play_provider';
import { NotificationService } from './notification_service';
import { AppState, createRouter, type AppNavigatorRef, type AppRouter } from './routing';
import { isAppInForeground, onAppActivity, onAppForeground } from './utils/platform/app_foreground';
import { eager, lastRegistry, lazy, type Registry, type RegistryEntry } from './utils/registry';

/** The key of the root navigator, shared by the router, notifications and logout; one for the process. */
export const appNavigatorKey: AppNavigatorRef = createNavigationContainerRef();

export interface AppSetup {
  readonly entries: readonly RegistryEntry[];
  readonly router: AppRouter;
  readonly authProvider: AuthProvider;
}

/** Builds the long-lived state holders, the router and the registry entries, in start-up order. */
export function setupApp(): AppSetup {
  const authProvider = new AuthProvider();
  const pinProvider = new PinProvider();
  // Every new session starts behind the MPIN lock.
  authProvider.useLock(pinProvider);
  const appDataProvider = new AppDataProvider();
  const homeProvider = new HomeProvider();
  const playGameProvider = new PlayGameProvider();
  const userBetProvider = new UserBetProvider();
  const profileProvider = new ProfileProvider();
  const kycProvider = new KycProvider();
  const gameResultProvider = new GameResultProvider();

  // The market timer may have slept in the background: back in front, the list is fetched at once.
  onAppForeground(() => void homeProvider.reload());

  const appState = new AppState(authProvider, pinProvider);
  const router = createRouter(authProvider, pinProvider, appState, appNavigatorKey);
  const deviceUnlockProvider = new DeviceUnlockProvider();
  // The guard rails read the passbook's figures over the app's own histories and balance.
  const saferPlayProvider = new SaferPlayProvider(appDataProvider, () =>
    limitFiguresOf(lastRegistry(), userBetProvider, appDataProvider),
  );
  const playReminderProvider = playReminderFor(authProvider, pinProvider, appState, saferPlayProvider);
  NotificationService.instance().attachRouter(router);

  const entries: RegistryEntry[] = [
    eager(AuthProvider, authProvider),
    eager(PinProvider, pinProvider),
    eager(HomeProvider, homeProvider),
    eager(UserBetProvider, userBetProvider),
    eager(LuckyBetProvider, new LuckyBetProvider()),
    eager(ProfileProvider, profileProvider),
    eager(GameResultProvider, gameResultProvider),
    eager(AppDataProvider, appDataProvider),
    eager(PlayGameProvider, playGameProvider),
    eager(KycProvider, kycProvider),
    eager(DeviceUnlockProvider, deviceUnlockProvider),
    eager(PlayReminderProvider, playReminderProvider),
    eager(SaferPlayProvider, saferPlayProvider),
    // A report whose outcome is unknown reloads the deposit history, which lives with the withdrawals.
    lazy(
      AddPointProvider,
      () => new AddPointProvider(undefined, () => refreshDepositsOf(lastRegistry()), saferPlayProvider),
    ),
    // The form checks the one balance of the app, and an accepted request updates it there.
    lazy(WithdrawalProvider, () => new WithdrawalProvider(undefined, appDataProvider)),
    lazy(NotificationsProvider, () => new NotificationsProvider()),
  ];
  return { entries, router, authProvider };
}

/**
 * The play reminder counts use while the app is in front and the session is open (logged in, past
 * the lock); "Take a break" locks the app again.
 */
function playReminderFor(
  auth: AuthProvider,
  pin: PinProvider,
  appState: AppState,
  saferPlay: SaferPlayProvider,
): PlayReminderProvider {
  const reminder = new PlayReminderProvider(
    () => pin.arm(),
    (ms, at) => saferPlay.recordPlay(ms, at),
  );
  const follow = (): void => reminder.setSessionOpen(auth.isLoggedIn && (!pin.isEnabled || pin.isVerified));
  appState.addListener(follow);
  reminder.setForeground(isAppInForeground());
  onAppActivity((inForeground) => reminder.setForeground(inForeground));
  follow();
  void reminder.load();
  return reminder;
}

/**
 * A passbook of its own over the app's histories, for one check of the limits; null while no screen
 * tree has made the registry (nothing can be checked then).
 */
function limitFiguresOf(
  registry: Registry | null,
  bets: UserBetProvider,
  wallet: AppDataProvider,
): LimitFigures | null {
  if (registry === null) return null;
  return new PassbookProvider({
    money: registry.read(WithdrawalProvider),
    bets,
    luckyBets: new UserBetProvider(),
    wallet,
  });
}

/** Reloads the deposit history of the screens shown now, if any are. */
function refreshDepositsOf(registry: Registry | null): void {
  if (registry === null) return;
  void registry.read(WithdrawalProvider).refreshDeposits();
}
