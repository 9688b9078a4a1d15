import { useState, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type ViewStyle,
} from 'react-native';
import { AppTheme } from '../app_theme';
import type { TextEditingController } from './text_editing_controller';
import { useFieldText } from './use_field_text';

export const fieldErrorColor = AppTheme.colors.error;
/** What the player typed reads darker than the hint, so a filled field never looks empty. */
export const fieldTextColor = AppTheme.colors.text;
export const fieldHintColor = AppTheme.colors.mutedText;

export interface AppTextFieldProps {
  controller?: TextEditingController;
  /** Controlled text, for callers that keep the text themselves (used when no controller is given). */
  value?: string;
  hintText?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  obscureText?: boolean;
  /** A password field: the keyboard never learns or corrects it, also while it is shown in the clear. */
  secret?: boolean;
  /** Text taken exactly as typed (a login name): the keyboard neither capitalises nor corrects it. */
  verbatim?: boolean;
  /** A code read out in capitals (a payment reference): typed in capitals, never corrected. */
  capitals?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  maxLength?: number;
  errorText?: string;
  enabled?: boolean;
  autoFocus?: boolean;
  testID?: string;
}

/** Border of the field for its state: radius 12 throughout. */
export function appTextFieldBorder(state: {
  focused: boolean;
  hasError: boolean;
  enabled: boolean;
}): ViewStyle {
  if (!state.enabled) return { borderWidth: 1, borderColor: 'rgba(255, 74, 122, 0.5)' };
  if (state.hasError) return { borderWidth: state.focused ? 2 : 1, borderColor: fieldErrorColor };
  if (state.focused) return { borderWidth: 2, borderColor: AppTheme.colors.primary };
  return { borderWidth: 1, borderColor: AppTheme.colors.border };
}

/** The app's single-line text field: white, rounded, with an optional error line under it. */
export function AppTextField(props: AppTextFieldProps): ReactElement {
  const {
    controller,
    value,
    hintText,
    prefixIcon,
    suffixIcon,
    keyboardType = 'default',
    textInputAction,
    obscureText = false,
    secret = false,
    verbatim = false,
    capitals = false,
    onChanged,
    onSubmitted,
    maxLength,
    errorText,
    enabled = true,
    autoFocus,
    testID,
  } = props;
  const [focused, setFocused] = useState(false);
  const { text, write } = useFieldText(controller, value);
  const hasError = errorText !== undefined && errorText !== '';
  const asTyped = obscureText || secret || verbatim || capitals;

  return (
    <View>
      <View style={[styles.box, appTextFieldBorder({ focused, hasError, enabled })]}>
        {prefixIcon !== undefined ? <View style={styles.prefix}>{prefixIcon}</View> : null}
        <TextInput
          testID={testID}
          style={styles.input}
          value={text}
          placeholder={hintText}
          placeholderTextColor={fieldHintColor}
          accessibilityLabel={hintText}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          secureTextEntry={obscureText}
          autoCorrect={!asTyped}
          spellCheck={!asTyped}
          autoCapitalize={capitals ? 'characters' : asTyped ? 'none' : undefined}
          maxLength={maxLength}
          editable={enabled}
          autoFocus={autoFocus}
          multiline={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(next) => {
            write(next);
            onChanged?.(next);
          }}
          onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
        />
        {suffixIcon !== undefined ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
      {hasError ? (
        <Text
          style={styles.error}
          accessibilityLiveRegion="polite"
          testID={testID === undefined ? undefined : `${testID}-error`}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.colors.white,
    borderRadius: 12,
    minHeight: 52,
  },
  prefix: { paddingLeft: 12 },
  suffix: { paddingRight: 4 },
  input: {
    flex: 1,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: fieldTextColor,
  },
  error: { color: fieldErrorColor, fontSize: 12, marginTop: 6, marginLeft: 12 },
});
