/*
 * Draws a section title as a bordered strip, marked as a header for accessibility services.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../app_theme';

/** A full-width amber strip with the section's title in capitals. */
export function SectionHeader({ title }: { title: string }): ReactElement {
  // The text itself is upper-cased, so a test or a screen reader finds "BANK DETAILS" even when
  // the caller passed "Bank details".
  return (
    <View style={styles.strip} accessibilityRole="header">
      <Text style={styles.title}>{title.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    backgroundColor: AppTheme.colors.accent,
    borderColor: AppTheme.colors.border,
    borderWidth: 2,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  title: { color: AppTheme.colors.text, fontWeight: '900', fontSize: 14, letterSpacing: 0.5 },
});
