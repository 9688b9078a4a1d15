import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../app_theme';
import { useStrings } from '../i18n/i18n';
import { maskedDetail } from '../payout_checks';
import { MIN_TOUCH_TARGET } from './touch_target';

/** How long a revealed detail stays in the clear before it is masked again. */
export const REVEAL_MS = 5000;

/**
 * Whether a detail is shown in the clear, and the tap that shows it for `REVEAL_MS`. The timer
 * ends with the component, so nothing is left to fire over a page that has gone.
 */
export function useBriefReveal(): { revealed: boolean; toggle: () => void } {
  const [revealed, setRevealed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const toggle = (): void => {
    stop();
    if (revealed) {
      setRevealed(false);
      return;
    }
    setRevealed(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRevealed(false);
    }, REVEAL_MS);
  };
  return { revealed, toggle };
}

/** The "Show" / "Hide" link beside a masked detail. */
export function RevealButton({
  revealed,
  onPress,
  label,
  testID,
}: {
  revealed: boolean;
  onPress: () => void;
  /** Names the detail for a screen reader ("Show Account Number"). */
  label: string;
  testID: string;
}): ReactElement {
  const t = useStrings();
  const word = revealed ? t('checks.hide') : t('checks.show');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${word} ${label}`}
      accessibilityState={{ expanded: revealed }}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.buttonText}>{word}</Text>
    </Pressable>
  );
}

/** A payout detail in a line of text: masked, with a tap that shows it for a few seconds. */
export function MaskedDetail({
  value,
  label,
  testID,
}: {
  value: string;
  label: string;
  testID: string;
}): ReactElement {
  const { revealed, toggle } = useBriefReveal();
  return (
    <View style={styles.row}>
      <Text style={styles.value} testID={testID} selectable={revealed}>
        {revealed ? value : maskedDetail(value)}
      </Text>
      {value !== '' ? (
        <RevealButton revealed={revealed} onPress={toggle} label={label} testID={`${testID}-reveal`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  value: { flexShrink: 1, fontSize: 15, color: AppTheme.colors.text },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, lineHeight: 22, fontWeight: '800', color: AppTheme.colors.primaryText },
});
