import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthProvider } from '../providers/auth_provider';
import { Routes, useRouter } from '../routing';
import { openSupportChat } from '../providers/support_chat';
import { AppTheme } from '../utils/app_theme';
import { describeError, logger } from '../utils/logger';
import { pickSingleImage, type PickedImage } from '../utils/platform/image_picker';
import { usePendingPicture } from '../utils/platform/pending_picture';
import { scalePicture } from '../utils/platform/picture_scaler';
import { useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { i18n, useStrings } from '../utils/i18n/i18n';
import { SnackBar } from '../utils/snack_bar';
import { AppTextField } from '../utils/widgets/app_text_field';
import { Icon } from '../utils/widgets/icon';
import { TextEditingController } from '../utils/widgets/text_editing_controller';
import {
  accountStyles,
  BusyGradientButton,
  ContactUsButton,
  PasswordField,
  FieldIcon,
  GradientPage,
  LogoAvatar,
} from './account_widgets';
import { shownText } from '../utils/i18n/own_texts';

const MOBILE_RULE = /^\d{10}$/;
const MPIN_RULE = /^\d{4}$/;
const PURPLE = AppTheme.colors.secondary;
/** A camera picture is kept no larger than this on either side. */
const CAMERA_MAX_SIDE = 1600;

export interface RegistrationInput {
  name: string;
  mobile: string;
  mpin: string;
  password: string;
  /** The player ticked the box confirming being 18 or older. */
  ageConfirmed: boolean;
}

export type RegistrationCheck =
  { ok: true } | { ok: false; message: string; invalidField?: 'mobile' | 'mpin' };

/**
 * The submit-time checks on the trimmed fields; the first failing rule wins. The age confirmation
 * comes last, so every field's own message is unchanged.
 */
export function checkRegistration(input: RegistrationInput): RegistrationCheck {
  const { name, mobile, mpin, password } = input;
  if (name === '' || mobile === '' || mpin === '' || password === '') {
    return { ok: false, message: i18n.t('register.fillAll') };
  }
  if (!MOBILE_RULE.test(mobile)) {
    return { ok: false, message: i18n.t('register.badMobile'), invalidField: 'mobile' };
  }
  if (!MPIN_RULE.test(mpin)) {
    return { ok: false, message: i18n.t('register.badMpin'), invalidField: 'mpin' };
  }
  if (!input.ageConfirmed) return { ok: false, message: i18n.t('register.ageNeeded') };
  return { ok: true };
}

/** The live check while typing: an empty field shows no error. */
const liveValid = (text: string, rule: RegExp): boolean => text === '' || rule.test(text);

/** Creates an account; on success the player logs in with it on the login route. */
export function RegisterScreen(): ReactElement {
  const auth = useWatchOf(AuthProvider);
  const router = useRouter();
  const scope = useScreenScope();
  const t = useStrings();
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    mobile: new TextEditingController(),
    mpin: new TextEditingController(),
    password: new TextEditingController(),
  }));
  const [isMobileValid, setIsMobileValid] = useState(true);
  const [isMpinValid, setIsMpinValid] = useState(true);
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  // Kept for a later avatar upload; this screen neither shows nor sends it.
  const cameraPicture = useRef<PickedImage | null>(null);
  const expectPicture = usePendingPicture('register', (_slot, picture) => {
    void scalePicture(picture, CAMERA_MAX_SIDE).then((scaled) => (cameraPicture.current = scaled));
  });

  useEffect(
    () => () => {
      for (const field of Object.values(fields)) field.dispose();
    },
    [fields],
  );

  const onRegister = async (): Promise<void> => {
    if (auth.isLoading) return;
    const input: RegistrationInput = {
      name: fields.name.text.trim(),
      mobile: fields.mobile.text.trim(),
      mpin: fields.mpin.text.trim(),
      password: fields.password.text.trim(),
      ageConfirmed,
    };
    setIsMobileValid(true);
    setIsMpinValid(true);
    const check = checkRegistration(input);
    if (!check.ok) {
      if (check.invalidField === 'mobile') setIsMobileValid(false);
      if (check.invalidField === 'mpin') setIsMpinValid(false);
      SnackBar.show(scope, { message: check.message, color: 'orange', durationMs: 4000 });
      return;
    }
    const error = await auth.register(
      input.mobile,
      input.mpin,
      input.name,
      input.password,
      input.ageConfirmed,
    );
    // null: another registration or login was already running; its own outcome will be shown.
    if (error === null) return;
    if (error === undefined) {
      SnackBar.show(scope, { message: t('register.success'), color: 'green', durationMs: 4000 });
      if (scope.isMounted()) router.go(Routes.login);
    } else {
      SnackBar.show(scope, { message: shownText(error), color: 'red' });
    }
  };

  const onCamera = async (): Promise<void> => {
    try {
      expectPicture('camera');
      const picture = await pickSingleImage('camera');
      if (picture !== null) cameraPicture.current = await scalePicture(picture, CAMERA_MAX_SIDE);
    } catch (error) {
      logger.log(`Camera error: ${describeError(error)}`);
      SnackBar.show(scope, { message: t('register.cameraFailed'), color: 'red' });
    }
  };

  const cameraBadge = (
    <Pressable
      testID="camera-badge"
      accessibilityRole="button"
      accessibilityLabel={t('register.takePicture')}
      onPress={() => void onCamera()}
      style={styles.badge}
    >
      <Icon name="camera" size={16} color={AppTheme.colors.white} />
    </Pressable>
  );

  return (
    <GradientPage>
      <View style={accountStyles.card}>
        <LogoAvatar ringColor={AppTheme.colors.primary} badge={cameraBadge} />
        <Text style={accountStyles.heading}>{t('register.title')}</Text>
        <AppTextField
          controller={fields.name}
          hintText={t('register.nameHint')}
          prefixIcon={<FieldIcon name="person" />}
          textInputAction="next"
          testID="register-name"
        />
        <AppTextField
          controller={fields.mobile}
          hintText={t('register.mobileHint')}
          prefixIcon={<FieldIcon name="phone" />}
          keyboardType="phone-pad"
          maxLength={10}
          errorText={isMobileValid ? undefined : t('register.mobileDigits')}
          onChanged={(text) => setIsMobileValid(liveValid(text, MOBILE_RULE))}
          textInputAction="next"
          testID="register-mobile"
        />
        <AppTextField
          controller={fields.mpin}
          hintText={t('register.mpinHint')}
          prefixIcon={<FieldIcon name="pin" />}
          keyboardType="number-pad"
          maxLength={4}
          errorText={isMpinValid ? undefined : t('register.mpinDigits')}
          onChanged={(text) => setIsMpinValid(liveValid(text, MPIN_RULE))}
          textInputAction="next"
          testID="register-mpin"
        />
        <PasswordField
          controller={fields.password}
          onSubmitted={() => void onRegister()}
          testID="register-password"
        />
        <AgeCheckbox checked={ageConfirmed} onToggle={() => setAgeConfirmed((v) => !v)} />
        <BusyGradientButton
          label={t('register.register')}
          busy={auth.isLoading}
          onPress={() => void onRegister()}
          testID="register-button"
        />
        <ContactUsButton onPress={() => void openSupportChat('help')} />
      </View>
    </GradientPage>
  );
}

/** The box the player ticks to confirm being 18 or older; registration is refused without it. */
function AgeCheckbox({ checked, onToggle }: { checked: boolean; onToggle: () => void }): ReactElement {
  const t = useStrings();
  return (
    <Pressable
      testID="register-age-confirm"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The web build drops an unchecked state from accessibilityState; the aria prop keeps it.
      aria-checked={checked}
      accessibilityLabel={t('register.ageLabel')}
      onPress={onToggle}
      style={styles.ageRow}
    >
      <View style={[styles.ageBox, checked ? styles.ageBoxChecked : null]}>
        {checked ? <Icon name="check" size={16} color={AppTheme.colors.white} /> : null}
      </View>
      <Text style={styles.ageText}>{t('register.ageLabel')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ageRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginTop: 4, marginBottom: 8 },
  ageBox: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: PURPLE,
    backgroundColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  ageBoxChecked: { backgroundColor: PURPLE },
  ageText: { flex: 1, fontSize: 14, color: '#424242' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: AppTheme.colors.white,
  },
});
