import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { NotificationService } from '../notification_service';
import { AppDataProvider } from '../providers/app_data_provider';
import { AuthProvider } from '../providers/auth_provider';
import { HomeProvider } from '../providers/home_provider';
import { Routes, useRouter } from '../routing';
import { openSupportChat } from '../providers/support_chat';
import { AppTheme } from '../utils/app_theme';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { useStrings } from '../utils/i18n/i18n';
import { describeError, logger } from '../utils/logger';
import { useRead, useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { AppTextField } from '../utils/widgets/app_text_field';
import { LanguagePicker } from '../utils/widgets/language_picker';
import { TextEditingController } from '../utils/widgets/text_editing_controller';
import { valueWithin } from '../utils/within';
import {
  accountStyles,
  BusyGradientButton,
  ContactUsButton,
  PasswordField,
  FieldIcon,
  GradientPage,
  LogoAvatar,
  OutlinedPinkButton,
} from './account_widgets';
import { shownText } from '../utils/i18n/own_texts';

/** How long a login waits for the push token; without one in time it goes out with an empty token. */
const PUSH_TOKEN_WAIT_MS = 2_000;

/** The device's push token for the login request; never more than a short wait, never a failure. */
async function pushTokenForLogin(): Promise<string> {
  const token = await valueWithin(() => NotificationService.instance().getToken(), PUSH_TOKEN_WAIT_MS, null);
  if (token === null || token === '') logger.log('Push token unavailable, logging in without one');
  return token ?? '';
}

/** Opens a session with a mobile number (or login name) and a password, then goes to the MPIN lock. */
export function LoginScreen(): ReactElement {
  const auth = useWatchOf(AuthProvider);
  const appData = useRead(AppDataProvider);
  const home = useRead(HomeProvider);
  const router = useRouter();
  const scope = useScreenScope();
  const t = useStrings();
  const [loginName] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // The whole sign-in, from the tap to the move to the lock: push token, login, the player's data.
  // Checked at the tap, so two taps delivered before a re-render start one sign-in.
  const attempt = useRef(false);
  const [signingIn, setSigningIn] = useState(false);

  useEffect(
    () => () => {
      loginName.dispose();
      password.dispose();
    },
    [loginName, password],
  );

  const onLogin = async (): Promise<void> => {
    if (attempt.current || auth.isLoading) return;
    if (loginName.text === '' || password.text === '') {
      SnackBar.show(scope, {
        message: t('login.missingFields'),
        color: 'orange',
        durationMs: 4000,
      });
      return;
    }
    attempt.current = true;
    setSigningIn(true);
    // The notice of an earlier failed attempt is about that attempt: it must not still show (on
    // the lock screen, above all) once this one succeeds.
    SnackBar.hide();
    try {
      try {
        await SharedPrefHelper.instance().setFcmToken(await pushTokenForLogin());
      } catch (error) {
        logger.log('Push token not stored: ', describeError(error));
      }
      const ok = await auth.login(loginName.text.trim(), password.text.trim());
      if (ok) {
        // The list may be from an earlier session; the home tab shows it until the new one comes.
        void home.reload();
        // Its outcome is not examined: the MPIN lock comes next either way.
        await appData.loadAppData();
        if (scope.isMounted()) router.go(Routes.mpin);
      } else {
        SnackBar.show(scope, {
          message: auth.error !== undefined ? shownText(auth.error) : t('login.failed'),
          color: 'red',
        });
      }
    } finally {
      attempt.current = false;
      if (scope.isMounted()) setSigningIn(false);
    }
  };

  return (
    <GradientPage>
      <View style={accountStyles.card}>
        {/* First on the card: a player who reads no English finds it before anything else. */}
        <LanguagePicker testID="login-language" />
        <LogoAvatar ringColor={AppTheme.colors.primary} />
        <Text style={accountStyles.heading}>{t('login.welcome')}</Text>
        <Text style={accountStyles.subheading}>{t('login.subtitle')}</Text>
        <AppTextField
          controller={loginName}
          hintText={t('login.nameHint')}
          prefixIcon={<FieldIcon name="phone" />}
          textInputAction="next"
          verbatim
          testID="login-name"
        />
        <PasswordField controller={password} onSubmitted={() => void onLogin()} testID="login-password" />
        <BusyGradientButton
          label={t('login.login')}
          busy={auth.isLoading || signingIn}
          onPress={() => void onLogin()}
          testID="login-button"
        />
        <OutlinedPinkButton label={t('login.register')} onPress={() => router.push(Routes.register)} />
        <ContactUsButton onPress={() => void openSupportChat('help')} />
      </View>
    </GradientPage>
  );
}
