import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ChangePasswordProvider, type PasswordChange } from '../providers/change_pass_controller';
import { useRouter } from '../routing';
import { AppTheme } from '../utils/app_theme';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { useWatch } from '../utils/use_watch';
import { AppButton } from '../utils/widgets/app_button';
import { AppTextField } from '../utils/widgets/app_text_field';
import { Icon } from '../utils/widgets/icon';
import { TextEditingController } from '../utils/widgets/text_editing_controller';
import { EyeButton } from './account_widgets';
import { hitSlopAround } from '../utils/widgets/touch_target';
import { i18n, useStrings } from '../utils/i18n/i18n';
import { KeyboardAwareForm } from '../utils/widgets/keyboard_aware_form';
import { shownText } from '../utils/i18n/own_texts';

export type PasswordChangeInput = PasswordChange;

/** The form's checks on the trimmed fields, in order; the first failing message, or nothing. */
export function checkPasswordChange(input: PasswordChangeInput): string | undefined {
  if (input.oldPassword === '') return i18n.t('password.allRequired');
  if (input.newPassword === '' || input.confirmPassword === '') return i18n.t('password.allRequired');
  if (input.newPassword.length < 6) return i18n.t('password.tooShort');
  if (input.newPassword !== input.confirmPassword) return i18n.t('password.mismatch');
  return undefined;
}

function PasswordRow({
  label,
  hint,
  controller,
  testID,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  testID: string;
}): ReactElement {
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <AppTextField
        controller={controller}
        hintText={hint}
        obscureText={hidden}
        secret
        suffixIcon={<EyeButton hidden={hidden} onPress={() => setHidden((v) => !v)} />}
        testID={testID}
      />
    </View>
  );
}

/** The password form: checks the three fields, then lets its own holder send the change to the back-end. */
export function ChangePasswordScreen(): ReactElement {
  const router = useRouter();
  const scope = useScreenScope();
  const t = useStrings();
  const [provider] = useState(() => new ChangePasswordProvider());
  useWatch(provider);
  const [fields] = useState(() => ({
    oldPassword: new TextEditingController(),
    newPassword: new TextEditingController(),
    confirmPassword: new TextEditingController(),
  }));

  useEffect(
    () => () => {
      provider.dispose();
      for (const field of Object.values(fields)) field.dispose();
    },
    [provider, fields],
  );

  const onUpdate = async (): Promise<void> => {
    if (provider.isLoading) return;
    const input: PasswordChangeInput = {
      oldPassword: fields.oldPassword.text.trim(),
      newPassword: fields.newPassword.text.trim(),
      confirmPassword: fields.confirmPassword.text.trim(),
    };
    const problem = checkPasswordChange(input);
    if (problem !== undefined) {
      SnackBar.show(scope, { message: problem, color: 'orange' });
      return;
    }
    const ok = await provider.updatePassword(input);
    if (ok) {
      SnackBar.show(scope, {
        message: shownText(provider.successMessage ?? t('password.updated')),
        color: 'green',
      });
      if (scope.isMounted()) for (const field of Object.values(fields)) field.clear();
    } else {
      SnackBar.show(scope, {
        message: shownText(provider.error ?? t('password.failed')),
        color: 'red',
      });
    }
  };

  return (
    // The form ends with the navigation bar's room itself, so the bottom edge is not padded twice.
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.appBar}>
        {router.canPop() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            onPress={() => router.pop()}
            style={styles.back}
            hitSlop={hitSlopAround(24 + 2 * 8)}
          >
            <Icon name="arrow-back" size={24} color={AppTheme.colors.white} />
          </Pressable>
        ) : null}
        <Text style={styles.appBarTitle} accessibilityRole="header">
          {t('password.title')}
        </Text>
      </View>
      <KeyboardAwareForm contentContainerStyle={styles.body}>
        <PasswordRow
          label={t('password.old')}
          hint={t('password.oldHint')}
          controller={fields.oldPassword}
          testID="old-password"
        />
        <PasswordRow
          label={t('password.new')}
          hint={t('password.newHint')}
          controller={fields.newPassword}
          testID="new-password"
        />
        <PasswordRow
          label={t('password.confirm')}
          hint={t('password.confirmHint')}
          controller={fields.confirmPassword}
          testID="confirm-password"
        />
        <AppButton
          text={provider.isLoading ? t('account.pleaseWait') : t('password.update')}
          fullWidth
          borderRadius={12}
          onPressed={provider.isLoading ? () => undefined : () => void onUpdate()}
          testID="update-password"
        />
        {provider.error !== undefined ? <Text style={styles.error}>{shownText(provider.error)}</Text> : null}
        {provider.successMessage !== undefined ? (
          <Text style={styles.success}>{shownText(provider.successMessage)}</Text>
        ) : null}
      </KeyboardAwareForm>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  appBar: {
    height: 56,
    backgroundColor: AppTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  back: { position: 'absolute', left: 8, padding: 8 },
  appBarTitle: { color: AppTheme.colors.white, fontSize: 19, fontWeight: '800' },
  body: { padding: 20, gap: 16 },
  group: { gap: 8 },
  label: { color: AppTheme.colors.primaryText, fontWeight: '800', fontSize: 15 },
  error: { color: AppTheme.colors.error, textAlign: 'center', fontSize: 14, fontWeight: '600' },
  success: { color: '#2E7D32', textAlign: 'center', fontSize: 14, fontWeight: '600' },
});
