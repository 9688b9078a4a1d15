import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppTheme } from '../utils/app_theme';
import { i18n } from '../utils/i18n/i18n';
import { FIXED_BOX_MAX_FONT_SCALE } from '../utils/widgets/font_scale';

export const PIN_LENGTH = 4;
const BOX_WIDTH = 56;
const BOX_HEIGHT = 64;
const LIGHT_PINK = '#FFE4EE';
const POP_MS = 180;

/** Digits only, at most four: what the field keeps of any typed or pasted text. */
function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

/** What a screen reader says for one box: "MPIN digit 2 of 4, entered" or "..., empty". */
export function pinBoxLabel(index: number, filled: boolean): string {
  const values = { position: index + 1, count: PIN_LENGTH };
  return filled ? i18n.t('mpin.boxEntered', values) : i18n.t('mpin.boxEmpty', values);
}

/**
 * Four boxes over one invisible input, so the keyboard, paste and the platform's one-time-code
 * autofill all work as with a normal field. Each digit shows as "•" and pops briefly as it lands.
 */
export function PinField({
  value,
  onChange,
  enabled,
}: {
  value: string;
  onChange: (next: string) => void;
  enabled: boolean;
}): ReactElement {
  const [focused, setFocused] = useState(false);
  const [scales] = useState(() => Array.from({ length: PIN_LENGTH }, () => new Animated.Value(1)));
  const previousLength = useRef(value.length);

  useEffect(() => {
    const grew = value.length > previousLength.current;
    previousLength.current = value.length;
    if (!grew) return;
    const scale = scales[value.length - 1];
    if (scale === undefined) return;
    scale.setValue(0.8);
    Animated.timing(scale, {
      toValue: 1,
      duration: POP_MS,
      easing: Easing.out(Easing.back(2)),
      useNativeDriver: false,
    }).start();
  }, [value, scales]);

  const activeIndex = Math.min(value.length, PIN_LENGTH - 1);
  return (
    <View style={[styles.row, !enabled && styles.disabled]}>
      {scales.map((scale, index) => {
        const filled = index < value.length;
        const isFocused = focused && enabled && index === activeIndex;
        return (
          <Animated.View
            key={index}
            testID={`mpin-box-${index}`}
            // Each box says its place and whether it holds a digit, never the digit itself.
            accessible
            accessibilityRole="image"
            accessibilityLabel={pinBoxLabel(index, filled)}
            style={[
              styles.box,
              filled && styles.filled,
              isFocused && styles.focused,
              { transform: [{ scale }] },
            ]}
          >
            <Text style={styles.dot} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
              {filled ? '•' : ''}
            </Text>
          </Animated.View>
        );
      })}
      <TextInput
        testID="mpin-input"
        accessibilityLabel="MPIN"
        value={value}
        onChangeText={(text) => onChange(pinDigits(text))}
        editable={enabled}
        keyboardType="number-pad"
        maxLength={PIN_LENGTH}
        textContentType="oneTimeCode"
        // The browser's name for the same hint; "sms-otp" is Android's and is no valid HTML token.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoFocus
        caretHidden
        secureTextEntry={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, alignSelf: 'center' },
  disabled: { opacity: 0.6 },
  box: {
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    backgroundColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: LIGHT_PINK },
  focused: { borderWidth: 2, borderColor: AppTheme.colors.primary },
  dot: { fontSize: 28, fontWeight: '900', color: AppTheme.colors.text },
  // Covers the boxes so a tap anywhere on them focuses the input; the boxes show the state.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.011,
    color: 'transparent',
    fontSize: 1,
  },
});
