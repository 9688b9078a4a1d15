/*
 * Loads the lucky-number market and shows it as a card that leads to its results chart or its bet
 * screen. The page holds its own LuckyProvider, asks it to load on mount and chooses between
 * spinner, error and scroll view from the provider's state. A pull on the scroll view and the
 * retry button both go through the provider's refresh, but only the pull drives the local
 * refreshing flag.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LuckyProvider } from '../providers/lucky_provider';
import { Routes, useRouter } from '../routing';
import { AppTheme } from '../utils/app_theme';
import { useStrings } from '../utils/i18n/i18n';
import { useOwnedHolder } from '../utils/use_owned_holder';
import { AppButton } from '../utils/widgets/app_button';
import { GameCard } from '../utils/widgets/game_card';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { shownText } from '../utils/i18n/own_texts';

/** The page of "/playLuckyNo": the lucky-number market as one card. */
export function PlayLuckyNumber({
  createProvider,
}: { createProvider?: () => LuckyProvider } = {}): ReactElement {
  // createProvider lets a caller supply the provider; without it the page makes a new one.
  const provider = useOwnedHolder(createProvider ?? (() => new LuckyProvider()));
  const router = useRouter();
  const t = useStrings();
  // Kept apart from provider.isLoading so that the pull indicator turns for a pull only, not for
  // the first load or a retry.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void provider.loadIfNeeded();
  }, [provider]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await provider.refresh();
    } finally {
      // Runs after a failed refresh too; otherwise the pull indicator would keep turning.
      setRefreshing(false);
    }
  };

  const market = provider.luckyMarket;
  let body: ReactElement;
  if (provider.isLoading && !provider.hasLoaded) {
    body = (
      <View style={styles.center} testID="lucky-loading">
        <ActivityIndicator
          accessibilityLabel={t('markets.loading')}
          color={AppTheme.colors.primary}
          size="large"
        />
      </View>
    );
  } else if (provider.error !== null && !provider.hasLoaded) {
    // The full-page error needs both an error and nothing loaded. Once a load has succeeded, a
    // failed refresh leaves the card or the "no market" text in place.
    body = (
      <View style={[styles.center, styles.errorView]}>
        <Text style={styles.message}>{shownText(provider.error)}</Text>
        <View style={styles.gap12} />
        <AppButton text={t('lucky.retry')} onPressed={() => void provider.refresh()} />
      </View>
    );
  } else {
    // The "no market" text sits inside the ScrollView as well, so the player can pull to look
    // again when there is no market. The list margin is applied only around a card.
    body = (
      <ScrollView
        contentContainerStyle={market ? styles.list : undefined}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[AppTheme.colors.primary]}
          />
        }
        testID="lucky-scroll"
      >
        {market ? (
          <>
            <GameCard
              market={market}
              onChart={() =>
                router.push(Routes.resultScreen, {
                  gameName: market.name,
                  marketId: market.id,
                  isLucky: true,
                })
              }
              onPlay={() => router.push(Routes.luckyNumberBetScreen, { marketData: market })}
            />
            <View style={styles.gap18} />
          </>
        ) : (
          <>
            <View style={styles.gap120} />
            <Text style={styles.message}>{t('lucky.noMarket')}</Text>
          </>
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <PinkAppBar title={t('lucky.title')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorView: { paddingHorizontal: 20 },
  message: { fontSize: 15, color: AppTheme.colors.text, textAlign: 'center', fontWeight: '600' },
  list: { margin: 12 },
  gap12: { height: 12 },
  gap18: { height: 18 },
  gap120: { height: 120 },
});
