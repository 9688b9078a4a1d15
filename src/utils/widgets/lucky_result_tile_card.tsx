/*
 * Shows one lucky result as a tile with a date band and two rows, open and close. `luckyTileRows`
 * turns the raw `final` text into a value and a declared flag for each row, and `Row` takes its
 * colours from that flag alone. The parsing is kept apart from the rendering and needs no React.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { GameResult } from '../../models/game_result';
import { AppTheme } from '../app_theme';
import { useStrings } from '../i18n/i18n';
import { DateBand, RESULT_SEPARATOR, resultTileStyles } from './result_tile_card';

export interface LuckyTileRow {
  value: string;
  /**
   * Kept beside `value` because a pending row still has text to show, a placeholder such as '-' or
   * '...'.
   */
  declared: boolean;
}

/** What a lucky result shows: the open and close numbers and whether each has been declared. */
export function luckyTileRows(final: string): { open: LuckyTileRow; close: LuckyTileRow } {
  const trimmed = final.trim();
  // Splitting a blank text would give one empty part and the same rows; this case spells them out.
  if (trimmed === '')
    return { open: { value: '-', declared: false }, close: { value: '...', declared: false } };
  // Parts after the second are ignored. The parts '5' and '' give open 5, declared, and close
  // '...', pending; the parts '' and '7' give open '-', pending, and close 7, declared.
  const parts = trimmed.split(RESULT_SEPARATOR).map((part) => part.trim());
  const open = parts[0] !== '' ? parts[0] : '-';
  // A text without a separator has a single part, so the close number counts as empty.
  const close = parts.length > 1 ? parts[1] : '';
  // Placeholders that arrive in the text itself count as pending too: a close of '-' is shown
  // unchanged, but greyed.
  const closeDeclared = close !== '' && close !== '...' && close !== '-';
  return {
    open: { value: open, declared: open !== '-' && open !== '...' },
    close: { value: close === '' ? '...' : close, declared: closeDeclared },
  };
}

/** One lucky-number result: the open and the close number, greyed while not declared. */
export function LuckyResultTileCard({
  result,
  testID,
}: {
  result: GameResult;
  testID?: string;
}): ReactElement {
  const rows = luckyTileRows(result.final);
  const t = useStrings();
  return (
    <View style={resultTileStyles.tile} testID={testID}>
      <DateBand result={result} />
      <View style={styles.rows}>
        <Row caption={t('lucky.open')} row={rows.open} testID={testID ? `${testID}-open` : undefined} />
        <Row caption={t('lucky.close')} row={rows.close} testID={testID ? `${testID}-close` : undefined} />
      </View>
    </View>
  );
}

/**
 * The pending state is also exposed as `disabled` for accessibility, so it does not rest on colour
 * alone.
 */
function Row({
  caption,
  row,
  testID,
}: {
  caption: string;
  row: LuckyTileRow;
  testID?: string;
}): ReactElement {
  return (
    <View style={styles.row} testID={testID} accessibilityState={{ disabled: !row.declared }}>
      <Text style={[styles.caption, row.declared ? styles.captionDeclared : styles.captionPending]}>
        {caption}
      </Text>
      <View style={[styles.value, row.declared ? styles.valueDeclared : styles.valuePending]}>
        <Text style={[styles.valueText, row.declared ? styles.valueTextDeclared : styles.valueTextPending]}>
          {row.value}
        </Text>
      </View>
    </View>
  );
}

// Dark enough to read on the white tile.
const GREY = '#616161';

const styles = StyleSheet.create({
  rows: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: 8, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { fontSize: 12, lineHeight: 18, fontWeight: '800' },
  captionDeclared: { color: AppTheme.colors.text },
  captionPending: { color: GREY },
  value: { minWidth: 40, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, alignItems: 'center' },
  valueDeclared: { backgroundColor: AppTheme.colors.primaryFill },
  valuePending: { backgroundColor: '#EEEEEE' },
  valueText: { fontSize: 14, fontWeight: '900' },
  valueTextDeclared: { color: AppTheme.colors.white },
  valueTextPending: { color: GREY },
});
