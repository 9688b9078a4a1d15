/*
 * Shows the bet types of a market as a two-column grid of tiles and sends a tapped one on to the
 * bet slip. The route's arguments pass through PlayGridScreen to PlayGridView, which watches a
 * PlayGameProvider from the registry, asks it to load on mount and clears it on unmount. The
 * provider's loading, loaded and error state decides whether the page shows a spinner, the grid or
 * an error with a retry. A tap has to pass the market and session checks before the router is
 * called.
 */
import { useEffect, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SINGLE_GAME_NAMES, type BetType } from '../models/bet_type';
import type { Market } from '../models/market';
import { PlayGameProvider } from '../providers/play_game_provider';
import { Routes, useRouteArgs, useRouter } from '../routing';
import { AppTheme } from '../utils/app_theme';
import { logger } from '../utils/logger';
import { useStrings } from '../utils/i18n/i18n';
import { useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { AppButton } from '../utils/widgets/app_button';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { PlayTypeCard, playTypeImageFor } from '../utils/widgets/play_type_card';
import { shownText } from '../utils/i18n/own_texts';

/** The page of "/playGame": its arguments come from the route. */
export function PlayGridScreen(): ReactElement {
  const { isSingle, marketData } = useRouteArgs(Routes.playGame);
  return <PlayGridView isSingle={isSingle} marketData={marketData} />;
}

/** The bet types offered for `isSingle` (only single digit and jodi) or all of them, in server order. */
function visibleBetTypes(betTypes: readonly BetType[], isSingle: boolean): readonly BetType[] {
  // Names are matched exactly, so a type spelled or cased differently from SINGLE_GAME_NAMES is
  // left out. filter keeps the order; without it the provider's own array is handed back, so
  // callers must not change it.
  return isSingle ? betTypes.filter((t) => SINGLE_GAME_NAMES.includes(t.name)) : betTypes;
}

export interface PlayGridViewProps {
  isSingle: boolean;
  /**
   * May be undefined: the grid still shows then, but a tap is only logged.
   */
  marketData?: Market;
}

/** The bet types as picture tiles; a tile opens the bet slip for the market. */
export function PlayGridView({ isSingle, marketData }: PlayGridViewProps): ReactElement {
  const provider = useWatchOf(PlayGameProvider);
  const router = useRouter();
  const scope = useScreenScope();
  const t = useStrings();
  // Two columns inside the 12-wide padding with 14 between them; a lone last tile keeps its width.
  const cellWidth = (useWindowDimensions().width - 2 * 12 - 14) / 2;

  useEffect(() => {
    void provider.loadIfNeeded();
    // The next visit starts from the spinner, not from this visit's list.
    return () => provider.clearData();
  }, [provider]);

  // The market check must come first, because the session check reads marketData.isSessionOpen.
  const onTap = (betType: BetType) => {
    if (marketData === undefined) {
      // Only reachable by a hand-made link: there is no market to place the bet on.
      logger.log('Play grid opened without a market; bet type ', betType.id, ' not opened');
      return;
    }
    // Types not limited to the open session skip this check and go through even when the session
    // is closed.
    if (betType.isOpenSessionOnly && !marketData.isSessionOpen) {
      SnackBar.show(scope, { message: t('play.notAllowed'), color: 'red' });
      return;
    }
    router.push(Routes.makeBet, { marketData, betType: betType.id });
  };

  let body: ReactElement;
  // Only a first load shows the spinner; a reload after a successful one keeps the grid on screen.
  if (provider.isLoading && !provider.hasLoaded) {
    body = (
      <View style={styles.center} testID="play-types-loading">
        <ActivityIndicator
          accessibilityLabel={t('markets.loading')}
          color={AppTheme.colors.primary}
          size="large"
        />
      </View>
    );
  } else if (provider.error === null || provider.hasLoaded) {
    // A loaded list wins over an error, so a later refresh that fails does not take the tiles
    // away.
    const types = visibleBetTypes(provider.betTypes, isSingle);
    // The list can also be empty because the single-game filter left nothing. In the grid, the key
    // joins id and index, so two types with the same id still get different keys.
    body =
      types.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.message}>{t('play.empty')}</Text>
        </View>
      ) : (
        <FlatList
          data={types}
          numColumns={2}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          columnWrapperStyle={styles.gridRow}
          ItemSeparatorComponent={RowGap}
          renderItem={({ item }) => (
            <View style={[styles.cell, { width: cellWidth }]}>
              <PlayTypeCard
                imagePath={playTypeImageFor(item.name)}
                label={item.label.toUpperCase()}
                caption={item.label.toUpperCase()}
                onTap={() => onTap(item)}
                testID={`play-type-${item.id}`}
              />
            </View>
          )}
        />
      );
  } else {
    // Reached with nothing loaded, no load running and an error set.
    body = (
      <View style={styles.center}>
        <Text style={styles.message}>{t('markets.error', { message: shownText(provider.error ?? '') })}</Text>
        <View style={styles.gap} />
        <AppButton text={t('play.retry')} onPressed={() => void provider.refresh()} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <PinkAppBar title={t('play.title')} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * FlatList puts this between rows, not after the last one; its height equals the gap between
 * columns.
 */
function RowGap(): ReactElement {
  return <View style={styles.rowGap} />;
}

/**
 * The padding of 12 and the gap of 14 are repeated as plain numbers in cellWidth, so change them
 * together. A 360-wide window gives (360 - 24 - 14) / 2 = 161 per tile, and the 0.85 ratio makes
 * it about 189 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1, padding: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, color: AppTheme.colors.text, textAlign: 'center', fontWeight: '600' },
  gap: { height: 12 },
  gridRow: { gap: 14 },
  rowGap: { height: 14 },
  cell: { aspectRatio: 0.85 },
});
