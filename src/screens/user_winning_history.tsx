import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { UserBet } from '../models/user_bids';
import { UserBetProvider } from '../providers/bids_provider';
import { receiptOfBet } from '../providers/bet_receipt';
import { showBetReceipt } from './bet_receipt_sheet';
import { AppTheme } from '../utils/app_theme';
import { useOwnedHolder } from '../utils/use_owned_holder';
import { useRead, useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import type { AccountIconName } from '../utils/widgets/account_icons';
import { EmptyPage, ErrorRetryPage, LoadingPage } from '../utils/widgets/load_states';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { UserBetCard } from '../utils/widgets/user_bids_card';
import { LastKnownNotice } from '../utils/widgets/last_known_notice';
import { ListRefreshButton } from '../utils/widgets/list_refresh_button';
import { listFailureText } from '../utils/list_failure';
import { useOnScreenFocus } from '../utils/use_on_screen_focus';
import { periodTotals } from '../utils/day_totals';
import { moneyText } from '../utils/amount_text';
import {
  betMatches,
  filterHistory,
  NO_FILTER,
  type BetStatus,
  type HistoryFilter,
  type PeriodFilter,
} from '../utils/history_filters';
import { useStrings } from '../utils/i18n/i18n';
import { now } from '../utils/platform/clock';
import { HistoryFilterBar, NoFilterMatch, type StatusChoices } from '../utils/widgets/history_filter_bar';

type BetFilter = HistoryFilter<BetStatus>;

// The model puts "now" in place of a placing time it could not read; such a bet has no period.
const placedAt = (bet: UserBet): Date | null => (bet.createdAtKnown ? bet.createdAt : null);

/** The bet status chips of every bet history, in the language shown. */
function useBetStatusChoices(): StatusChoices<BetStatus> {
  const t = useStrings();
  return [
    { value: 'open', label: t('filters.open') },
    { value: 'settled', label: t('filters.settled') },
    { value: 'won', label: t('filters.won') },
  ];
}

/** A pull-to-refresh whose spinner stays while the refresh it started runs. */
function usePullToRefresh(refresh: () => Promise<void>): ReactElement<RefreshControlProps> {
  const scope = useScreenScope();
  const [pulling, setPulling] = useState(false);
  const onRefresh = useCallback(() => {
    setPulling(true);
    void refresh().finally(() => {
      if (scope.isMounted()) setPulling(false);
    });
  }, [refresh, scope]);
  return <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[AppTheme.colors.primary]} />;
}

/** Stable list keys: the bet id, with a counter for ids the back-end repeats. */
function betKeys(bets: readonly UserBet[]): string[] {
  const seen = new Map<number, number>();
  return bets.map((b) => {
    const n = (seen.get(b.id) ?? 0) + 1;
    seen.set(b.id, n);
    return n === 1 ? String(b.id) : `${b.id}#${n}`;
  });
}

interface EmptyLook {
  icon?: AccountIconName;
  title: string;
  subtitle?: string;
}

/**
 * One history list by its holder's state: the spinner before the first load, the cards (or the
 * empty page), else the error with a retry. `errorWins` shows the error even after an earlier load.
 */
function BetList({
  provider,
  refresh,
  highlightWins,
  empty,
  errorWins,
  filter,
  onFilter,
  testID,
}: {
  provider: UserBetProvider;
  refresh: () => Promise<void>;
  highlightWins: boolean;
  empty: EmptyLook;
  errorWins: boolean;
  /** The chips' choice, held by the screen so it outlives reloads (and, on the Bids tab, feeds the totals). */
  filter: BetFilter;
  onFilter: (filter: BetFilter) => void;
  testID: string;
}): ReactElement {
  const refreshControl = usePullToRefresh(refresh);
  const statuses = useBetStatusChoices();
  const scope = useScreenScope();
  // A tap on a card opens that bet's receipt again.
  const openReceipt = useCallback((bet: UserBet) => showBetReceipt(scope, receiptOfBet(bet)), [scope]);
  const bets = provider.bets;
  // Keys come from the whole list, so a bet keeps its key whichever chips hide its neighbours.
  const shown = useMemo(() => {
    const keys = betKeys(bets);
    const keyed = bets.map((bet, index) => ({ bet, key: keys[index] }));
    return filterHistory(
      keyed,
      filter,
      (entry, status) => betMatches(entry.bet, status),
      (entry) => placedAt(entry.bet),
      now(),
    );
  }, [bets, filter]);

  const refreshRow = (
    <View style={styles.refreshRow}>
      <ListRefreshButton onPress={refresh} color={AppTheme.colors.text} testID={`${testID}-refresh`} />
    </View>
  );
  if (provider.isLoading && !provider.hasLoaded) return <LoadingPage testID={`${testID}-loading`} />;
  const lastKnownAt = provider.lastKnownAt;
  const showContent =
    lastKnownAt !== null ||
    (errorWins ? provider.error === null : provider.error === null || provider.hasLoaded);
  if (!showContent) {
    const failure = provider.failure ?? 'notRefreshed';
    return (
      <ErrorRetryPage
        headline={listFailureText(failure, false)}
        message={provider.error ?? ''}
        onRetry={() => void refresh()}
      />
    );
  }
  // A failed load over content says so, with the saved list's time when one is shown, and a retry
  // that stays reachable when that list is empty.
  const notice =
    provider.error !== null && !provider.isLoading ? (
      <LastKnownNotice
        at={lastKnownAt}
        failure={provider.failure ?? 'notRefreshed'}
        onRetry={() => void refresh()}
        testID={`${testID}-last-known`}
      />
    ) : null;
  if (bets.length === 0) {
    return (
      <View style={styles.page}>
        {refreshRow}
        {notice}
        <EmptyPage {...empty} refreshControl={refreshControl} testID={`${testID}-empty`} />
      </View>
    );
  }
  const filterBar = (
    <HistoryFilterBar<BetStatus>
      filter={filter}
      statuses={statuses}
      onChange={onFilter}
      testID={`${testID}-filters`}
    />
  );
  if (shown.length === 0) {
    return (
      <View style={styles.page}>
        {refreshRow}
        {notice}
        {filterBar}
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
          <NoFilterMatch onReset={() => onFilter(NO_FILTER)} />
        </ScrollView>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {refreshRow}
      {notice}
      {filterBar}
      <FlashList
        data={shown}
        keyExtractor={(entry) => entry.key}
        renderItem={({ item }) => (
          <UserBetCard bet={item.bet} onTap={() => openReceipt(item.bet)} highlightWins={highlightWins} />
        )}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
        refreshControl={refreshControl}
        testID={testID}
      />
    </View>
  );
}

function rupees(amount: number): string {
  return `₹ ${moneyText(amount)}`;
}

type TotalsPeriod = Exclude<PeriodFilter, 'all'>;

const TOTAL_LABELS = {
  today: ['bids.stakeToday', 'bids.winningsToday'],
  week: ['bids.stakeWeek', 'bids.winningsWeek'],
  month: ['bids.stakeMonth', 'bids.winningsMonth'],
} as const;

/**
 * The stake and winnings of the chosen period (device-local days) from the bets the history
 * holds. "All" keeps the day's figures: the bar exists to show what the player staked lately,
 * and the loaded history is not every bet ever placed.
 */
function DayTotalsBar({ bets, period }: { bets: readonly UserBet[]; period: PeriodFilter }): ReactElement {
  const t = useStrings();
  const counted: TotalsPeriod = period === 'all' ? 'today' : period;
  const totals = useMemo(() => periodTotals(bets, counted, now()), [bets, counted]);
  const [stakeLabel, winningsLabel] = TOTAL_LABELS[counted];
  return (
    <View style={styles.totals} testID="day-totals">
      <View style={styles.totalCell}>
        <Text style={styles.totalLabel}>{t(stakeLabel)}</Text>
        <Text style={styles.totalValue} testID="day-totals-stake">
          {rupees(totals.stake)}
        </Text>
      </View>
      <View style={styles.totalCell}>
        <Text style={styles.totalLabel}>{t(winningsLabel)}</Text>
        <Text style={styles.totalValue} testID="day-totals-winnings">
          {rupees(totals.winnings)}
        </Text>
      </View>
    </View>
  );
}

function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

/** "/winningHistory": the ordinary bets with winners highlighted. */
export function BetHistoryScreen({ isWinningHistory }: { isWinningHistory: boolean }): ReactElement {
  const provider = useWatchOf(UserBetProvider);
  // Every entry loads anew: bets settle and win while the player is elsewhere.
  useOnScreenFocus(() => void provider.loadIfNeeded());
  const refresh = useCallback(() => provider.refresh(), [provider]);
  const [filter, setFilter] = useState<BetFilter>(NO_FILTER);
  const t = useStrings();
  return (
    <View style={styles.page}>
      <PinkAppBar title={t('bids.winTitle')} />
      <BetList
        provider={provider}
        refresh={refresh}
        highlightWins={isWinningHistory}
        empty={{ icon: 'trophy', title: t('bids.winEmpty'), subtitle: t('bids.winEmptyHint') }}
        errorWins={false}
        filter={filter}
        onFilter={setFilter}
        testID="win-history-list"
      />
    </View>
  );
}

const TABS = ['bids.tabBets', 'bids.tabLucky'] as const;

/** The "Bids" home tab: the ordinary bets and, on the second tab, the lucky-number bets. */
export function UserBetHistoryScreen(): ReactElement {
  const [tab, setTab] = useState(0);
  // Each tab's chips live with the screen, so switching tabs keeps both choices.
  const [betsFilter, setBetsFilter] = useState<BetFilter>(NO_FILTER);
  const [luckyFilter, setLuckyFilter] = useState<BetFilter>(NO_FILTER);
  const t = useStrings();
  const bets = useRead(UserBetProvider);
  // Once per entry of the screen, not at every switch back to the first tab.
  useOnScreenFocus(() => void bets.loadIfNeeded());
  return (
    <View style={styles.page}>
      <PinkAppBar title={t('bids.title')} />
      <View style={styles.tabStrip} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            accessibilityLabel={t(label)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i ? styles.tabSelected : null]}
            testID={`history-tab-${i}`}
          >
            <Text style={[styles.tabText, { color: tab === i ? AppTheme.colors.white : '#BDBDBD' }]}>
              {t(label)}
            </Text>
          </Pressable>
        ))}
      </View>
      {tab === 0 ? (
        <BetsTab filter={betsFilter} onFilter={setBetsFilter} />
      ) : (
        <LuckyTab filter={luckyFilter} onFilter={setLuckyFilter} />
      )}
    </View>
  );
}

interface TabFilter {
  filter: BetFilter;
  onFilter: (filter: BetFilter) => void;
}

function BetsTab({ filter, onFilter }: TabFilter): ReactElement {
  const provider = useWatchOf(UserBetProvider);
  const refresh = useCallback(() => provider.refresh(), [provider]);
  const showTotals = provider.hasLoaded || provider.lastKnownAt !== null;
  const t = useStrings();
  return (
    <View style={styles.page}>
      {showTotals ? <DayTotalsBar bets={provider.bets} period={filter.period} /> : null}
      <BetList
        provider={provider}
        refresh={refresh}
        highlightWins={false}
        empty={{ icon: 'score', title: t('bids.empty') }}
        errorWins
        filter={filter}
        onFilter={onFilter}
        testID="bets-list"
      />
    </View>
  );
}

/** Owns its holder: made with the tab's content, loaded at once, released with the tab. */
function LuckyTab({ filter, onFilter }: TabFilter): ReactElement {
  const provider = useOwnedHolder(() => new UserBetProvider());
  useEffect(() => {
    void provider.loadIfNeeded({ isLuckyGame: true });
  }, [provider]);
  const refresh = useCallback(() => provider.refresh({ isLuckyGame: true }), [provider]);
  const t = useStrings();
  return (
    <BetList
      provider={provider}
      refresh={refresh}
      highlightWins={false}
      empty={{ title: t('bids.luckyEmpty') }}
      errorWins={false}
      filter={filter}
      onFilter={onFilter}
      testID="lucky-bets-list"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  listContent: { paddingHorizontal: 16, paddingVertical: 12 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  gap: { height: 10 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  tabStrip: { flexDirection: 'row', backgroundColor: AppTheme.colors.secondary },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: AppTheme.colors.white },
  // Devanagari is taller than Latin: room for its marks above and below.
  tabText: { fontSize: 15, lineHeight: 22, fontWeight: '800' },
  totals: {
    flexDirection: 'row',
    backgroundColor: AppTheme.colors.white,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 10,
    paddingVertical: 10,
  },
  totalCell: { flex: 1, alignItems: 'center' },
  totalLabel: { fontSize: 12, lineHeight: 18, color: AppTheme.colors.mutedText, fontWeight: '700' },
  totalValue: { fontSize: 17, color: AppTheme.colors.text, fontWeight: '900', marginTop: 2 },
});
