import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { clockText } from '../last_known_cache';
import { Icon } from './icon';

const AMBER_BACKGROUND = '#FFF3E0';
const AMBER_TEXT = '#8D4B00';

/** Says that the list below is an earlier answer, shown because the back-end could not be reached. */
export function LastKnownNotice({ at, testID }: { at: Date; testID: string }): ReactElement {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Icon name="warning" size={18} color={AMBER_TEXT} />
      <View style={styles.texts}>
        <Text style={styles.title}>You are offline. Showing saved data.</Text>
        <Text style={styles.time}>{`Last updated ${clockText(at)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AMBER_BACKGROUND,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  texts: { flex: 1, marginLeft: 10 },
  title: { color: AMBER_TEXT, fontWeight: '700', fontSize: 13 },
  time: { color: AMBER_TEXT, fontSize: 12 },
});
