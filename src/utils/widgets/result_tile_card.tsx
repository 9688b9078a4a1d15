/*
 * Turns the stored text of a market result into a tile. The text is split into three parts first;
 * if that fails, the tile shows only an invalid-format message. Otherwise a date band sits on top,
 * with the first and last parts as columns of single characters on either side of a pill holding
 * the middle part. The date band and the base tile styles are exported for use outside this tile.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatResultDate, type GameResult } from '../../models/game_result';
import { useShortMonths } from '../i18n/month_names';
import { useStrings } from '../i18n/i18n';
import { AppTheme } from '../app_theme';

/**
 * The spaces are part of the separator: "123-68-459" stays one piece and is rejected.
 */
export const RESULT_SEPARATOR = ' - ';

/** The three parts of an ordinary result line ("123 - 68 - 459"), or null when it has another shape. */
export function parseResultLine(final: string): { open: string; jodi: string; close: string } | null {
  // Trimming follows the split, so " 123 - 68 - 459 " still gives "123", "68" and "459".
  const parts = final.split(RESULT_SEPARATOR).map((part) => part.trim());
  // Only the count and emptiness are checked, not digits: "123 - ... - 459" passes with "..." in
  // the middle, while "123 -  - 459" gives an empty middle part and returns null.
  if (parts.length !== 3 || parts.some((part) => part === '')) return null;
  return { open: parts[0], jodi: parts[1], close: parts[2] };
}

/** One declared result of an ordinary market: open panna, jodi, close panna. */
export function ResultTileCard({ result, testID }: { result: GameResult; testID?: string }): ReactElement {
  const t = useStrings();
  const line = parseResultLine(result.final);
  // Returns before the date band is built, so a malformed line shows no date either.
  if (line === null) {
    return (
      <View style={[styles.tile, styles.center]} testID={testID}>
        <Text style={styles.invalid}>{t('chart.invalidFormat')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.tile} testID={testID}>
      <DateBand result={result} />
      <View style={styles.box}>
        <StackedDigits text={line.open} testID={testID ? `${testID}-open` : undefined} />
        <View style={styles.pill}>
          <Text style={styles.pillText}>{line.jodi}</Text>
        </View>
        <StackedDigits text={line.close} testID={testID ? `${testID}-close` : undefined} />
      </View>
    </View>
  );
}

/** The yellow band at the top of a result tile with the result's day, on one line. */
export function DateBand({ result }: { result: GameResult }): ReactElement {
  const months = useShortMonths();
  return (
    <View style={resultTileStyles.band}>
      <Text style={resultTileStyles.date} numberOfLines={1}>
        {formatResultDate(result.date, months)}
      </Text>
    </View>
  );
}

function StackedDigits({ text, testID }: { text: string; testID?: string }): ReactElement {
  // The position is the key because characters can repeat: "388" would give two cells the same key
  // if the digit were used.
  return (
    <View style={styles.stack} testID={testID}>
      {Array.from(text).map((char, i) => (
        <View key={i} style={styles.digitBox}>
          <Text style={styles.digit}>{char}</Text>
        </View>
      ))}
    </View>
  );
}

export const resultTileStyles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: AppTheme.colors.white,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.border,
    overflow: 'hidden',
  },
  band: { backgroundColor: '#FFD54F', paddingVertical: 4, paddingHorizontal: 4 },
  date: { textAlign: 'center', fontSize: 11, fontWeight: '800', color: AppTheme.colors.text },
});

/**
 * Spreads the shared styles when the module loads, so `resultTileStyles` has to be declared above
 * this point.
 */
const styles = StyleSheet.create({
  ...resultTileStyles,
  center: { alignItems: 'center', justifyContent: 'center' },
  invalid: { color: '#E53935', fontWeight: '700', fontSize: 12, textAlign: 'center' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', padding: 4 },
  stack: { alignItems: 'center', gap: 2 },
  digitBox: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 11, fontWeight: '800', color: AppTheme.colors.text },
  pill: {
    backgroundColor: AppTheme.colors.primaryFill,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { color: AppTheme.colors.white, fontWeight: '900', fontSize: 14 },
});
