import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthProvider } from '../providers/auth_provider';
import { DeviceUnlockProvider } from '../providers/device_unlock_provider';
import { PinProvider } from '../providers/mpin_provider';
import { Routes, useRouter } from '../routing';
import { AppTheme } from '../utils/app_theme';
import { describeError, logger } from '../utils/logger';
import { useRead, useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { AppButton } from '../utils/widgets/app_button';
import { ConfirmDialog } from '../utils/widgets/dialog_card';
import { Icon } from '../utils/widgets/icon';
import { OutlinedPinkButton, accountStyles } from './account_widgets';
import { endSession } from './log_out';
import { PIN_LENGTH, PinField } from './pin_field';
import { KeyboardAwareForm } from '../utils/widgets/keyboard_aware_form';
import { LightPageStatusBar } from '../utils/widgets/page_status_bar';
import { useStrings } from '../utils/i18n/i18n';
import { shownText } from '../utils/i18n/own_texts';

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The lock of every start with a stored session: the 4-digit MPIN, checked by the back-end. */
export function MpinScreen(): ReactElement {
  const pin = useWatchOf(PinProvider);
  const deviceUnlock = useWatchOf(DeviceUnlockProvider);
  const auth = useRead(AuthProvider);
  const router = useRouter();
  const scope = useScreenScope();
  const t = useStrings();
  const [code, setCode] = useState('');
  const [isLoggingOut, setIsLoggingOut] = useState(false);
  const loggingOut = useRef(false);
  // From the tap on "Unlock" until the screen goes (or the check fails), checked at the tap: two
  // taps delivered before a re-render send one check, and nothing is tappable while "Unlocked" shows.
  const [isUnlocking, setIsUnlocking] = useState(false);
  const unlocking = useRef(false);
  const openQuestion = useRef<{ close(): void } | null>(null);
  const busy = pin.isLoading || isLoggingOut || isUnlocking;

  // A question still open when the screen goes (the unlock moved on, the session ended) goes with it.
  useEffect(() => () => openQuestion.current?.close(), []);

  /** "Unlocked", a second's pause, then home: the same for the MPIN and the device's biometrics. */
  const finishUnlock = async (offerDeviceUnlock: boolean): Promise<void> => {
    SnackBar.show(scope, { message: t('mpin.unlocked'), color: 'green' });
    if (!scope.isMounted()) return;
    await wait(1000);
    if (offerDeviceUnlock && scope.isMounted()) await offerDeviceUnlockOnce();
    if (scope.isMounted()) router.go(Routes.home);
  };

  /** After a correct MPIN, once per player: unlock with the device's biometrics next time? */
  const offerDeviceUnlockOnce = async (): Promise<void> => {
    try {
      if (!(await deviceUnlock.shouldOffer()) || !scope.isMounted()) return;
      await deviceUnlock.markOffered();
      const question = ConfirmDialog.open(scope, {
        title: t('mpin.offerTitle'),
        message: t('mpin.offerMessage'),
        confirmText: t('mpin.offerYes'),
        cancelText: t('mpin.offerNo'),
        icon: 'shield',
      });
      openQuestion.current = question;
      const yes = await question.answer;
      openQuestion.current = null;
      if (yes && scope.isMounted() && (await deviceUnlock.enable())) {
        SnackBar.show(scope, { message: t('mpin.deviceUnlockOn'), color: 'green' });
      }
    } catch (error) {
      logger.log('🔐 Device unlock offer failed: ', describeError(error));
    }
  };

  const sayDeviceUnlockTurnedOff = (): void =>
    SnackBar.show(scope, {
      message: t('mpin.deviceUnlockChanged'),
      color: 'orange',
    });

  const onDeviceUnlock = async (): Promise<void> => {
    if (unlocking.current || loggingOut.current || pin.isLoading) return;
    unlocking.current = true;
    setIsUnlocking(true);
    const result = await deviceUnlock.unlock(pin);
    if (result === 'unlocked') {
      await finishUnlock(false);
      return;
    }
    if (result === 'turned-off') sayDeviceUnlockTurnedOff();
    if (scope.isMounted()) {
      unlocking.current = false;
      setIsUnlocking(false);
    }
  };

  // The first lock screen of a start opens the biometric prompt by itself when the player turned it
  // on; a later one (after a break) waits for a tap on "Unlock with fingerprint".
  useEffect(() => {
    const mayPromptNow = deviceUnlock.takeAutoPrompt();
    void deviceUnlock.refresh().then((turnedOff) => {
      if (!scope.isMounted()) return;
      if (turnedOff) sayDeviceUnlockTurnedOff();
      else if (deviceUnlock.isEnabled && mayPromptNow) void onDeviceUnlock();
    });
    // Once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onUnlock = async (): Promise<void> => {
    if (unlocking.current || loggingOut.current || pin.isLoading) return;
    const text = code.trim();
    if (text.length !== PIN_LENGTH) {
      SnackBar.show(scope, { message: t('mpin.enterFour'), color: 'orange' });
      return;
    }
    unlocking.current = true;
    setIsUnlocking(true);
    const ok = await pin.verifyMpin(text);
    if (!ok) {
      SnackBar.show(scope, {
        message: pin.error !== undefined ? shownText(pin.error) : t('mpin.invalid'),
        color: 'red',
      });
      if (scope.isMounted()) {
        setCode('');
        unlocking.current = false;
        setIsUnlocking(false);
      }
      return;
    }
    await finishUnlock(true);
  };

  const onGoToLogin = async (): Promise<void> => {
    if (loggingOut.current || unlocking.current) return;
    loggingOut.current = true;
    setIsLoggingOut(true);
    try {
      const question = ConfirmDialog.open(scope, {
        title: t('logout.title'),
        message: t('logout.question'),
        confirmText: t('logout.confirm'),
        icon: 'logout',
      });
      openQuestion.current = question;
      const yes = await question.answer;
      openQuestion.current = null;
      if (!yes || !scope.isMounted()) return;
      // The one teardown of every session end; it lands on the login route with a fresh screen tree.
      await endSession(scope, {
        tellBackend: false,
        notice: { message: t('mpin.loggedOut'), color: 'green' },
      });
      logger.log(
        `🚪 Logout complete - Auth: ${auth.isLoggedIn}, MPIN Enabled: ${pin.isEnabled}, MPIN Verified: ${pin.isVerified}`,
      );
      if (scope.isMounted()) router.go(Routes.login);
    } catch (error) {
      logger.log('❌ Logout error: ', describeError(error));
      SnackBar.show(scope, { message: t('mpin.logoutFailed'), color: 'red' });
    } finally {
      if (scope.isMounted()) {
        loggingOut.current = false;
        setIsLoggingOut(false);
      }
    }
  };

  return (
    <SafeAreaView style={styles.page}>
      <LightPageStatusBar />
      <KeyboardAwareForm contentContainerStyle={styles.scroll}>
        <View style={accountStyles.card}>
          <View style={styles.lockCircle}>
            <Icon name="lock" size={36} color={AppTheme.colors.white} />
          </View>
          <Text style={accountStyles.heading}>{t('mpin.title')}</Text>
          <Text style={accountStyles.subheading}>{t('mpin.subtitle')}</Text>
          <PinField value={code} onChange={setCode} enabled={!busy} />
          {pin.error !== undefined ? (
            <View style={styles.errorBox} testID="mpin-error">
              <Icon name="error-outline" size={20} color={AppTheme.colors.error} />
              <Text style={styles.errorText}>{shownText(pin.error)}</Text>
            </View>
          ) : null}
          {busy ? (
            <ActivityIndicator
              accessibilityLabel={t('kit.loading')}
              testID="mpin-busy"
              size="large"
              color={AppTheme.colors.primary}
            />
          ) : (
            <AppButton
              text={t('mpin.unlock')}
              fullWidth
              borderRadius={12}
              onPressed={() => void onUnlock()}
              testID="unlock"
            />
          )}
          {deviceUnlock.isEnabled ? (
            <OutlinedPinkButton
              label={t('mpin.deviceUnlock')}
              icon="shield"
              enabled={!busy}
              onPress={() => void onDeviceUnlock()}
              testID="device-unlock"
            />
          ) : null}
          <View style={styles.orRow}>
            <View style={styles.orLine} />
            <Text style={styles.orText}>{t('mpin.or')}</Text>
            <View style={styles.orLine} />
          </View>
          <OutlinedPinkButton
            label={t('mpin.goToLogin')}
            icon="logout"
            enabled={!busy}
            onPress={() => void onGoToLogin()}
            testID="go-to-login"
          />
        </View>
      </KeyboardAwareForm>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  lockCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#FFEBEE',
    borderWidth: 1,
    borderColor: '#FFCDD2',
  },
  errorText: { flex: 1, color: AppTheme.colors.error, fontSize: 14, fontWeight: '600' },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  orLine: { flex: 1, height: 1, backgroundColor: AppTheme.colors.border },
  orText: { color: AppTheme.colors.mutedText, fontWeight: '700' },
});
