/*
 * Supplies the page frame, logo, password field, buttons and card styles from which the account
 * screens are put together. The pieces hold almost no state: text lives in the caller's
 * controller, busy and enabled flags come in as props, and taps go out through callbacks. The one
 * exception is the password field, which remembers whether its text is hidden. Visible wording
 * comes from `useStrings`, from the caller's labels or from the app title, and colours come mainly
 * from `AppTheme`, so a change there shows on every screen using these pieces.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppTheme } from '../utils/app_theme';
import { APP_TITLE } from '../utils/app_title';
import { useStrings } from '../utils/i18n/i18n';
import { AppButton } from '../utils/widgets/app_button';
import { AppTextField } from '../utils/widgets/app_text_field';
import type { TextEditingController } from '../utils/widgets/text_editing_controller';
import { CustomImageWidget } from '../utils/widgets/custom_image_widget';
import { Icon, type IconName } from '../utils/widgets/icon';
import { hitSlopAround } from '../utils/widgets/touch_target';
import { KeyboardAwareForm } from '../utils/widgets/keyboard_aware_form';
import { LightPageStatusBar } from '../utils/widgets/page_status_bar';

/** Pieces shared by the login, registration and MPIN screens. */

export { APP_TITLE } from '../utils/app_title';
export const APP_LOGO = 'assets/images/app_logo.png';
export const LOGO_PLACEHOLDER = 'assets/images/placeholder.png';
const WHATSAPP_LOGO = 'assets/images/whatsapp_logo.svg';
// Darker than the usual teal so the white label on it stays readable.
const TEAL = '#00796B';

/** The peach-to-sand page of the account screens, scrollable above the keyboard. */
export function GradientPage({ children }: { children: ReactNode }): ReactElement {
  // The gradient lies outside the safe area, so its colours also fill the space behind the insets
  // while the content stays inside them. Both x values are 0, so the colour changes only from top
  // to bottom.
  return (
    <LinearGradient
      colors={[AppTheme.colors.background, AppTheme.colors.card]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView style={styles.fill}>
        <LightPageStatusBar />
        <KeyboardAwareForm contentContainerStyle={styles.scroll}>{children}</KeyboardAwareForm>
      </SafeAreaView>
    </LinearGradient>
  );
}

/** The app logo in a white circle with a coloured ring, and the app title under it. */
export function LogoAvatar({ ringColor, badge }: { ringColor: string; badge?: ReactNode }): ReactElement {
  // The badge is a sibling of the circle, not its child, because the circle clips its overflow and
  // would cut off a badge on its edge. The unstyled view around both is the parent an absolutely
  // placed badge is measured from.
  return (
    <View style={styles.avatarColumn}>
      <View>
        <View style={[styles.avatar, { borderColor: ringColor }]}>
          <CustomImageWidget
            imagePath={APP_LOGO}
            placeholder={LOGO_PLACEHOLDER}
            height={84}
            isCircle
            fit="cover"
          />
        </View>
        {badge}
      </View>
      <Text style={styles.appTitle} numberOfLines={2} ellipsizeMode="tail">
        {APP_TITLE}
      </Text>
    </View>
  );
}

/** The eye at the end of a password field: the "hidden" eye while the text is hidden. */
export function EyeButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }): ReactElement {
  // Icon and label say different things: the icon shows the present state, the label names what a
  // tap will do. Hidden text therefore has the crossed eye and the "show" label.
  const t = useStrings();
  // The sum passed to `hitSlopAround` is the drawn size of the button: a 22 icon plus 8 padding on
  // both sides, 38 in all. Change it together with the icon size and the `eye` style, or the touch
  // area no longer fits what is drawn.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? t('account.showPassword') : t('account.hidePassword')}
      onPress={onPress}
      hitSlop={hitSlopAround(22 + 2 * 8)}
      style={styles.eye}
    >
      <Icon name={hidden ? 'visibility-off' : 'visibility'} size={22} color={AppTheme.colors.mutedText} />
    </Pressable>
  );
}

/** The "Enter Password *" field of the login and registration forms, with its show/hide eye. */
export function PasswordField({
  controller,
  onSubmitted,
  testID,
}: {
  /**
   * Owned by the caller, who reads the password from it; this field neither creates nor disposes
   * of it.
   */
  controller: TextEditingController;
  onSubmitted: () => void;
  testID: string;
}): ReactElement {
  const t = useStrings();
  // Local to each mounted field, so a password is hidden again whenever the form is opened anew.
  // Toggling swaps only the display and leaves the controller's text alone.
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextField
      controller={controller}
      hintText={t('account.passwordHint')}
      prefixIcon={<FieldIcon name="lock" />}
      obscureText={hidden}
      secret
      suffixIcon={<EyeButton hidden={hidden} onPress={() => setHidden((v) => !v)} />}
      textInputAction="done"
      onSubmitted={onSubmitted}
      testID={testID}
    />
  );
}

export function FieldIcon({ name }: { name: IconName }): ReactElement {
  return <Icon name={name} size={20} color={AppTheme.colors.primary} />;
}

/**
 * The full-width pink submit button. While busy it shows a small white spinner and
 * "Please wait...", keeps its colour and ignores taps.
 */
export function BusyGradientButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Set and cleared by the caller. Nothing here ends the busy state, so the caller has to clear it
   * after a failure too, or the button goes on ignoring taps.
   */
  busy: boolean;
  onPress: () => void;
  testID?: string;
}): ReactElement {
  const t = useStrings();
  // Busy swaps the handler for an empty function instead of disabling the button, which is how it
  // keeps its colour. The accessibility label changes with the visible text, so a screen reader
  // hears the waiting state as well.
  return (
    <AppButton
      testID={testID}
      useGradient
      fullWidth
      borderRadius={12}
      accessibilityLabel={busy ? t('account.pleaseWait') : label}
      onPressed={busy ? () => undefined : onPress}
      child={
        busy ? (
          <View style={styles.row}>
            <ActivityIndicator
              accessibilityLabel={t('kit.loading')}
              size="small"
              color={AppTheme.colors.white}
            />
            <Text style={styles.buttonLabel}>{t('account.pleaseWait')}</Text>
          </View>
        ) : (
          <Text style={styles.buttonLabel}>{label}</Text>
        )
      }
    />
  );
}

/** A pink outlined button, optionally with an icon before its label. */
export function OutlinedPinkButton({
  label,
  icon,
  onPress,
  enabled = true,
  testID,
}: {
  label: string;
  icon?: IconName;
  onPress: () => void;
  enabled?: boolean;
  testID?: string;
}): ReactElement {
  // One colour serves border, icon and label, so a disabled button fades as a whole.
  const color = enabled ? AppTheme.colors.primaryText : AppTheme.colors.faintText;
  // `disabled` stops the press itself, while `accessibilityState` tells a screen reader about it;
  // both follow the same flag and should stay in step.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.outlined, { borderColor: color }]}
    >
      {icon !== undefined ? <Icon name={icon} size={20} color={color} /> : null}
      <Text style={[styles.outlinedLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** "Contact Us on" with the WhatsApp logo: opens the help chat. */
export function ContactUsButton({ onPress }: { onPress: () => void }): ReactElement {
  const t = useStrings();
  // The label is given in full because the visible text stops before the logo, which carries the
  // last word only as a picture. Opening the chat is left to `onPress`.
  return (
    <AppButton
      testID="contact-us"
      fullWidth
      color={TEAL}
      borderRadius={12}
      accessibilityLabel={t('account.contactUsWhatsApp')}
      onPressed={onPress}
      child={
        <View style={styles.row}>
          <Text style={styles.buttonLabel}>{t('account.contactUsOn')}</Text>
          <View style={styles.whatsAppLogo}>
            <CustomImageWidget imagePath={WHATSAPP_LOGO} height={24} fit="contain" testID="whatsapp-logo" />
          </View>
        </View>
      }
    />
  );
}

/**
 * Shared with the screens themselves, unlike the private styles below. In `card` the theme's
 * decoration is spread first, so the entries after it win where both set the same key. The card
 * fills a narrow page and stops at 460 on a wide one, where `alignSelf` centres it.
 */
export const accountStyles = StyleSheet.create({
  card: {
    ...AppTheme.cardDecoration(),
    padding: 20,
    gap: 14,
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
  },
  heading: {
    fontSize: 22,
    lineHeight: 32,
    fontWeight: '900',
    color: AppTheme.colors.text,
    textAlign: 'center',
  },
  subheading: { fontSize: 14, lineHeight: 21, color: AppTheme.colors.mutedText, textAlign: 'center' },
});

/**
 * Some sizes here depend on each other. The avatar's 96 less a border of 3 and a padding of 3 on
 * both sides leaves 84, the height given to the logo image, and its radius of 48 is half the
 * width, which makes the circle. In `scroll`, `flexGrow` lets short content fill the page and be
 * centred, while longer content grows past it and scrolls. `whatsAppLogo` supplies the width,
 * since that image is given a height only.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  avatarColumn: { alignItems: 'center', gap: 8 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    backgroundColor: AppTheme.colors.white,
    padding: 3,
    overflow: 'hidden',
  },
  appTitle: { fontSize: 24, fontWeight: '900', color: AppTheme.colors.text, textAlign: 'center' },
  eye: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  buttonLabel: { color: AppTheme.colors.white, fontSize: 16, lineHeight: 24, fontWeight: '800' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
  outlinedLabel: { fontSize: 16, lineHeight: 24, fontWeight: '800' },
  whatsAppLogo: { width: 24, height: 24 },
});
