import { memo, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PASSBOOK_KINDS, passbookTotals, type PassbookKind, type PassbookLine } from '../models/passbook';
import { AppDataProvider } from '../providers/app_data_provider';
import { UserBetProvider } from '../providers/bids_provider';
import { PassbookProvider } from '../providers/passbook_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { AppTheme } from '../utils/app_theme';
import { filterHistory, NO_FILTER, type HistoryFilter } from '../utils/history_filters';
import { useStrings } from '../utils/i18n/i18n';
import { useShortMonths } from '../utils/i18n/month_names';
import { listFailureText } from '../utils/list_failure';
import { now } from '../utils/platform/clock';
import { documentPrinter } from '../utils/platform/document_printer';
import { useRead } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { useOnScreenFocus } from '../utils/use_on_screen_focus';
import { useOwnedHolder } from '../utils/use_owned_holder';
import { HistoryFilterBar, NoFilterMatch } from '../utils/widgets/history_filter_bar';
import { LastKnownNotice } from '../utils/widgets/last_known_notice';
import { ListRefreshButton } from '../utils/widgets/list_refresh_button';
import { EmptyPage, ErrorRetryPage, LoadingPage } from '../utils/widgets/load_states';
import { MIN_TOUCH_TARGET } from '../utils/widgets/touch_target';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { kindText, lineTimeText, netPaiseText, paiseText, signedPaiseText } from './money_texts';
import { statementHtml } from './passbook_statement';

type PassbookFilter = HistoryFilter<PassbookKind>;

const IN_GREEN = '#1B5E20';
const OUT_RED = '#B71C1C';
const PENDING_FILL = '#FFE0B2';
const PENDING_TEXT = '#8D4B00';
const REJECTED_FILL = '#FFCDD2';

/** The lines the chips let through: lines without a time show under "All" only. */
export function filteredLines(
  lines: readonly PassbookLine[],
  filter: PassbookFilter,
  at: Date,
): PassbookLine[] {
  return filterHistory(
    lines,
    filter,
    (line, kind) => line.kind === kind,
    (line) => line.at,
    at,
  );
}

/** "/passbook": every movement of the player's money, newest first, with the period's totals. */
export function PassbookScreen(): ReactElement {
  const money = useRead(WithdrawalProvider);
  const bets = useRead(UserBetProvider);
  const wallet = useRead(AppDataProvider);
  const passbook = useOwnedHolder(
    () => new PassbookProvider({ money, bets, luckyBets: new UserBetProvider(), wallet }),
  );
  const t = useStrings();
  // The chips live with the screen: a reload or the offline notice leaves them as they are.
  const [filter, setFilter] = useState<PassbookFilter>(NO_FILTER);
  const lines = passbook.lines;
  const shown = useMemo(() => filteredLines(lines, filter, now()), [lines, filter]);
  useOnScreenFocus(() => void passbook.reload());

  let body: ReactElement;
  if (passbook.hasContent) {
    body = (
      <PassbookBody
        passbook={passbook}
        wallet={wallet}
        filter={filter}
        onFilter={setFilter}
        shown={shown}
        allCount={lines.length}
      />
    );
  } else if (passbook.isLoading || passbook.error === null) {
    body = <LoadingPage testID="passbook-loading" />;
  } else {
    body = (
      <ErrorRetryPage
        headline={listFailureText(passbook.failure ?? 'notRefreshed', false)}
        message={passbook.error}
        onRetry={() => void passbook.reload()}
      />
    );
  }
  return (
    <View style={styles.page} testID="passbook">
      <PinkAppBar
        title={
          <Text style={styles.title} accessibilityRole="header">
            {t('passbook.title')}
          </Text>
        }
        actions={<ListRefreshButton onPress={() => passbook.reload()} testID="passbook-refresh" />}
      />
      {passbook.error !== null && passbook.hasContent && !passbook.isLoading ? (
        <LastKnownNotice
          at={passbook.lastKnownAt}
          failure={passbook.failure ?? 'notRefreshed'}
          onRetry={() => void passbook.reload()}
          testID="passbook-last-known"
        />
      ) : null}
      {body}
    </View>
  );
}

function PassbookBody({
  passbook,
  wallet,
  filter,
  onFilter,
  shown,
  allCount,
}: {
  passbook: PassbookProvider;
  wallet: AppDataProvider;
  filter: PassbookFilter;
  onFilter: (filter: PassbookFilter) => void;
  shown: readonly PassbookLine[];
  allCount: number;
}): ReactElement {
  const t = useStrings();
  const months = useShortMonths();
  const scope = useScreenScope();
  const [pulling, setPulling] = useState(false);
  const [exporting, setExporting] = useState(false);
  const kinds = PASSBOOK_KINDS.map((kind) => ({ value: kind, label: kindText(kind) }));
  const refreshControl = (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => {
        setPulling(true);
        void passbook.reload().finally(() => {
          if (scope.isMounted()) setPulling(false);
        });
      }}
      colors={[AppTheme.colors.primary]}
    />
  );

  const exportStatement = async (): Promise<void> => {
    if (exporting) return;
    setExporting(true);
    const profile = wallet.userProfile;
    const html = statementHtml({
      player: profile !== undefined ? { name: profile.name, mobile: profile.mobile } : null,
      period: filter.period,
      kind: filter.status,
      lines: shown,
      now: now(),
    });
    const outcome = await documentPrinter.sharePdf(html, t('statement.fileName'));
    if (!scope.isMounted()) return;
    setExporting(false);
    if (outcome === 'failed') SnackBar.show(scope, { message: t('passbook.statementFailed'), color: 'red' });
    if (outcome === 'unavailable') {
      SnackBar.show(scope, { message: t('passbook.statementUnavailable'), color: 'red' });
    }
  };

  if (allCount === 0) {
    return (
      <EmptyPage
        icon="score"
        title={t('passbook.empty')}
        refreshControl={refreshControl}
        testID="passbook-empty"
      />
    );
  }
  const header = (
    <>
      <HistoryFilterBar<PassbookKind>
        filter={filter}
        statuses={kinds}
        onChange={onFilter}
        statusLabel={t('passbook.kind')}
        testID="passbook-filters"
      />
      <TotalsCard lines={shown} />
      {!passbook.isComplete || wallet.walletBalance === null ? (
        <Text style={styles.note} testID="passbook-no-balance-after">
          {t('passbook.balanceAfterMissing')}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('passbook.statement')}
        accessibilityState={{ busy: exporting, disabled: exporting }}
        disabled={exporting}
        onPress={() => void exportStatement()}
        style={styles.statementButton}
        testID="passbook-statement"
      >
        <Text style={styles.statementText}>{t('passbook.statement')}</Text>
      </Pressable>
    </>
  );
  if (shown.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        {header}
        <NoFilterMatch onReset={() => onFilter(NO_FILTER)} />
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={shown}
      keyExtractor={(line) => line.key}
      renderItem={({ item }) => <PassbookRow line={item} months={months} />}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      testID="passbook-list"
    />
  );
}

/** In, out and net of the lines shown; pending deposits are named apart, not counted. */
function TotalsCard({ lines }: { lines: readonly PassbookLine[] }): ReactElement {
  const t = useStrings();
  const totals = useMemo(() => passbookTotals(lines), [lines]);
  const cells = [
    { label: t('passbook.totalIn'), value: paiseText(totals.inPaise), id: 'in' },
    { label: t('passbook.totalOut'), value: paiseText(totals.outPaise), id: 'out' },
    { label: t('passbook.net'), value: netPaiseText(totals.netPaise), id: 'net' },
  ];
  return (
    <View style={styles.totals} testID="passbook-totals">
      <View style={styles.totalRow}>
        {cells.map((cell) => (
          <View key={cell.id} style={styles.totalCell}>
            <Text style={styles.totalLabel}>{cell.label}</Text>
            <Text style={styles.totalValue} testID={`passbook-total-${cell.id}`}>
              {cell.value}
            </Text>
          </View>
        ))}
      </View>
      {totals.pendingCount > 0 ? (
        <Text style={styles.pendingNote} testID="passbook-pending-note">
          {t('passbook.pendingNote', {
            count: totals.pendingCount,
            amount: paiseText(totals.pendingInPaise),
          })}
        </Text>
      ) : null}
    </View>
  );
}

/** One movement: what and when on the left, the signed amount and the balance after on the right. */
const PassbookRow = memo(function PassbookRow({
  line,
  months,
}: {
  line: PassbookLine;
  months: readonly string[];
}): ReactElement {
  const t = useStrings();
  const amountColor = !line.moved ? AppTheme.colors.mutedText : line.direction === 'in' ? IN_GREEN : OUT_RED;
  let mark: ReactElement | null = null;
  if (line.state === 'pending') {
    mark = (
      <Text
        style={[styles.mark, { backgroundColor: PENDING_FILL, color: PENDING_TEXT }]}
        testID={`passbook-pending-${line.key}`}
      >
        {t('passbook.pending')}
      </Text>
    );
  } else if (line.state === 'rejected') {
    mark = (
      <Text style={[styles.mark, { backgroundColor: REJECTED_FILL, color: OUT_RED }]}>
        {t('passbook.rejected')}
      </Text>
    );
  }
  return (
    <View
      style={[styles.row, line.state === 'pending' ? styles.pendingRow : null]}
      testID={`passbook-line-${line.key}`}
    >
      <View style={styles.rowMain}>
        <View style={styles.rowTitle}>
          <Text style={styles.kind}>{kindText(line.kind)}</Text>
          {mark}
        </View>
        {line.detail !== '' ? <Text style={styles.detail}>{line.detail}</Text> : null}
        {line.reference !== '' ? (
          <Text style={styles.reference}>{t('passbook.reference', { reference: line.reference })}</Text>
        ) : null}
        <Text style={styles.time}>{lineTimeText(line.at, months)}</Text>
        {line.awaitingResult ? <Text style={styles.waiting}>{t('passbook.awaitingResult')}</Text> : null}
      </View>
      <View style={styles.rowSide}>
        <Text
          style={[
            styles.amount,
            { color: amountColor },
            line.state === 'rejected' && !line.moved ? styles.struck : null,
          ]}
          testID={`passbook-amount-${line.key}`}
        >
          {signedPaiseText(line)}
        </Text>
        {!line.moved && line.kind === 'deposit' ? (
          <Text style={styles.waiting}>{t('passbook.notCredited')}</Text>
        ) : null}
        {line.balanceAfterPaise !== null ? (
          <Text style={styles.balanceAfter} testID={`passbook-balance-${line.key}`}>
            {t('passbook.balanceAfter', { amount: paiseText(line.balanceAfterPaise) })}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  title: { color: AppTheme.colors.white, fontSize: 19, fontWeight: '900' },
  list: { padding: 12 },
  grow: { flexGrow: 1, padding: 12 },
  gap: { height: 8 },
  note: {
    marginHorizontal: 12,
    marginTop: 6,
    fontSize: 12,
    lineHeight: 18,
    color: AppTheme.colors.mutedText,
  },
  statementButton: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: AppTheme.colors.primaryFill,
  },
  statementText: { color: AppTheme.colors.white, fontWeight: '800', fontSize: 14, lineHeight: 20 },
  totals: {
    backgroundColor: AppTheme.colors.white,
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 8,
    gap: 6,
  },
  totalRow: { flexDirection: 'row', flexWrap: 'wrap' },
  totalCell: { flexGrow: 1, flexBasis: 90, alignItems: 'center', paddingVertical: 2 },
  totalLabel: { fontSize: 12, lineHeight: 18, color: AppTheme.colors.mutedText, fontWeight: '700' },
  totalValue: { fontSize: 15, lineHeight: 22, color: AppTheme.colors.text, fontWeight: '900' },
  pendingNote: { fontSize: 12, lineHeight: 18, color: PENDING_TEXT, textAlign: 'center', fontWeight: '700' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    backgroundColor: AppTheme.colors.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    padding: 10,
  },
  pendingRow: { borderColor: PENDING_TEXT, borderStyle: 'dashed' },
  rowMain: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 },
  rowTitle: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  kind: { fontSize: 15, lineHeight: 22, fontWeight: '900', color: AppTheme.colors.text },
  mark: {
    fontSize: 11,
    lineHeight: 16,
    fontWeight: '900',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  detail: { fontSize: 13, lineHeight: 19, color: AppTheme.colors.text },
  reference: { fontSize: 12, lineHeight: 18, color: AppTheme.colors.mutedText },
  time: { fontSize: 12, lineHeight: 18, color: AppTheme.colors.mutedText },
  waiting: { fontSize: 12, lineHeight: 18, color: PENDING_TEXT, fontWeight: '700' },
  rowSide: { alignItems: 'flex-end', flexGrow: 1, gap: 2 },
  amount: { fontSize: 16, lineHeight: 22, fontWeight: '900' },
  struck: { textDecorationLine: 'line-through' },
  balanceAfter: { fontSize: 12, lineHeight: 18, color: AppTheme.colors.mutedText, fontWeight: '700' },
});
