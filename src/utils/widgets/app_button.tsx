import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type BoxShadowValue,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppTheme } from '../app_theme';
import { MIN_TOUCH_TARGET } from './touch_target';

const disabledButtonBackground = '#616161';
export const disabledButtonLabel = '#EEEEEE';

export type AppButtonBackground =
  { kind: 'solid'; color: string } | { kind: 'gradient'; colors: readonly [string, string] };

export interface AppButtonLook {
  disabled: boolean;
  background: AppButtonBackground;
  labelColor: string;
}

function sameColor(a: string, b: string): boolean {
  return a.trim().toUpperCase() === b.trim().toUpperCase();
}

/**
 * The button's colours. Disabled (no action, or `enabled` false): grey box, light label.
 * Enabled: the caller's colour, else the pink gradient when asked for, else purple; the label is
 * navy on the two light page colours (peach and sand) and white on everything else.
 */
export function appButtonLook(settings: {
  enabled?: boolean;
  hasAction: boolean;
  color?: string;
  useGradient?: boolean;
}): AppButtonLook {
  const disabled = settings.enabled === false || !settings.hasAction;
  if (disabled) {
    return {
      disabled,
      background: { kind: 'solid', color: disabledButtonBackground },
      labelColor: disabledButtonLabel,
    };
  }
  const { color } = settings;
  if (color !== undefined) {
    const light = sameColor(color, AppTheme.colors.background) || sameColor(color, AppTheme.colors.card);
    return {
      disabled,
      background: { kind: 'solid', color },
      labelColor: light ? AppTheme.colors.text : AppTheme.colors.white,
    };
  }
  if (settings.useGradient === true) {
    return {
      disabled,
      background: { kind: 'gradient', colors: [AppTheme.colors.primary, AppTheme.colors.gradientEnd] },
      labelColor: AppTheme.colors.white,
    };
  }
  return {
    disabled,
    background: { kind: 'solid', color: AppTheme.colors.secondary },
    labelColor: AppTheme.colors.white,
  };
}

/** Shadow list: the caller's, else one soft black shadow sized by `elevation`, else none. */
export function appButtonShadow(
  boxShadow: readonly BoxShadowValue[] | undefined,
  elevation: number | undefined,
): readonly BoxShadowValue[] | undefined {
  if (boxShadow !== undefined) return boxShadow;
  if (elevation !== undefined && elevation > 0) {
    return [{ color: 'rgba(0, 0, 0, 0.12)', offsetX: 0, offsetY: 2, blurRadius: elevation }];
  }
  return undefined;
}

export type AppButtonPadding = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

export interface AppButtonProps {
  onPressed?: () => void;
  /** Shown instead of `text`, e.g. a spinner while the caller is busy. */
  child?: ReactNode;
  text?: string;
  /** Background; replaces the gradient and the default purple. */
  color?: string;
  border?: { width: number; color: string };
  borderRadius?: number;
  padding?: number | AppButtonPadding;
  elevation?: number;
  height?: DimensionValue;
  fullWidth?: boolean;
  enabled?: boolean;
  alignment?: 'center' | 'start' | 'end';
  boxShadow?: readonly BoxShadowValue[];
  useGradient?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

const alignments = { center: 'center', start: 'flex-start', end: 'flex-end' } as const;

/** The app's standard tappable box. It has no busy state: callers pass a spinner as `child` and `enabled` false. */
export function AppButton(props: AppButtonProps): ReactElement {
  const {
    onPressed,
    child,
    text,
    color,
    border,
    borderRadius = 8,
    padding = { paddingVertical: 12, paddingHorizontal: 16 },
    elevation = 0,
    height,
    fullWidth = false,
    enabled = true,
    alignment = 'center',
    boxShadow,
    useGradient = false,
    testID,
    accessibilityLabel,
  } = props;
  const look = appButtonLook({ enabled, hasAction: onPressed !== undefined, color, useGradient });
  const shadow = appButtonShadow(boxShadow, elevation);
  const paddingStyle: ViewStyle = typeof padding === 'number' ? { padding } : padding;
  const place = alignments[alignment];

  const outer: ViewStyle = {
    borderRadius,
    height,
    // Without fullWidth the box wraps its label, like a button in a column that centres its children.
    alignSelf: fullWidth ? 'stretch' : 'center',
    ...(shadow !== undefined ? { boxShadow: [...shadow] } : null),
  };
  const inner: ViewStyle = {
    borderRadius,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: place,
    flexGrow: height !== undefined ? 1 : 0,
    minHeight: MIN_TOUCH_TARGET,
    ...(look.background.kind === 'solid' ? { backgroundColor: look.background.color } : null),
    ...(border !== undefined ? { borderWidth: border.width, borderColor: border.color } : null),
    ...paddingStyle,
  };

  return (
    <View style={outer} testID={testID === undefined ? undefined : `${testID}-box`}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        accessibilityState={{ disabled: look.disabled }}
        disabled={look.disabled}
        onPress={look.disabled ? undefined : onPressed}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.24)', borderless: false }}
        style={inner}
      >
        {look.background.kind === 'gradient' ? (
          <LinearGradient
            testID={testID === undefined ? undefined : `${testID}-gradient`}
            colors={look.background.colors}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {child ?? <Text style={[styles.label, { color: look.labelColor }]}>{text ?? ''}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
