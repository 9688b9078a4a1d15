/*
 * Two full-label buttons, one filled and one outlined, that share their props, box and label
 * styles. Neither takes a separate disabled flag: leaving out `onPressed` turns off the press,
 * reports the disabled state to accessibility services and switches to the faint colour.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppTheme } from '../app_theme';
import { MIN_TOUCH_TARGET } from './touch_target';

export interface SimpleButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  testID?: string;
}

/** Purple filled button of the profile screen. */
export function PrimaryButton({ label, onPressed, testID }: SimpleButtonProps): ReactElement {
  // Derived on every render, so a caller enables the button again just by passing a handler. An
  // empty function counts as enabled.
  const disabled = onPressed === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      style={[
        styles.box,
        styles.primary,
        { backgroundColor: disabled ? AppTheme.colors.faintText : AppTheme.colors.secondary },
      ]}
    >
      <Text style={[styles.label, { color: AppTheme.colors.white }]}>{label}</Text>
    </Pressable>
  );
}

/** The outlined twin of `PrimaryButton`: pink text and border. */
export function SecondaryButton({ label, onPressed, testID }: SimpleButtonProps): ReactElement {
  const disabled = onPressed === undefined;
  // One colour serves both the border and the label, so the two fade together when the button is
  // disabled.
  const color = disabled ? AppTheme.colors.faintText : AppTheme.colors.primaryText;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      android_ripple={{ color: 'rgba(255, 71, 142, 0.16)' }}
      style={[styles.box, { borderWidth: 2, borderColor: color }]}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `minHeight` lets the box grow with a wrapped or enlarged label, and `overflow: 'hidden'` keeps
 * the press ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  primary: { elevation: 3 },
  label: { fontSize: 14, fontWeight: '900', letterSpacing: 0.8, textAlign: 'center' },
});
