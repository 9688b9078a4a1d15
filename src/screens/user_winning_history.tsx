import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { UserBet } from '../models/user_bids';
import { UserBetProvider } from '../providers/bids_provider';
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
import { dayTotals } from '../utils/day_totals';

const noop = (): void => undefined;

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
  testID,
}: {
  provider: UserBetProvider;
  refresh: () => Promise<void>;
  highlightWins: boolean;
  empty: EmptyLook;
  errorWins: boolean;
  testID: string;
}): ReactElement {
  const refreshControl = usePullToRefresh(refresh);
  const bets = provider.bets;
  const listKeys = useMemo(() => betKeys(bets), [bets]);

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
  return (
    <View style={styles.page}>
      {refreshRow}
      {notice}
      <FlashList
        data={bets}
        keyExtractor={(_, index) => listKeys[index]}
        renderItem={({ item }) => <UserBetCard bet={item} onTap={noop} highlightWins={highlightWins} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
        refreshControl={refreshControl}
        testID={testID}
      />
    </View>
  );
}

/** Rupees as the history shows them: whole amounts plain, others with two decimals. */
function rupees(amount: number): string {
  return `₹ ${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}

/** Today's stake and winnings (the device's day) from the bets the history holds. */
function DayTotalsBar({ bets }: { bets: readonly UserBet[] }): ReactElement {
  const totals = useMemo(() => dayTotals(bets), [bets]);
  return (
    <View style={styles.totals} testID="day-totals">
      <View style={styles.totalCell}>
        <Text style={styles.totalLabel}>{"Today's stake"}</Text>
        <Text style={styles.totalValue} testID="day-totals-stake">
          {rupees(totals.stake)}
        </Text>
      </View>
      <View style={styles.totalCell}>
        <Text style={styles.totalLabel}>{"Today's winnings"}</Text>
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
  return (
    <View style={styles.page}>
      <PinkAppBar title="WIN HISTORY" />
      <BetList
        provider={provider}
        refresh={refresh}
        highlightWins={isWinningHistory}
        empty={{ icon: 'trophy', title: 'No wins yet', subtitle: 'Your winning bets will appear here' }}
        errorWins={false}
        testID="win-history-list"
      />
    </View>
  );
}

const TABS = ['Bets', 'Lucky number'] as const;

/** The "Bids" home tab: the ordinary bets and, on the second tab, the lucky-number bets. */
export function UserBetHistoryScreen(): ReactElement {
  const [tab, setTab] = useState(0);
  const bets = useRead(UserBetProvider);
  // Once per entry of the screen, not at every switch back to the first tab.
  useOnScreenFocus(() => void bets.loadIfNeeded());
  return (
    <View style={styles.page}>
      <PinkAppBar title="History" />
      <View style={styles.tabStrip} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i ? styles.tabSelected : null]}
            testID={`history-tab-${i}`}
          >
            <Text style={[styles.tabText, { color: tab === i ? AppTheme.colors.white : '#BDBDBD' }]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      {tab === 0 ? <BetsTab /> : <LuckyTab />}
    </View>
  );
}

function BetsTab(): ReactElement {
  const provider = useWatchOf(UserBetProvider);
  const refresh = useCallback(() => provider.refresh(), [provider]);
  const showTotals = provider.hasLoaded || provider.lastKnownAt !== null;
  return (
    <View style={styles.page}>
      {showTotals ? <DayTotalsBar bets={provider.bets} /> : null}
      <BetList
        provider={provider}
        refresh={refresh}
        highlightWins={false}
        empty={{ icon: 'score', title: 'No bets placed' }}
        errorWins
        testID="bets-list"
      />
    </View>
  );
}

/** Owns its holder: made with the tab's content, loaded at once, released with the tab. */
function LuckyTab(): ReactElement {
  const provider = useOwnedHolder(() => new UserBetProvider());
  useEffect(() => {
    void provider.loadIfNeeded({ isLuckyGame: true });
  }, [provider]);
  const refresh = useCallback(() => provider.refresh({ isLuckyGame: true }), [provider]);
  return (
    <BetList
      provider={provider}
      refresh={refresh}
      highlightWins={false}
      empty={{ title: 'No lucky bets available right now' }}
      errorWins={false}
      testID="lucky-bets-list"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  listContent: { paddingHorizontal: 16, paddingVertical: 12 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  gap: { height: 10 },
  tabStrip: { flexDirection: 'row', backgroundColor: AppTheme.colors.secondary },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: AppTheme.colors.white },
  tabText: { fontSize: 15, fontWeight: '800' },
  totals: {
    flexDirection: 'row',
    backgroundColor: AppTheme.colors.white,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 10,
    paddingVertical: 10,
  },
  totalCell: { flex: 1, alignItems: 'center' },
  totalLabel: { fontSize: 12, color: AppTheme.colors.mutedText, fontWeight: '700' },
  totalValue: { fontSize: 17, color: AppTheme.colors.text, fontWeight: '900', marginTop: 2 },
});
