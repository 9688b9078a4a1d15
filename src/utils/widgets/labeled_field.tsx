import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ViewStyle } from 'react-native';
import { AppTheme } from '../app_theme';
import type { TextEditingController } from './text_editing_controller';
import { useFieldText } from './use_field_text';

export interface LabeledFieldProps {
  label: string;
  controller?: TextEditingController;
  /** Controlled text when no controller is given. */
  value?: string;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  enabled?: boolean;
  /** Lines shown at once; more than one makes a wrapping field (an address). */
  lines?: number;
  /** A word under the field on what is wrong with it. */
  errorText?: string | null;
  testID?: string;
}

/**
 * Height reserved per line in a wrapping field. Three lines give 24 * 3 + 20 = 92, where the 20
 * matches the input's vertical padding of 10 above and below.
 */
const LINE_HEIGHT = 24;

/**
 * The disabled state is tested first, so it wins over focus.
 */
function labeledFieldBorder(state: { focused: boolean; enabled: boolean }): ViewStyle {
  if (!state.enabled) return { borderWidth: 2, borderColor: AppTheme.colors.faintText };
  if (state.focused) return { borderWidth: 3, borderColor: AppTheme.colors.primary };
  return { borderWidth: 2, borderColor: AppTheme.colors.border };
}

/** A bold label over a single-line field; read-only fields are sand and cannot be edited. */
export function LabeledField(props: LabeledFieldProps): ReactElement {
  const {
    label,
    controller,
    value,
    onChanged,
    readOnly = false,
    keyboardType = 'default',
    enabled = true,
    lines = 1,
  } = props;
  const multiline = lines > 1;
  const [focused, setFocused] = useState(false);
  const { text, write } = useFieldText(controller, value);
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.gap} />
      <TextInput
        testID={props.testID}
        accessibilityLabel={label}
        style={[
          styles.input,
          labeledFieldBorder({ focused, enabled }),
          multiline ? { minHeight: LINE_HEIGHT * lines + 20, textAlignVertical: 'top' } : null,
          { backgroundColor: readOnly ? AppTheme.colors.card : AppTheme.colors.white },
        ]}
        value={text}
        editable={enabled && !readOnly}
        keyboardType={keyboardType}
        autoCapitalize={props.autoCapitalize}
        multiline={multiline}
        numberOfLines={lines}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(next) => {
          write(next);
          onChanged?.(next);
        }}
      />
      {props.errorText ? (
        <Text
          style={styles.error}
          accessibilityLiveRegion="polite"
          testID={`${props.testID ?? 'field'}-error`}
        >
          {props.errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: AppTheme.colors.text, fontSize: 14, fontWeight: '800' },
  gap: { height: 6 },
  // Room for Devanagari's marks; wraps at a large font scale instead of being cut.
  error: { color: AppTheme.colors.error, fontSize: 12, lineHeight: 18, marginTop: 6, marginLeft: 4 },
  input: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: AppTheme.colors.text,
    minHeight: 48,
  },
});
