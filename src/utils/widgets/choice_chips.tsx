/*
 * Draws a caption with a wrapping row of chips and reports which other chip was tapped. No choice
 * is stored here: the parent passes the current value in, hears of a new one through the callback,
 * and has to pass that back before the highlight moves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../app_theme';
import { MIN_TOUCH_TARGET } from './touch_target';

/**
 * `value` must be unique within a group: it serves as the React key, ends the chip's test id, and
 * is what the chosen value is compared with.
 */
export interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * A labelled row of chips of which exactly one is chosen (a radio group to screen readers). The
 * chosen chip takes the deep brand fill, on which its white label stays readable.
 */
export function ChoiceChips<T extends string>({
  label,
  choices,
  chosen,
  onChoose,
  testID,
}: {
  label: string;
  choices: readonly Choice<T>[];
  chosen: T;
  onChoose: (value: T) => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={label} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        {choices.map((choice) => {
          // Worked out afresh on each render, so a `chosen` that equals no choice's value leaves
          // the chips all idle.
          const selected = choice.value === chosen;
          return (
            <Pressable
              key={choice.value}
              testID={testID ? `${testID}-${choice.value}` : undefined}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              // The web build drops an unchecked state from accessibilityState; the aria prop keeps it.
              aria-checked={selected}
              accessibilityLabel={choice.label}
              onPress={() => {
                // A tap on the chip already chosen is swallowed, so `onChoose` can start work such
                // as a reload without comparing values first.
                if (!selected) onChoose(choice.value);
              }}
              style={[styles.chip, selected ? styles.chipChosen : styles.chipIdle]}
            >
              <Text style={[styles.chipText, selected ? styles.chipTextChosen : styles.chipTextIdle]}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Both chip states share the 1-wide border of `chip` and change only colours, so choosing one does
 * not shift the row.
 */
const styles = StyleSheet.create({
  group: { marginVertical: 4 },
  label: { ...AppTheme.textStyles.bodySmall, color: AppTheme.colors.mutedText, marginBottom: 2 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: 12,
    borderRadius: 24,
    borderWidth: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  chipChosen: { backgroundColor: AppTheme.colors.primaryFill, borderColor: AppTheme.colors.primaryFill },
  chipIdle: { backgroundColor: AppTheme.colors.white, borderColor: AppTheme.colors.primaryText },
  chipText: { fontSize: 13, fontWeight: '700', lineHeight: 20 },
  chipTextChosen: { color: AppTheme.colors.white },
  chipTextIdle: { color: AppTheme.colors.primaryText },
});
