import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { NotificationService } from '../notification_service';
import { AppDataProvider } from '../providers/app_data_provider';
import { AuthProvider } from '../providers/auth_provider';
import { Routes, useRouter } from '../routing';
import { WhatsAppHelper } from '../services/whatsapp_service';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { describeError, logger } from '../utils/logger';
import { useRead, useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { AppTextField } from '../utils/widgets/app_text_field';
import { TextEditingController } from '../utils/widgets/text_editing_controller';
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
import { AppTheme } from '../utils/app_theme';

/** Opens a session with a mobile number (or login name) and a password, then goes to the MPIN lock. */
export function LoginScreen(): ReactElement {
  const auth = useWatchOf(AuthProvider);
  const appData = useRead(AppDataProvider);
  const router = useRouter();
  const scope = useScreenScope();
  const [loginName] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // Covers the push-token step too, before the provider reports loading.
  const attempt = useRef(false);

  useEffect(
    () => () => {
      loginName.dispose();
      password.dispose();
    },
    [loginName, password],
  );

  const onLogin = async (): Promise<void> => {
    if (attempt.current || auth.isLoading) return;
    attempt.current = true;
    try {
      try {
        const token = await NotificationService.instance().getToken();
        await SharedPrefHelper.instance().setFcmToken(token ?? '');
      } catch (error) {
        logger.log('Push token unavailable, login not attempted: ', describeError(error));
        return;
      }
      if (loginName.text === '' || password.text === '') {
        SnackBar.show(scope, {
          message: 'Please enter mobile & password.',
          color: 'orange',
          durationMs: 4000,
        });
        return;
      }
      const ok = await auth.login(loginName.text.trim(), password.text.trim());
      if (ok) {
        // Its outcome is not examined: the MPIN lock comes next either way.
        await appData.loadAppData();
        if (scope.isMounted()) router.go(Routes.mpin);
      } else {
        SnackBar.show(scope, { message: auth.error ?? 'Login failed', color: 'red' });
      }
    } finally {
      attempt.current = false;
    }
  };

  return (
    <GradientPage>
      <View style={accountStyles.card}>
        <LogoAvatar ringColor={AppTheme.colors.primary} />
        <Text style={accountStyles.heading}>Welcome Back 👋</Text>
        <Text style={accountStyles.subheading}>Login to continue your journey</Text>
        <AppTextField
          controller={loginName}
          hintText="Enter number / Login name *"
          prefixIcon={<FieldIcon name="phone" />}
          textInputAction="next"
          testID="login-name"
        />
        <PasswordField controller={password} onSubmitted={() => void onLogin()} testID="login-password" />
        <BusyGradientButton
          label="Login"
          busy={auth.isLoading}
          onPress={() => void onLogin()}
          testID="login-button"
        />
        <OutlinedPinkButton label="Register New Account" onPress={() => router.push(Routes.register)} />
        <ContactUsButton onPress={() => void WhatsAppHelper.openChat('help')} />
      </View>
    </GradientPage>
  );
}
