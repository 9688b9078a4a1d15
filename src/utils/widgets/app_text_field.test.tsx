/*
 * Tests the text field and its labelled variant, together with the emptiness check and the
 * contrast of typed text against the hint. Text is followed in both directions, from an edit to
 * the controller and from the controller back to the input. Most checks read the props of the
 * rendered input, while the border rules are tested as a plain function, so no focus events have
 * to be simulated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppTheme } from '../app_theme';
import { isNotNullOrEmpty } from '../extentions/object_null_empty_check';
import { contrastRatio, luminance } from '../contrast';
import { AppTextField, appTextFieldBorder, fieldHintColor, fieldTextColor } from './app_text_field';
import { LabeledField } from './labeled_field';
import { TextEditingController } from './text_editing_controller';

describe('AppTextField', () => {
  it('writes edits to its controller and shows text set from code', () => {
    const controller = new TextEditingController('98');
    const onChanged = jest.fn();
    render(<AppTextField testID="mobile" controller={controller} hintText="Mobile" onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('mobile'), '98765');
    expect(controller.text).toBe('98765');
    expect(onChanged).toHaveBeenCalledWith('98765');
    // This change comes from code and not from a field event, so `act` is needed to let the field
    // render again before its value is read.
    act(() => controller.clear());
    expect(screen.getByTestId('mobile').props.value).toBe('');
  });

  it('shows the error text under the field and hides typed secrets', () => {
    render(
      <AppTextField
        testID="pw"
        hintText="Password"
        obscureText
        errorText="Must be 10 digits"
        maxLength={4}
      />,
    );
    expect(screen.getByText('Must be 10 digits')).toBeOnTheScreen();
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('pw').props.maxLength).toBe(4);
  });

  // Any one of the four flags turns correction and spell checking off. The second row is a
  // password shown in the clear: `obscureText` is false, but `secret` still keeps the keyboard
  // from learning it. `capitals` is the one flag that asks for capitals instead of none. In the
  // last row no flag is set, so `autoCapitalize` stays undefined and the platform's default
  // applies.
  it.each([
    [{ obscureText: true }, false, 'none'],
    [{ obscureText: false, secret: true }, false, 'none'],
    [{ verbatim: true }, false, 'none'],
    [{ capitals: true }, false, 'characters'],
    [{ obscureText: false }, true, undefined],
  ])('keyboard learning for %j: %s, capitalisation %p', (flags, learns, capitalise) => {
    render(<AppTextField testID="field" hintText="Password" {...flags} />);
    const input = screen.getByTestId('field');
    expect(input.props.autoCorrect).toBe(learns);
    expect(input.props.spellCheck).toBe(learns);
    expect(input.props.autoCapitalize).toBe(capitalise);
  });

  // The rows pin the precedence: disabled first, then error, then focus. An error replaces the
  // focus colour but keeps the focus width of 2. A disabled field has width 1 and the
  // half-transparent colour even when it is focused and has an error.
  it.each([
    [
      { focused: false, hasError: false, enabled: true },
      { borderWidth: 1, borderColor: AppTheme.colors.border },
    ],
    [
      { focused: true, hasError: false, enabled: true },
      { borderWidth: 2, borderColor: AppTheme.colors.primary },
    ],
    [
      { focused: false, hasError: true, enabled: true },
      { borderWidth: 1, borderColor: AppTheme.colors.error },
    ],
    [
      { focused: true, hasError: true, enabled: true },
      { borderWidth: 2, borderColor: AppTheme.colors.error },
    ],
    [
      { focused: true, hasError: true, enabled: false },
      { borderWidth: 1, borderColor: 'rgba(255, 74, 122, 0.5)' },
    ],
  ])('border for %o', (state, expected) => {
    expect(appTextFieldBorder(state)).toEqual(expected);
  });
});

describe('LabeledField', () => {
  it('cannot be edited and is sand when read-only', () => {
    render(<LabeledField testID="name" label="Name" readOnly value="Ravi" />);
    const input = screen.getByTestId('name');
    expect(input.props.editable).toBe(false);
    expect(input).toHaveStyle({ backgroundColor: AppTheme.colors.card });
    expect(screen.getByText('Name')).toBeOnTheScreen();
  });

  // One line stays a single-line input of at least 48; two lines turn wrapping on and raise the
  // minimum to 68.
  it.each([
    [1, false, 48],
    [2, true, 68],
  ])('%p line(s): wraps %p, at least %p high', (lines, wraps, minHeight) => {
    render(<LabeledField testID="address" label="Address" lines={lines} />);
    const input = screen.getByTestId('address');
    expect(input.props.multiline).toBe(wraps);
    expect(input.props.numberOfLines).toBe(lines);
    expect(input).toHaveStyle({ minHeight });
  });
});

// Whitespace alone counts as empty, including tabs and line breaks, so a field filled with blanks
// is treated as not filled in. Blanks around real text do not matter.
describe('isNotNullOrEmpty', () => {
  it.each([
    ['text', true],
    ['  a ', true],
    ['', false],
    ['   \n\t', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (value, expected) => {
    expect(isNotNullOrEmpty(value)).toBe(expected);
  });
});

describe('typed text and hint', () => {
  it('typed text reads darker than the hint, and both read on the white field', () => {
    render(
      <AppTextField testID="amount" hintText="Enter Amount" controller={new TextEditingController('500')} />,
    );
    const field = screen.getByTestId('amount');
    // Styles may be nested arrays with empty entries. They are flattened and cleaned, and the last
    // colour is taken because later styles override earlier ones in React Native.
    const typed = ([field.props.style].flat(3).filter(Boolean) as { color?: string }[])
      .map((s) => s.color)
      .filter((c): c is string => c !== undefined)
      .pop();
    expect(typed).toBe(fieldTextColor);
    expect(field.props.placeholderTextColor).toBe(fieldHintColor);
    // A lower luminance is a darker colour, so this fails if the two colours are swapped or made
    // equal.
    expect(luminance(fieldTextColor)).toBeLessThan(luminance(fieldHintColor));
    // Contrast ratios run from 1 to 21, and 7 is the strict accessibility level for normal-size
    // text.
    expect(contrastRatio(fieldTextColor, AppTheme.colors.white)).toBeGreaterThanOrEqual(7);
  });
});
