import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { AppTheme } from '../utils/app_theme';
import {
  filterHistory,
  moneyMatches,
  NO_FILTER,
  type HistoryFilter,
  type MoneyStatus,
} from '../utils/history_filters';
import { useStrings } from '../utils/i18n/i18n';
import { now } from '../utils/platform/clock';
import { HistoryFilterBar, NoFilterMatch, type StatusChoices } from '../utils/widgets/history_filter_bar';
import { AppButton } from '../utils/widgets/app_button';
import { Icon, type IconName } from '../utils/widgets/icon';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { LastKnownNotice } from '../utils/widgets/last_known_notice';
import { ListRefreshButton } from '../utils/widgets/list_refresh_button';
import { listFailureText, type ListFailure } from '../utils/list_failure';
import { useOnScreenFocus } from '../utils/use_on_screen_focus';
import { WalletIcon, type WalletIconName } from '../utils/widgets/wallet_icons';
import { shownText } from '../utils/i18n/own_texts';

/** A message names a deposit or a withdrawal by its id or its transaction id. */
export const isMoneyEntry = (item: { id: number; transactionId: string }, entry: string): boolean =>
  String(item.id) === entry || (item.transactionId !== '' && item.transactionId === entry);

export interface MoneyHistoryViewProps<T> {
  title: string;
  items: readonly T[];
  isLoading: boolean;
  hasLoaded: boolean;
  error: string | null;
  /** Set while `items` is an earlier answer because a load failed: shown with the offline notice. */
  lastKnownAt?: Date | null;
  /** How the last load failed; null (or absent) after a success. */
  failure?: ListFailure | null;
  emptyText: string;
  emptyIcon: { set: 'app'; name: IconName } | { set: 'wallet'; name: WalletIconName };
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Loads the list: on every entry of the screen, the bar's refresh button, pull-to-refresh and "RETRY". */
  reload: () => Promise<void>;
  testID: string;
  /** The entry a message opened the page at: drawn marked, and scrolled to once it is listed. */
  isShownEntry?: (item: T) => boolean;
  /**
   * The status and period chips over the loaded list: the status groups offered, each entry's
   * status text and its time (null when it has none that could be read: such an entry shows only
   * under "All"). Without them the list shows unfiltered.
   */
  filters?: {
    statuses: StatusChoices<MoneyStatus>;
    statusOf: (item: T) => string;
    timeOf: (item: T) => Date | null;
  };
}

/**
 * The page of a money history, loaded each time it is entered: a spinner until the first answer,
 * then the list (pull down or the bar's button to reload), its empty view, or the error with
 * "RETRY". After a failed load a saved list is shown under a notice that says what happened, with
 * its time and a retry.
 */
export function MoneyHistoryView<T>(props: MoneyHistoryViewProps<T>): ReactElement {
  const t = useStrings();
  const [refreshing, setRefreshing] = useState(false);
  // The choice lives with the screen: a reload or the offline notice leaves it as it is.
  const [filter, setFilter] = useState<HistoryFilter<MoneyStatus>>(NO_FILTER);
  const filters = props.filters;
  const shown = useMemo(
    () =>
      filters === undefined
        ? props.items
        : filterHistory(
            props.items,
            filter,
            (item, status) => moneyMatches({ status: filters.statusOf(item) }, status),
            filters.timeOf,
            now(),
          ),
    [filters, filter, props.items],
  );
  const lastKnownAt = props.lastKnownAt ?? null;
  const failure = props.failure ?? null;
  const list = useRef<FlatList<T>>(null);
  const isShownEntry = props.isShownEntry;
  const shownIndex = isShownEntry === undefined ? -1 : shown.findIndex((item) => isShownEntry(item));
  // Once the entry is listed, it is brought into view; a later reload leaves the scroll alone.
  const scrolledTo = useRef(false);
  useEffect(() => {
    if (shownIndex < 0 || scrolledTo.current) return;
    scrolledTo.current = true;
    list.current?.scrollToIndex({ index: shownIndex, viewPosition: 0.2, animated: false });
  }, [shownIndex]);
  useOnScreenFocus(() => void props.reload());
  const pullToRefresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await props.reload();
    } finally {
      setRefreshing(false);
    }
  };

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void pullToRefresh()}
      colors={[AppTheme.colors.primary]}
    />
  );
  const filterBar =
    filters !== undefined ? (
      <HistoryFilterBar<MoneyStatus>
        filter={filter}
        statuses={filters.statuses}
        onChange={setFilter}
        testID={`${props.testID}-filters`}
      />
    ) : null;

  let body: ReactElement;
  if (props.isLoading && !props.hasLoaded) {
    body = (
      <View style={styles.center} testID={`${props.testID}-loading`}>
        <ActivityIndicator
          accessibilityLabel={t('history.loading')}
          color={AppTheme.colors.primary}
          size="large"
        />
      </View>
    );
  } else if (props.error !== null && lastKnownAt === null) {
    body = (
      <View style={styles.center} testID={`${props.testID}-error`}>
        <Icon name="error-outline" size={64} color={AppTheme.colors.error} />
        {failure !== null ? <Text style={styles.headline}>{listFailureText(failure, false)}</Text> : null}
        <Text style={styles.message}>{shownText(props.error)}</Text>
        <View style={styles.gap} />
        <AppButton text={t('history.retry')} onPressed={() => void props.reload()} />
      </View>
    );
  } else if (props.items.length === 0) {
    const icon = props.emptyIcon;
    body = (
      <View style={styles.center} testID={`${props.testID}-empty`}>
        {icon.set === 'app' ? (
          <Icon name={icon.name} size={64} color={AppTheme.colors.mutedText} />
        ) : (
          <WalletIcon name={icon.name} size={64} color={AppTheme.colors.mutedText} />
        )}
        <Text style={styles.message}>{props.emptyText}</Text>
      </View>
    );
  } else if (shown.length === 0) {
    body = (
      <>
        {filterBar}
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
          <NoFilterMatch onReset={() => setFilter(NO_FILTER)} />
        </ScrollView>
      </>
    );
  } else {
    body = (
      <>
        {filterBar}
        <FlatList
          data={shown}
          keyExtractor={props.keyOf}
          renderItem={({ item }) =>
            props.isShownEntry?.(item) === true ? (
              <ShownEntry testID={`${props.testID}-shown-entry`}>{props.renderItem(item)}</ShownEntry>
            ) : (
              props.renderItem(item)
            )
          }
          ref={list}
          onScrollToIndexFailed={({ averageItemLength, index }) =>
            list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false })
          }
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          testID={`${props.testID}-list`}
        />
      </>
    );
  }

  return (
    <View style={styles.page} testID={props.testID}>
      <PinkAppBar
        title={
          <Text style={styles.title} accessibilityRole="header">
            {props.title}
          </Text>
        }
        actions={<ListRefreshButton onPress={props.reload} testID={`${props.testID}-refresh`} />}
      />
      {lastKnownAt !== null && !props.isLoading ? (
        <LastKnownNotice
          at={lastKnownAt}
          failure={failure ?? 'offline'}
          onRetry={() => void props.reload()}
          testID={`${props.testID}-last-known`}
        />
      ) : null}
      {body}
    </View>
  );
}

function ShownEntry({ children, testID }: { children: ReactElement; testID: string }): ReactElement {
  const t = useStrings();
  return (
    <View style={styles.shownEntry} testID={testID}>
      <Text style={styles.shownCaption}>{t('messages.shownEntry')}</Text>
      {children}
    </View>
  );
}

function Gap(): ReactElement {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  title: { color: AppTheme.colors.white, fontSize: 19, fontWeight: '900' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  headline: {
    marginTop: 16,
    color: AppTheme.colors.text,
    fontSize: 17,
    fontWeight: '800',
    textAlign: 'center',
  },
  message: { marginTop: 16, color: AppTheme.colors.text, fontSize: 16, textAlign: 'center' },
  gap: { height: 24 },
  list: { padding: 12 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  separator: { height: 10 },
  shownEntry: { borderWidth: 2, borderColor: AppTheme.colors.primaryText, borderRadius: 14, padding: 4 },
  shownCaption: {
    color: AppTheme.colors.primaryText,
    fontSize: 13,
    lineHeight: 20,
    fontWeight: '800',
    marginHorizontal: 6,
    marginBottom: 4,
  },
});
