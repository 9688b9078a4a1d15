import { StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../app_theme';
import { PERIOD_FILTERS, type HistoryFilter, type PeriodFilter } from '../history_filters';
import { useStrings } from '../i18n/i18n';
import { AppButton } from './app_button';
import { ChoiceChips, type Choice } from './choice_chips';

/** The status chips one list offers, with their labels; "All" comes first by itself. */
export type StatusChoices<S extends string> = readonly Choice<S>[];

/** Status and period chips above a history list; the screen holds the choice while it lives. */
export function HistoryFilterBar<S extends string>({
  filter,
  statuses,
  onChange,
  statusLabel,
  testID = 'history-filters',
}: {
  filter: HistoryFilter<S>;
  statuses: StatusChoices<S>;
  onChange: (filter: HistoryFilter<S>) => void;
  /** The first row's name when its chips are not statuses ("Kind"); "Status" when absent. */
  statusLabel?: string;
  testID?: string;
}): React.JSX.Element {
  const t = useStrings();
  const periodLabels: Record<PeriodFilter, string> = {
    today: t('filters.today'),
    week: t('filters.week'),
    month: t('filters.month'),
    all: t('filters.all'),
  };
  return (
    <View style={styles.bar} testID={testID}>
      <ChoiceChips<S | 'all'>
        testID={`${testID}-status`}
        label={statusLabel ?? t('filters.status')}
        chosen={filter.status}
        choices={[{ value: 'all', label: t('filters.all') }, ...statuses]}
        onChoose={(status) => onChange({ ...filter, status })}
      />
      <ChoiceChips<PeriodFilter>
        testID={`${testID}-period`}
        label={t('filters.period')}
        chosen={filter.period}
        choices={PERIOD_FILTERS.map((period) => ({ value: period, label: periodLabels[period] }))}
        onChoose={(period) => onChange({ ...filter, period })}
      />
    </View>
  );
}

/** What a filtered list shows when nothing passes: the reason and a one-tap way back to everything. */
export function NoFilterMatch({ onReset }: { onReset: () => void }): React.JSX.Element {
  const t = useStrings();
  return (
    <View style={styles.empty} testID="filters-no-match">
      <Text style={styles.emptyText}>{t('filters.noMatch')}</Text>
      <AppButton
        text={t('filters.reset')}
        color={AppTheme.colors.primaryFill}
        borderRadius={8}
        padding={{ paddingHorizontal: 24, paddingVertical: 10 }}
        onPressed={onReset}
        testID="filters-reset"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingTop: 6, gap: 2 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  emptyText: {
    fontSize: 16,
    lineHeight: 24,
    color: AppTheme.colors.text,
    textAlign: 'center',
    fontWeight: '700',
  },
});
