import { useRef, useState, type ReactElement } from 'react';
import { AppDataProvider } from '../providers/app_data_provider';
import { AuthProvider } from '../providers/auth_provider';
import { DepositDraftStore } from '../providers/deposit_draft_store';
import { DeviceUnlockProvider } from '../providers/device_unlock_provider';
import { KycProvider } from '../providers/kyc_provider';
import { PinProvider } from '../providers/mpin_provider';
import { PlayReminderProvider } from '../providers/play_reminder_provider';
import { NotificationsProvider } from '../providers/notification_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { LuckyBetProvider, UserBetProvider } from '../providers/bids_provider';
import { HomeProvider } from '../providers/home_provider';
import { onUnauthenticated, sendLogoutNotice } from '../providers/session_port';
import { getRouter } from '../routing';
import { AppTheme } from '../utils/app_theme';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { i18n, useStrings } from '../utils/i18n/i18n';
import { clearLastKnownData } from '../utils/last_known_cache';
import { describeError, logger } from '../utils/logger';
import { forgetPendingPicture } from '../utils/platform/pending_picture_note';
import { lastRegistry } from '../utils/registry';
import { restartApp } from '../utils/restart_widget';
import { beginNewSession } from '../utils/session_epoch';
import { useScreenScope, type ScreenScope } from '../utils/screen_scope';
import { SnackBar, type SnackBarOptions } from '../utils/snack_bar';
import { DialogCard } from '../utils/widgets/dialog_card';
import { showDialog } from '../utils/widgets/dialog_host';

/** How long the back-end is given to hear of a logout; the local teardown never waits for it. */
const LOGOUT_CALL_LIMIT_MS = 5_000;

/**
 * Puts the holders that keep one user's data (profile, KYC, bets, the user record and balance) back
 * to their start state and turns the MPIN lock, the biometric unlock and the play reminder off, so
 * nothing of this user is shown to the next one and the next login starts behind a fresh lock.
 * Part of `endSession`; a holder that keeps something of one player gets its reset line here.
 */
export function resetPerUserHolders(): void {
  // Every answer asked for in the ending session is stale from here on, whichever holder asked.
  beginNewSession();
  // These holders are eager: the last registry still has them while no screen tree is mounted.
  const registry = lastRegistry();
  if (registry === null) {
    logger.log('No registry yet: per-user holders not reset');
    return;
  }
  registry.read(ProfileProvider).reset();
  registry.read(KycProvider).reset();
  registry.read(UserBetProvider).reset();
  registry.readIfPresent(LuckyBetProvider)?.reset();
  // Lazy: a restart makes it afresh, but a session that ends without one must not keep it.
  if (registry.isCreated(NotificationsProvider)) registry.read(NotificationsProvider).reset();
  registry.read(AppDataProvider).resetUser();
  const pin = registry.read(PinProvider);
  pin.disable();
  pin.resetVerification();
  // A market list read back from the device is this player's; the live list is everybody's.
  registry.readIfPresent(HomeProvider)?.forgetLastKnown();
  // The biometric unlock and the play reminder are this player's choices: the next one starts without.
  registry.readIfPresent(DeviceUnlockProvider)?.reset();
  registry.readIfPresent(PlayReminderProvider)?.reset();
}

/**
 * Everything of the player kept on the device: the session, the preferences (biometric marker,
 * play reminder, push token, support numbers), the saved lists, the unfinished deposit report and
 * the note of a picture being picked. The player's own guard rails (limits, a break) are kept: a
 * break that a logout ended would be no break. Each store is its own step, so one that fails never
 * leaves the others behind. Part of `endSession`: something new kept per
 * player on the device gets its clearing line here.
 */
async function clearPlayerDataOnDevice(): Promise<void> {
  try {
    const prefs = SharedPrefHelper.instance();
    await prefs.clearAuthData();
    await prefs.clearAll();
  } catch (error) {
    logger.log('Error clearing data: ', describeError(error));
  }
  await clearLastKnownData();
  // An unfinished deposit report is this player's (its UTR sits in the secure store).
  await DepositDraftStore.clear();
  // So is a picture being picked for one of the player's forms, should Android end the app meanwhile.
  await forgetPendingPicture();
}

export interface SessionEndOptions {
  /** The user's own logout tells the back-end; a forced one or the lock screen's does not. */
  readonly tellBackend: boolean;
  /** Shown as the session ends, from the feedback layer, which outlives the restart. */
  readonly notice?: SnackBarOptions;
}

/**
 * The one teardown of every way a session ends: the user's logout (drawer, profile), the forced
 * logout after an authentication failure, and the lock screen's "Go to Login" (also after a failed
 * or cancelled biometric unlock, or after the play reminder locked the app). It never throws.
 *
 * Order matters: first everything on the device and in the holders is cleared while the current
 * page still shows, and only then, in one step, the session is marked closed and the screen tree
 * restarted. The login form is therefore built once, after the restart, and nothing typed (or
 * filled in by a password manager) into it is wiped by a restart that comes later.
 */
export async function endSession(scope: ScreenScope | null, options: SessionEndOptions): Promise<void> {
  try {
    if (options.tellBackend) {
      // Read before anything is cleared; the back-end is not waited for.
      const token = await storedSessionToken();
      void callLogOutApi(token);
    }
    await clearPlayerDataOnDevice();
    resetPerUserHolders();
  } catch (error) {
    logger.log('Error during logout: ', describeError(error));
  }
  if (options.notice !== undefined && scope !== null) SnackBar.show(scope, options.notice);
  try {
    const registry = lastRegistry();
    if (registry === null) throw new Error('no registry');
    registry.read(AuthProvider).logout();
  } catch (error) {
    logger.log('Error clearing AuthProvider: ', describeError(error));
  }
  if (scope?.isMounted() === true) restartApp();
}

/** POST "logout" once, briefly; whatever the back-end answers, the local teardown goes on. */
async function callLogOutApi(token: string | null): Promise<void> {
  try {
    await sendLogoutNotice(token, LOGOUT_CALL_LIMIT_MS);
  } catch (error) {
    logger.log('Logout call failed: ', describeError(error));
  }
}

/** The session token that requests carry now, or null without a session. */
async function storedSessionToken(): Promise<string | null> {
  const prefs = SharedPrefHelper.instance();
  return (await prefs.isLoggedIn()) ? await prefs.getToken() : null;
}

/** The root navigator as a scope: "mounted" while the navigator is showing screens. */
function rootNavigatorScope(): ScreenScope | null {
  let router;
  try {
    router = getRouter();
  } catch {
    return null;
  }
  const key = router.navigatorKey;
  return key.isReady() ? { isMounted: () => key.isReady() } : null;
}

/** Ends a session: the user's confirmed logout, or the forced one after an authentication failure. */
export class LogoutService {
  private static single: LogoutService | undefined;
  private isLoggingOut = false;

  static instance(): LogoutService {
    LogoutService.single ??= new LogoutService();
    return LogoutService.single;
  }

  /** Started by the API client when the back-end no longer accepts the session; runs once at a time. */
  async forceLogout(): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    logger.log('⚠️ Force logout triggered');
    try {
      const scope = rootNavigatorScope();
      if (scope === null || !scope.isMounted()) {
        // Nothing on screen to restart: the next request goes out without a token, and the session
        // state says so too, or the holders would go on as if logged in with nothing to send.
        await endSession(null, { tellBackend: false });
        return;
      }
      this._showSnackBar(scope);
      await endSession(scope, { tellBackend: false });
    } finally {
      this.isLoggingOut = false;
    }
  }

  /**
   * Asks for confirmation; "Logout" tells the back-end, clears the session and restarts. Once
   * "Logout" is tapped the teardown is committed: both buttons stop taking taps and "Logout" shows
   * progress until the dialog closes.
   */
  static logOutUser(scope: ScreenScope): void {
    // Not dismissible by a tap outside: once the teardown runs the dialog must stay until the restart.
    showDialog(scope, {
      dismissible: false,
      render: (close) => (
        <LogoutConfirmDialog
          onCancel={close}
          onConfirm={async (dialogScope) => {
            await LogoutService.instance()._performLogout(dialogScope, true);
            // The dialog lives in the feedback layer, which outlives the restart: close it here.
            close();
          }}
        />
      ),
    });
  }

  /** The common teardown of the user's and the forced logout: `endSession`. */
  async _performLogout(scope: ScreenScope, callApi: boolean): Promise<void> {
    await endSession(scope, { tellBackend: callApi });
  }

  _showSnackBar(scope: ScreenScope): void {
    try {
      SnackBar.show(scope, {
        message: i18n.t('logout.expired'),
        color: 'red',
        durationMs: 2000,
      });
    } catch (error) {
      logger.log('Error showing snackbar: ', describeError(error));
    }
  }
}

/** Lets the API client end the session through the one forced-logout path. Called once at start-up. */
export function installLogoutHandler(): void {
  onUnauthenticated(() => LogoutService.instance().forceLogout());
}

function LogoutConfirmDialog({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: (scope: ScreenScope) => Promise<void>;
}): ReactElement {
  // The dialog's own scope: it outlives the screen below, which the guard replaces with the login route.
  const scope = useScreenScope();
  // Checked at the tap: two taps delivered before a re-render still start one teardown.
  const committed = useRef(false);
  const t = useStrings();
  const [busy, setBusy] = useState(false);
  const confirm = (): void => {
    if (committed.current) return;
    committed.current = true;
    setBusy(true);
    void onConfirm(scope);
  };
  return (
    <DialogCard
      testID="logout-dialog"
      title={t('logout.title')}
      message={t('logout.question')}
      borderRadius={16}
      actions={[
        {
          label: t('common.cancel'),
          color: AppTheme.colors.mutedText,
          enabled: !busy,
          onPress: () => {
            if (!committed.current) onCancel();
          },
        },
        {
          label: t('logout.confirm'),
          color: AppTheme.colors.error,
          testID: 'logout-confirm',
          busy,
          onPress: confirm,
        },
      ]}
    />
  );
}
