/*
 * Draws the declared results of one market as a grid whose column count follows the window width.
 * The route's arguments go to the view, which loads through the shared GameResultProvider when it
 * mounts and leaves that provider when it unmounts or its market changes. What is drawn depends on
 * the provider's loading, loaded and error state: a spinner, an error with a retry, an empty
 * message or the grid. Retry and pull to refresh go through the same reload, so a missing id is
 * stopped there as well as in the effect.
 */
import { useEffect, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { GameResult } from '../models/game_result';
import { GameResultProvider } from '../providers/game_provider';
import { Routes, useRouteArgs } from '../routing';
import { AppTheme } from '../utils/app_theme';
import { useStrings } from '../utils/i18n/i18n';
import { useWatchOf } from '../utils/registry';
import { AppButton } from '../utils/widgets/app_button';
import { LuckyResultTileCard } from '../utils/widgets/lucky_result_tile_card';
import { MarketIcon } from '../utils/widgets/market_icons';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { ResultTileCard } from '../utils/widgets/result_tile_card';
import { shownText } from '../utils/i18n/own_texts';

/**
 * Used both as the list's padding and in the tile width below. If the two differed, a row would no
 * longer fill the window exactly.
 */
const GRID_MARGIN = 8;
const COLUMN_GAP = 6;
const ROW_GAP = 8;
/**
 * Width divided by height: a tile 100 wide becomes 125 high.
 */
const TILE_RATIO = 0.8;

/** Tile columns: 2 for the lucky market, else 5 above 900 wide, 4 above 600, otherwise 3. */
export function chartColumns(width: number, isLucky: boolean): number {
  if (isLucky) return 2;
  // The widest limit is tested first; the other way round, a width of 901 would stop at 4 columns.
  if (width > 900) return 5;
  if (width > 600) return 4;
  return 3;
}

/**
 * The market id to load, or none. A route opened without an id carries the text "null",
 * which names no market: asking for "chart/null" would only fetch an error.
 */
export function usableMarketId(marketId: string | undefined): string | undefined {
  return marketId === undefined || marketId === '' || marketId === 'null' ? undefined : marketId;
}

/** The page of "/resultScreen". */
export function ResultChartScreen(): ReactElement {
  const { gameName, marketId, isLucky } = useRouteArgs(Routes.resultScreen);
  return <ResultChartView gameName={gameName} marketId={marketId} isLucky={isLucky} />;
}

export interface ResultChartViewProps {
  gameName?: string;
  marketId?: string;
  isLucky?: boolean;
}

/** The declared results of one market as a grid of tiles. */
export function ResultChartView({ gameName, marketId, isLucky = false }: ResultChartViewProps): ReactElement {
  const provider = useWatchOf(GameResultProvider);
  const { width } = useWindowDimensions();
  // Kept apart from the provider's own loading flag, so the pull spinner turns for a pull and not
  // for the first load.
  const [refreshing, setRefreshing] = useState(false);
  const id = usableMarketId(marketId);
  const t = useStrings();

  // The effect depends on the checked id, so a change from a missing id to "null" starts nothing.
  // When the market or its kind changes, React runs the cleanup for the old one before this body
  // loads the new one.
  useEffect(() => {
    if (id !== undefined) void provider.loadResults(id, isLucky);
    // Late answers are dropped and the list cleared, so the next chart never shows this market's results.
    return () => provider.leave();
  }, [provider, id, isLucky]);

  const reload = async () => {
    // A pull on the empty message also ends up here without an id; it then returns at once and the
    // spinner stops.
    if (id === undefined) return;
    await provider.loadResults(id, isLucky);
  };
  const pullToRefresh = async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      // Runs after a failed reload too, otherwise the spinner would keep turning.
      setRefreshing(false);
    }
  };

  // A FlatList cannot change its number of columns once mounted. The list's key therefore holds
  // the count, and turning the device past a limit builds a new list.
  const columns = chartColumns(width, isLucky);
  // For a width of 700 and 4 columns: 700 - 16 for the margins - 18 for three gaps leaves 666, so
  // a tile is 166.5 wide and about 208 high.
  const tileWidth = (width - 2 * GRID_MARGIN - COLUMN_GAP * (columns - 1)) / columns;

  let body: ReactElement;
  // The spinner takes the whole body just until something has loaded; a later reload leaves the
  // tiles in place.
  if (provider.isLoading && !provider.hasLoaded) {
    body = (
      <View style={styles.center} testID="chart-loading">
        <ActivityIndicator
          accessibilityLabel={t('common.loading')}
          color={AppTheme.colors.primary}
          size="large"
        />
      </View>
    );
  } else if (provider.error === null || provider.hasLoaded) {
    // This branch also serves a view without an id, which has no error and shows the empty
    // message, and a refresh that failed after an earlier success, which keeps the old tiles
    // instead of the error.
    const refreshControl = (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void pullToRefresh()}
        colors={[AppTheme.colors.primary]}
      />
    );
    // The empty message sits in a scroll view because a plain view could not be pulled to refresh.
    body =
      provider.results.length === 0 ? (
        <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl}>
          <MarketIcon name="grid-off" size={64} color={AppTheme.colors.mutedText} />
          <View style={styles.gap16} />
          <Text style={styles.message}>{t('chart.empty')}</Text>
        </ScrollView>
      ) : (
        <FlatList
          key={`columns-${columns}`}
          data={provider.results}
          numColumns={columns}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.grid}
          columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
          ItemSeparatorComponent={RowGap}
          refreshControl={refreshControl}
          tabIndex={0}
          testID="chart-grid"
          renderItem={({ item, index }) => (
            <View style={{ width: tileWidth, height: tileWidth / TILE_RATIO }}>
              <Tile result={item} isLucky={isLucky} testID={`result-tile-${index}`} />
            </View>
          )}
        />
      );
  } else {
    // Reached when an error is set and nothing has loaded yet, so there are no tiles to keep.
    body = (
      <View style={styles.center}>
        <MarketIcon name="error-outline" size={64} color="#E53935" />
        <View style={styles.gap16} />
        <Text style={styles.message}>{shownText(provider.error ?? '')}</Text>
        <View style={styles.gap24} />
        <AppButton text={t('common.retry')} onPressed={() => void reload()} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <PinkAppBar title={gameName !== undefined ? gameName.toUpperCase() : t('chart.title')} />
      {body}
    </View>
  );
}

function Tile({
  result,
  isLucky,
  testID,
}: {
  result: GameResult;
  isLucky: boolean;
  testID: string;
}): ReactElement {
  return isLucky ? (
    <LuckyResultTileCard result={result} testID={testID} />
  ) : (
    <ResultTileCard result={result} testID={testID} />
  );
}

/**
 * Defined outside the view so it stays the same component between renders; a function made inline
 * would remount the separators every time.
 */
function RowGap(): ReactElement {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  center: { flexGrow: 1, flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 15, color: AppTheme.colors.text, textAlign: 'center', fontWeight: '600' },
  grid: { padding: GRID_MARGIN },
  gridRow: { gap: COLUMN_GAP },
  rowGap: { height: ROW_GAP },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
