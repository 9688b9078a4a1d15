/*
 * Tests the button at two levels: the pure functions that choose its colours and shadow, then the
 * rendered component that applies them. The tables cover the precedence between disabled state,
 * caller colour and gradient, and the render tests confirm that the result reaches the right
 * element. Elements are found by the button's test ID, with the suffix `-box` for the outer view
 * and `-gradient` for the gradient layer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, processColor } from 'react-native';
import { AppTheme } from '../app_theme';
import { AppButton, appButtonLook, appButtonShadow } from './app_button';

const { colors } = AppTheme;
/**
 * Arrays are compared position by position, so the order of the two stops is part of the
 * expectation.
 */
const gradient = { kind: 'gradient', colors: [colors.primary, colors.gradientEnd] };

describe('appButtonLook', () => {
  // The rows follow the order of decisions: disabled beats everything, then a caller's colour,
  // then the gradient, then the default. The lower-case peach row guards the case-insensitive
  // comparison: `#f6d7c3` still counts as a light background and gets the navy label, while the
  // returned colour keeps the caller's spelling.
  it.each([
    ['enabled, no action', { hasAction: false }, true, { kind: 'solid', color: '#616161' }, '#EEEEEE'],
    [
      'disabled with action',
      { hasAction: true, enabled: false },
      true,
      { kind: 'solid', color: '#616161' },
      '#EEEEEE',
    ],
    [
      'disabled ignores colour and gradient',
      { hasAction: true, enabled: false, color: colors.card, useGradient: true },
      true,
      { kind: 'solid', color: '#616161' },
      '#EEEEEE',
    ],
    ['default', { hasAction: true }, false, { kind: 'solid', color: colors.secondary }, colors.white],
    ['gradient', { hasAction: true, useGradient: true }, false, gradient, colors.white],
    [
      'sand colour',
      { hasAction: true, color: colors.card },
      false,
      { kind: 'solid', color: colors.card },
      colors.text,
    ],
    [
      'peach colour, lower case',
      { hasAction: true, color: '#f6d7c3' },
      false,
      { kind: 'solid', color: '#f6d7c3' },
      colors.text,
    ],
    [
      'colour wins over gradient',
      { hasAction: true, color: colors.card, useGradient: true },
      false,
      { kind: 'solid', color: colors.card },
      colors.text,
    ],
    [
      'other colour',
      { hasAction: true, color: '#008080' },
      false,
      { kind: 'solid', color: '#008080' },
      colors.white,
    ],
  ])('%s', (_name, settings, disabled, background, labelColor) => {
    expect(appButtonLook(settings)).toEqual({ disabled, background, labelColor });
  });
});

describe('appButtonShadow', () => {
  const custom = [{ color: 'red', offsetX: 1, offsetY: 1, blurRadius: 3 }];
  // A caller's list is returned even though elevation 6 is also given. With elevation 4 the blur
  // radius becomes 4 while the vertical offset stays at 2. Zero and undefined both give undefined,
  // so no shadow style is set at all.
  it.each([
    ['caller list wins', custom, 6, custom],
    [
      'from elevation',
      undefined,
      4,
      [{ color: 'rgba(0, 0, 0, 0.12)', offsetX: 0, offsetY: 2, blurRadius: 4 }],
    ],
    ['none at elevation 0', undefined, 0, undefined],
    ['none without elevation', undefined, undefined, undefined],
  ])('%s', (_name, boxShadow, elevation, expected) => {
    expect(appButtonShadow(boxShadow, elevation)).toEqual(expected);
  });
});

describe('AppButton', () => {
  // Reads the pressable, not the `-box` view around it, because the fill colour belongs to the
  // inner style. Flattening gives one object whether the style is a single object or a nested
  // array.
  function background(testID: string): unknown {
    return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
  }

  it('looks and acts disabled when enabled but without an action', () => {
    // `enabled` is true here, yet without `onPressed` there is no action, and that alone makes the
    // button disabled.
    render(<AppButton testID="b" text="Submit" enabled />);
    const button = screen.getByTestId('b');
    expect(button).toBeDisabled();
    expect(background('b')).toBe('#616161');
    expect(StyleSheet.flatten(screen.getByText('Submit').props.style).color).toBe('#EEEEEE');
  });

  it('ignores taps while disabled and passes them on while enabled', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<AppButton testID="b" text="Go" enabled={false} onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    // Leaving out `enabled` restores its default of true, so the same handler now receives the
    // tap. The count of 1 also shows that the earlier tap was not kept for later.
    rerender(<AppButton testID="b" text="Go" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('draws the pink gradient with a white label', () => {
    render(<AppButton testID="b" text="Login" useGradient onPressed={() => undefined} />);
    // The rendered gradient holds colours already converted to the platform's form, so the
    // expected values need the same `processColor` conversion.
    expect(screen.getByTestId('b-gradient').props.colors).toEqual([
      processColor(colors.primary),
      processColor(colors.gradientEnd),
    ]);
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).color).toBe(colors.white);
  });

  it('shows a navy label on a sand background', () => {
    render(<AppButton testID="b" text="Edit" color={colors.card} onPressed={() => undefined} />);
    expect(background('b')).toBe(colors.card);
    expect(screen.queryByTestId('b-gradient')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Edit').props.style).color).toBe(colors.text);
  });

  it('shows the child instead of the text', () => {
    // A given child takes the place of the label, so `Login` is no longer drawn as text. It still
    // serves as the accessibility label, which `queryByText` does not look at.
    render(<AppButton testID="b" text="Login" child={<Text>Please wait...</Text>} enabled={false} />);
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
  });
});

describe('AppButton width', () => {
  // `as const` keeps the literal types, which the style matcher needs for `alignSelf`; a plain
  // string would be too wide.
  it.each([
    [true, 'stretch' as const],
    [false, 'center' as const],
  ])('fullWidth %p → alignSelf %p', (fullWidth, alignSelf) => {
    render(<AppButton testID="b" text="Go" fullWidth={fullWidth} onPressed={() => undefined} />);
    expect(screen.getByTestId('b-box')).toHaveStyle({ alignSelf });
  });
});
