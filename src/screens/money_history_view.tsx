import { useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../utils/app_theme';
import { AppButton } from '../utils/widgets/app_button';
import { Icon, type IconName } from '../utils/widgets/icon';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { LastKnownNotice } from '../utils/widgets/last_known_notice';
import { ListRefreshButton } from '../utils/widgets/list_refresh_button';
import { listFailureText, type ListFailure } from '../utils/list_failure';
import { useOnScreenFocus } from '../utils/use_on_screen_focus';
import { WalletIcon, type WalletIconName } from '../utils/widgets/wallet_icons';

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
}

/**
 * The page of a money history, loaded each time it is entered: a spinner until the first answer,
 * then the list (pull down or the bar's button to reload), its empty view, or the error with
 * "RETRY". After a failed load a saved list is shown under a notice that says what happened, with
 * its time and a retry.
 */
export function MoneyHistoryView<T>(props: MoneyHistoryViewProps<T>): ReactElement {
  const [refreshing, setRefreshing] = useState(false);
  const lastKnownAt = props.lastKnownAt ?? null;
  const failure = props.failure ?? null;
  useOnScreenFocus(() => void props.reload());
  const pullToRefresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await props.reload();
    } finally {
      setRefreshing(false);
    }
  };

  let body: ReactElement;
  if (props.isLoading && !props.hasLoaded) {
    body = (
      <View style={styles.center} testID={`${props.testID}-loading`}>
        <ActivityIndicator accessibilityLabel="Loading" color={AppTheme.colors.primary} size="large" />
      </View>
    );
  } else if (props.error !== null && lastKnownAt === null) {
    body = (
      <View style={styles.center} testID={`${props.testID}-error`}>
        <Icon name="error-outline" size={64} color={AppTheme.colors.error} />
        {failure !== null ? <Text style={styles.headline}>{listFailureText(failure, false)}</Text> : null}
        <Text style={styles.message}>{props.error}</Text>
        <View style={styles.gap} />
        <AppButton text="RETRY" onPressed={() => void props.reload()} />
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
  } else {
    body = (
      <FlatList
        data={props.items}
        keyExtractor={props.keyOf}
        renderItem={({ item }) => props.renderItem(item)}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void pullToRefresh()}
            colors={[AppTheme.colors.primary]}
          />
        }
        testID={`${props.testID}-list`}
      />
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
  separator: { height: 10 },
});
