import { useEffect, type ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RateItem } from '../models/rate_item';
import { GameRatesProvider } from '../providers/game_rates_provider';
import { AppTheme } from '../utils/app_theme';
import { useStrings } from '../utils/i18n/i18n';
import { AppButton } from '../utils/widgets/app_button';
import { CachedPicture } from '../utils/widgets/cached_picture';
import { MarketIcon } from '../utils/widgets/market_icons';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { LastKnownNotice } from '../utils/widgets/last_known_notice';
import { useOwnedHolder } from '../utils/use_owned_holder';
import { shownText } from '../utils/i18n/own_texts';

const DARK_BLUE = '#0D2B5E';
const ROW_BACKGROUND = '#1E1B2E';
const SAND_LIGHT = '#F5DEB3';
const LIGHT_GREY = '#EEEEEE';
/** The amber of the headings, darkened to read on the peach page. */
const DARK_AMBER = '#7A5200';

/** The page of "/gateRate": the published payout rates, loaded by a holder of its own. */
export function GameRateScreen({
  createProvider,
}: { createProvider?: () => GameRatesProvider } = {}): ReactElement {
  const provider = useOwnedHolder(createProvider ?? (() => new GameRatesProvider()));
  const { isLoading, error, rates, lastKnownAt, failure } = provider;
  const t = useStrings();
  const load = () => provider.load();

  useEffect(() => {
    void provider.load();
  }, [provider]);

  let body: ReactElement;
  if (isLoading) {
    body = (
      <View style={styles.center} testID="rates-loading">
        <ActivityIndicator
          accessibilityLabel={t('common.loading')}
          color={AppTheme.colors.primary}
          size="large"
        />
      </View>
    );
  } else {
    const refreshControl = (
      <RefreshControl refreshing={false} onRefresh={() => void load()} colors={[AppTheme.colors.primary]} />
    );
    if (error !== null) {
      body = (
        <ScrollView contentContainerStyle={styles.column} refreshControl={refreshControl}>
          <View style={styles.gap80} />
          <MarketIcon name="error-outline" size={64} color="#E53935" />
          <View style={styles.gap16} />
          <Text style={styles.message}>{shownText(error)}</Text>
          <View style={styles.gap18} />
          <AppButton
            text={t('rates.retry')}
            color={AppTheme.colors.primaryFill}
            onPressed={() => void load()}
          />
        </ScrollView>
      );
    } else if (rates.length === 0) {
      body = (
        <ScrollView contentContainerStyle={styles.column} refreshControl={refreshControl}>
          <View style={styles.gap80} />
          <Text style={styles.message}>{t('rates.empty')}</Text>
        </ScrollView>
      );
    } else {
      body = (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          tabIndex={0}
          testID="rates-table"
        >
          {lastKnownAt !== null ? (
            <LastKnownNotice
              at={lastKnownAt}
              failure={failure}
              onRetry={() => void load()}
              testID="rates-last-known"
            />
          ) : null}
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{t('rates.title')}</Text>
          </View>
          <View style={styles.gap18} />
          <View style={styles.table}>
            <View style={styles.headerRow}>
              <View style={styles.pictureHeader} />
              <Text style={[styles.headerText, styles.captionCell]}>{t('rates.gameType')}</Text>
              <Text style={[styles.headerText, styles.ratesCell, styles.centered]}>{t('rates.minMax')}</Text>
            </View>
            <View style={styles.gap8} />
            {rates.map((rate, i) => (
              <View key={i}>
                <RateRow rate={rate} testID={`rate-row-${i}`} />
                <View style={styles.gap8} />
              </View>
            ))}
          </View>
        </ScrollView>
      );
    }
  }

  return (
    <View style={styles.page}>
      <PinkAppBar title={t('rates.title')} />
      {body}
    </View>
  );
}

function RateRow({ rate, testID }: { rate: RateItem; testID: string }): ReactElement {
  const t = useStrings();
  return (
    <View style={styles.row} testID={testID}>
      <RatePicture url={rate.imageUrl} />
      <View style={styles.divider} />
      <Text style={[styles.caption, styles.captionCell]}>{rate.caption}</Text>
      <View style={styles.divider} />
      <View style={[styles.ratesCell, styles.ratesColumn]}>
        <Text style={styles.rateCaption}>{t('rates.min')}</Text>
        <Text style={styles.rateValue}>{rate.minText}</Text>
        <View style={styles.gap4} />
        <Text style={styles.rateCaption}>{t('rates.max')}</Text>
        <Text style={styles.rateValue}>{rate.maxText}</Text>
      </View>
    </View>
  );
}

function RatePicture({ url }: { url: string | undefined }): ReactElement {
  const t = useStrings();
  if (url === undefined) {
    return (
      <View style={styles.picture} testID="rate-no-picture">
        <MarketIcon name="casino" size={28} color={AppTheme.colors.mutedText} />
      </View>
    );
  }
  return (
    <View style={styles.picture}>
      <CachedPicture
        url={url}
        loading={
          <ActivityIndicator
            accessibilityLabel={t('common.loading')}
            size="small"
            color={AppTheme.colors.primary}
          />
        }
        failed={<MarketIcon name="broken-image" size={28} color={AppTheme.colors.mutedText} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16 },
  message: { fontSize: 15, color: AppTheme.colors.text, textAlign: 'center', fontWeight: '600' },
  content: { paddingHorizontal: 14, paddingVertical: 18 },
  banner: { backgroundColor: DARK_BLUE, borderRadius: 10, paddingVertical: 12 },
  bannerText: { color: AppTheme.colors.white, fontSize: 18, fontWeight: '900', textAlign: 'center' },
  table: { borderWidth: 2, borderColor: AppTheme.colors.border, borderRadius: 12, padding: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  pictureHeader: { width: 72 + 16 },
  headerText: { color: DARK_AMBER, fontWeight: '900', fontSize: 14 },
  centered: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: ROW_BACKGROUND, borderRadius: 10 },
  picture: {
    width: 72,
    height: 88,
    margin: 8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { width: 1, height: 88, backgroundColor: AppTheme.colors.border },
  captionCell: { flex: 1, paddingHorizontal: 8 },
  ratesCell: { flex: 1 },
  ratesColumn: { alignItems: 'center', justifyContent: 'center' },
  caption: { color: AppTheme.colors.white, fontWeight: '800', fontSize: 14 },
  rateCaption: { color: AppTheme.colors.accent, fontWeight: '800', fontSize: 12 },
  rateValue: { color: SAND_LIGHT, fontWeight: '700', fontSize: 14 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  gap80: { height: 80 },
});
