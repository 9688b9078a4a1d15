/*
 * Fills the screen with the given name centred above a fixed "Coming soon" line; the name also
 * goes into the test id, so a test can tell which placeholder is on screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen whose feature has not been built yet. */
export function RoutePlaceholder({ name }: { name: string }): React.JSX.Element {
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.body}>Coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6D7C3' },
  title: { fontSize: 20, fontWeight: '800', color: '#0B2B66' },
  body: { marginTop: 8, fontSize: 14, color: '#5A4B4B' },
});
