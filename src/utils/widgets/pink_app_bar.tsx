/*
 * Draws the bar at the top of a page in one row of three slots: left, title and right. The left
 * slot holds what the caller passes, or else a back button when the page navigator has a page to
 * pop, or nothing. The title fills the space between the two sides, and the status bar inset is
 * added above the row as padding.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../app_theme';
import { useStrings } from '../i18n/i18n';
import { usePageNavigator } from '../page_navigator';
import { Icon } from './icon';
import { FIXED_BOX_MAX_FONT_SCALE } from './font_scale';

export interface PinkAppBarProps {
  title: ReactNode;
  /** Shown on the left instead of the back button. */
  leading?: ReactNode;
  /** Buttons on the right. */
  actions?: ReactNode;
  /**
   * Centres the title between the side slots, not on the screen, so wide `actions` push it to the
   * left.
   */
  centerTitle?: boolean;
  backgroundColor?: string;
  foregroundColor?: string;
}

/** The app bar of the betting screens: pink, white text, a back button while there is a page to go back to. */
export function PinkAppBar({
  title,
  leading,
  actions,
  centerTitle = true,
  backgroundColor = AppTheme.colors.primary,
  foregroundColor = AppTheme.colors.white,
}: PinkAppBarProps): ReactElement {
  const router = usePageNavigator();
  const t = useStrings();
  const top = useSafeAreaInsets().top;
  // `??` falls through only on null or undefined: passing `false` as `leading` shows neither a
  // custom widget nor the back button.
  const left =
    leading ??
    (router.canPop() ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        onPress={() => router.pop()}
        hitSlop={8}
        style={styles.side}
        testID="app-bar-back"
      >
        <Icon name="arrow-back" size={24} color={foregroundColor} />
      </Pressable>
    ) : null);
  // A string title becomes a one-line header in `foregroundColor`; any other node is rendered as
  // given and must bring its own colour and header role.
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: top }]}>
      <View style={styles.inner}>
        <View style={styles.left}>{left}</View>
        <View style={[styles.titleBox, centerTitle ? styles.centered : null]} pointerEvents="box-none">
          {typeof title === 'string' ? (
            <Text
              style={[styles.title, { color: foregroundColor }]}
              numberOfLines={1}
              maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}
              accessibilityRole="header"
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={styles.right}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * Both sides are at least 48 wide, the width of the back button (24 icon + 2 × 12 padding), so a
 * centred title stays put when that button is absent.
 */
const styles = StyleSheet.create({
  bar: { elevation: 3, boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.15)', zIndex: 1 },
  inner: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  left: { minWidth: 48, alignItems: 'flex-start', justifyContent: 'center' },
  right: { minWidth: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  side: { padding: 12 },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  centered: { justifyContent: 'center' },
  title: { fontSize: 19, fontWeight: '800' },
});
