import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../utils/app_theme';
import { disabledButtonLabel } from '../utils/widgets/app_button';
import { Icon, type IconName } from '../utils/widgets/icon';
import { WalletIcon, type WalletIconName } from '../utils/widgets/wallet_icons';

/** Pieces shared by the wallet screens. */

/**
 * A scale running 1 → 1.08 → 1 over 1.5 s each way, without end, while the screen is shown. It
 * stands still at 1 while the system asks for reduced motion.
 */
export function usePulse(): Animated.Value {
  const scale = useRef(new Animated.Value(1)).current;
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reduced) => {
        if (live) setReduceMotion(reduced);
      })
      .catch(() => undefined);
    // react-native-web hands back nothing where the browser cannot tell.
    const subscription: { remove: () => void } | undefined = AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      setReduceMotion,
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  useEffect(() => {
    if (reduceMotion) {
      scale.setValue(1);
      return undefined;
    }
    const native = Platform.OS !== 'web';
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.08, duration: 1500, easing: ease, useNativeDriver: native }),
        Animated.timing(scale, { toValue: 1, duration: 1500, easing: ease, useNativeDriver: native }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale, reduceMotion]);
  return scale;
}

/** A card with an icon and a heading over its content. */
export function WalletCard({
  heading,
  icon,
  children,
  testID,
}: {
  heading?: string;
  icon?: ReactNode;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  return (
    <View style={styles.card} testID={testID}>
      {heading !== undefined ? (
        <View style={styles.headingRow}>
          {icon}
          <Text style={[styles.heading, icon !== undefined ? styles.headingGap : null]}>{heading}</Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

export function AppGlyph({
  name,
  size = 20,
  color = AppTheme.colors.text,
}: {
  name: IconName;
  size?: number;
  color?: string;
}): ReactElement {
  return <Icon name={name} size={size} color={color} />;
}

export function WalletGlyph({
  name,
  size = 20,
  color = AppTheme.colors.text,
}: {
  name: WalletIconName;
  size?: number;
  color?: string;
}): ReactElement {
  return <WalletIcon name={name} size={size} color={color} />;
}

/** A small green label: an optional icon and a text. */
export function GreenBadge({ icon, text }: { icon?: ReactNode; text: string }): ReactElement {
  return (
    <View style={styles.greenBadge}>
      {icon}
      <Text style={[styles.greenText, icon !== undefined ? styles.badgeGap : null]}>{text}</Text>
    </View>
  );
}

/** The red box of an error message under a form. */
export function ErrorBox({ message, testID }: { message: string; testID?: string }): ReactElement {
  return (
    <View style={styles.errorBox} testID={testID} accessibilityLiveRegion="polite">
      <Icon name="error-outline" size={20} color={AppTheme.colors.error} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/** A button's icon and text, white while it can be pressed and light grey while it cannot. */
export function ButtonLabel({
  icon,
  text,
  enabled,
}: {
  icon?: IconName;
  text: string;
  enabled: boolean;
}): ReactElement {
  const color = enabled ? AppTheme.colors.white : disabledButtonLabel;
  return (
    <View style={styles.buttonLabel}>
      {icon !== undefined ? <Icon name={icon} size={20} color={color} /> : null}
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </View>
  );
}

export const walletColors = { green: '#2E7D32', greenFill: '#E8F5E9', orange: '#B84D00' } as const;

const styles = StyleSheet.create({
  card: { ...AppTheme.cardDecoration(), padding: 14, marginTop: 14 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  heading: { color: AppTheme.colors.text, fontSize: 16, lineHeight: 24, fontWeight: '900' },
  headingGap: { marginLeft: 8 },
  greenBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: walletColors.green,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  // Devanagari's marks above and below need about 1.5x the font size.
  greenText: { color: '#FFFFFF', fontSize: 11, lineHeight: 16, fontWeight: '800' },
  badgeGap: { marginLeft: 4 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppTheme.colors.error,
    backgroundColor: '#FFEBEE',
  },
  errorText: { flex: 1, marginLeft: 8, color: '#B71C1C', fontSize: 14, lineHeight: 21 },
  buttonLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonText: { fontSize: 16, lineHeight: 24, fontWeight: '800' },
});
