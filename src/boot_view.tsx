import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * What the root shows while start-up runs. On a phone the native launch picture covers it until
 * the screen tree has laid out, so it stays blank, and start-up does not wait for it to draw.
 */
export function BootView(): React.JSX.Element {
  return <View style={styles.blank} />;
}

/** Resolves once the boot view has been drawn; a phone's is never seen, so at once. */
export function bootViewPainted(): Promise<void> {
  return Promise.resolve();
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#F6D7C3' } });
