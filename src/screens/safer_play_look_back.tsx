import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dayKey, type LookBack } from '../models/safer_play';
import type { SaferPlayProvider } from '../providers/safer_play_provider';
import { AppTheme } from '../utils/app_theme';
import { useStrings } from '../utils/i18n/i18n';
import { useShortMonths } from '../utils/i18n/month_names';
import { now } from '../utils/platform/clock';
import { SecondaryButton } from '../utils/widgets/primary_button';
import { netPaiseText, paiseText } from './money_texts';
import { formatUse } from './play_reminder_host';

const ROWS = ['deposited', 'withdrawn', 'staked', 'won', 'net'] as const;

const figureOf = (look: LookBack, row: (typeof ROWS)[number]): string => {
  switch (row) {
    case 'deposited':
      return paiseText(look.depositedPaise);
    case 'withdrawn':
      return paiseText(look.withdrawnPaise);
    case 'staked':
      return paiseText(look.stakedPaise);
    case 'won':
      return paiseText(look.wonPaise);
    case 'net':
      return netPaiseText(look.netPaise);
  }
};

/** The last 7 and 30 days from the passbook's histories, and the time played per day where measured. */
export function SaferPlayLookBack({
  saferPlay,
  played,
}: {
  saferPlay: SaferPlayProvider;
  played: Readonly<Record<string, number>>;
}): ReactElement {
  const t = useStrings();
  const months = useShortMonths();
  const figures = saferPlay.lookBackFigures;
  const today = now();
  const days = Array.from(
    { length: 7 },
    (_, back) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - back),
  );
  let table: ReactElement;
  if (saferPlay.lookBackState === 'failed') {
    table = (
      <View style={styles.gap}>
        <Text style={styles.hint}>{t('saferPlay.lookBackFailed')}</Text>
        <SecondaryButton
          label={t('saferPlay.retry')}
          onPressed={() => void saferPlay.loadLookBack()}
          testID="look-back-retry"
        />
      </View>
    );
  } else if (figures === null) {
    table = <Text style={styles.hint}>{t('saferPlay.lookBackLoading')}</Text>;
  } else {
    table = (
      <View testID="look-back-table">
        <View style={styles.row}>
          <Text style={[styles.cell, styles.head]} />
          <Text style={[styles.cell, styles.head]}>{t('saferPlay.last7')}</Text>
          <Text style={[styles.cell, styles.head]}>{t('saferPlay.last30')}</Text>
        </View>
        {ROWS.map((row) => (
          <View key={row} style={styles.row} testID={`look-back-${row}`}>
            <Text style={[styles.cell, styles.label]}>{t(`saferPlay.${row}`)}</Text>
            <Text style={styles.cell}>{figureOf(figures.week, row)}</Text>
            <Text style={styles.cell}>{figureOf(figures.month, row)}</Text>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={[AppTheme.cardDecoration(), styles.card]} testID="safer-play-look-back">
      <Text style={styles.cardTitle}>{t('saferPlay.lookBackTitle')}</Text>
      {table}
      <Text style={styles.label}>{t('saferPlay.timePlayed')}</Text>
      {days.map((day) => {
        const ms = played[dayKey(day)];
        return (
          <View key={dayKey(day)} style={styles.row} testID={`played-${dayKey(day)}`}>
            <Text
              style={[styles.cell, styles.label]}
            >{`${day.getDate()} ${months[day.getMonth()] ?? ''}`}</Text>
            <Text style={styles.cell}>{ms === undefined ? t('saferPlay.notMeasured') : formatUse(ms)}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  cardTitle: { fontSize: 18, lineHeight: 27, fontWeight: '800', color: AppTheme.colors.text },
  hint: { fontSize: 13, lineHeight: 20, color: AppTheme.colors.mutedText },
  gap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32, gap: 8 },
  cell: { flex: 1, fontSize: 14, lineHeight: 21, color: AppTheme.colors.text },
  head: { fontWeight: '800' },
  label: { fontSize: 14, lineHeight: 21, fontWeight: '700', color: AppTheme.colors.text },
});
