import { createElement, type ReactElement } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The palette, named by the role each colour plays on screen. All colours are opaque except the shadow. */
const colors = {
  /** Pink: app bar, outlined and text buttons, focused field border, error-dialog button, gradient start. */
  primary: '#FF478E',
  /** Pink for text on the light page colours (peach, sand, white), where the brand pink is too pale to read. */
  primaryText: '#AD1457',
  /** The brand pink deepened, behind white labels of body size (the brand pink is too light under them). */
  primaryFill: '#D81B60',
  /** End colour of the left-to-right button gradient. */
  gradientEnd: '#EA2E79',
  /** Purple: elevated and primary buttons, floating buttons, success-dialog button. */
  secondary: '#5B2E8A',
  /** Peach: page background of every screen and the colour-scheme surface. */
  background: '#F6D7C3',
  /** Sand: cards, dialogs, read-only fields. */
  card: '#F7CFAE',
  /** Navy: on-surface colour, headings, dialog titles. */
  text: '#0B2B66',
  /** Blue: large numbers and title-large text. */
  number: '#163E8A',
  /** Rose: card borders, field borders, dividers. */
  border: '#FF4A7A',
  /** Amber: section headers, success-dialog icon square. */
  accent: '#FFC107',
  /** Hint text, medium body text, subtitles. */
  mutedText: '#5A4B4B',
  /** Small text, disabled field border, disabled primary button. */
  faintText: '#8A7A7A',
  /** ARGB #26000000: black at 15 %. */
  shadow: 'rgba(0, 0, 0, 0.15)',
  white: '#FFFFFF',
  black: '#000000',
  /** Failure colour of snack bars, error texts and the error-dialog icon square. */
  error: '#F44336',
} as const;

export type AppColor = (typeof colors)[keyof typeof colors];

/** Text styles of the whole app, named after the usual type scale. */
const textStyles = {
  displayLarge: { fontSize: 30, fontWeight: '900', color: colors.text },
  headlineLarge: { fontSize: 24, fontWeight: '900', color: colors.text },
  headlineMedium: { fontSize: 20, fontWeight: '800', color: colors.text },
  headlineSmall: { fontSize: 18, fontWeight: '800', color: colors.text },
  titleLarge: { fontSize: 16, fontWeight: '800', color: colors.number },
  titleMedium: { fontSize: 15, fontWeight: '700', color: colors.text },
  bodyLarge: { fontSize: 16, fontWeight: '400', color: colors.text },
  bodyMedium: { fontSize: 14, fontWeight: '400', color: colors.mutedText },
  bodySmall: { fontSize: 12, fontWeight: '400', color: colors.faintText },
  labelLarge: { fontSize: 14, fontWeight: '700', color: colors.white },
  labelMedium: { fontSize: 12, fontWeight: '700', color: colors.white },
  labelSmall: { fontSize: 11, fontWeight: '600', color: colors.text },
} satisfies Record<string, TextStyle>;

export type AppTextStyles = typeof textStyles;

/** Looks of the standard controls, for screens that build their own instead of using a kit element. */
const components = {
  appBar: {
    backgroundColor: colors.primary,
    foregroundColor: colors.white,
    elevation: 3,
    centerTitle: true,
    toolbarHeight: 56,
  },
  elevatedButton: {
    container: { backgroundColor: colors.secondary, borderRadius: 8, elevation: 3 } satisfies ViewStyle,
    label: { color: colors.white, fontWeight: '800' } satisfies TextStyle,
  },
  outlinedButton: {
    container: { borderColor: colors.primary, borderWidth: 2, borderRadius: 8 } satisfies ViewStyle,
    label: { color: colors.primary } satisfies TextStyle,
  },
  textButton: { label: { color: colors.primary } satisfies TextStyle },
  floatingButton: {
    container: { backgroundColor: colors.secondary, borderRadius: 8, elevation: 4 } satisfies ViewStyle,
    foregroundColor: colors.white,
  },
  card: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 3,
    borderRadius: 10,
  } satisfies ViewStyle,
  dialog: { backgroundColor: colors.card, borderRadius: 12 } satisfies ViewStyle,
  input: {
    container: {
      backgroundColor: colors.white,
      borderColor: colors.border,
      borderWidth: 2,
      borderRadius: 8,
    } satisfies ViewStyle,
    focused: { borderColor: colors.primary, borderWidth: 3 } satisfies ViewStyle,
    hintColor: colors.mutedText,
  },
} as const;

/** The React Navigation theme of the app, with the text styles and control looks alongside. */
export interface KunoraTheme extends Theme {
  textStyles: AppTextStyles;
  components: typeof components;
  shadowColor: string;
  dividerColor: string;
}

const theme: KunoraTheme = {
  dark: false,
  colors: {
    primary: colors.primary,
    background: colors.background,
    // React Navigation paints headers with `card`: the app bar is pink.
    card: colors.primary,
    text: colors.text,
    border: colors.border,
    notification: colors.primary,
  },
  fonts: DefaultTheme.fonts,
  textStyles,
  components,
  shadowColor: colors.shadow,
  dividerColor: colors.border,
};

/** Screen options for the native stack so every app bar looks the same. */
const stackScreenOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: colors.white, fontWeight: '800' },
  headerShadowVisible: true,
  contentStyle: { backgroundColor: colors.background },
} as const;

/** The standard look of every content card: sand fill, 3-px rose border, radius 10. */
function cardDecoration(): ViewStyle {
  return { backgroundColor: colors.card, borderColor: colors.border, borderWidth: 3, borderRadius: 10 };
}

/** A status badge in the colour the caller picked from a record's status. */
function statusBadgeDecoration(color: string): ViewStyle {
  return { backgroundColor: color, borderColor: colors.black, borderWidth: 1.5, borderRadius: 6 };
}

/** Amounts and result numbers. */
function numberStyle(): TextStyle {
  return { color: colors.number, fontSize: 22, fontWeight: '900', letterSpacing: 1.0 };
}

const dividerStyles = StyleSheet.create({
  box: { height: 8, justifyContent: 'center', alignSelf: 'stretch' },
  line: { height: 2, backgroundColor: colors.border },
});

/** A divider of height 8 with a 2-px rose line through its middle. */
function CardDivider(): ReactElement {
  return createElement(
    View,
    { style: dividerStyles.box, testID: 'card-divider' },
    createElement(View, { style: dividerStyles.line }),
  );
}

export class AppTheme {
  static readonly colors = colors;
  static readonly textStyles = textStyles;
  static readonly theme = theme;
  static readonly stackScreenOptions = stackScreenOptions;
  static readonly cardDecoration = cardDecoration;
  static readonly statusBadgeDecoration = statusBadgeDecoration;
  static readonly numberStyle = numberStyle;
  static readonly cardDivider = (): ReactElement => createElement(CardDivider);
}
