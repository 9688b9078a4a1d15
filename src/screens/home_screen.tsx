import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Image } from 'expo-image';
import { FlashList } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Market } from '../models/market';
import { AppDataProvider } from '../providers/app_data_provider';
import { HomeProvider } from '../providers/home_provider';
import { Routes, useRouter } from '../routing';
import { rupeeText } from '../utils/amount_text';
import { AppTheme } from '../utils/app_theme';
import { useRead, useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { useBackWhileFocused } from '../utils/use_back_while_focused';
import { assetImages } from '../utils/widgets/asset_images';
import { ActionButtonGrid } from './widgets/action_button_grid';
import { BannerCarousel } from './widgets/banner_carousel';
import { GameButtons } from '../utils/widgets/game_buttons';
import { GameCardItem } from '../utils/widgets/game_card';
import { MarketIcon, type MarketIconName } from '../utils/widgets/market_icons';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { SuccessDialog } from '../utils/widgets/success_dialog';
import { LastKnownNotice } from '../utils/widgets/last_known_notice';
import { ListRefreshButton } from '../utils/widgets/list_refresh_button';
import { AppButton } from '../utils/widgets/app_button';
import { listFailureText, type ListFailure } from '../utils/list_failure';
import { useOnScreenFocus } from '../utils/use_on_screen_focus';
import { SnackBar } from '../utils/snack_bar';
import { bettingSessionsOf } from '../utils/market_state';
import { AddPointScreen } from './add_point_screen';
import { AppDrawer } from './app_drawer';
import { InboxBell, useUnreadCount } from './widgets/inbox_bell';
import { ProfileScreen } from './profile_screen';
import { UserBetHistoryScreen } from './user_winning_history';
import { MIN_TOUCH_TARGET } from '../utils/widgets/touch_target';
import { useStrings } from '../utils/i18n/i18n';
import { shownText } from '../utils/i18n/own_texts';

/** The unread count for the drawer badge: 0 without a record or once the record says it was read. */
export function unreadCountOf(appData: Pick<AppDataProvider, 'userProfile'>): number {
  const user = appData.userProfile;
  return !user || user.isRead ? 0 : user.notificationCount;
}

interface TabItem {
  /** Names the tab in tests and browser flows, whatever the language shown. */
  id: string;
  label: 'tabs.home' | 'tabs.wallet' | 'tabs.bids' | 'tabs.profile';
  icon: MarketIconName;
  selectedIcon: MarketIconName;
}

const TABS: readonly TabItem[] = [
  { id: 'home', label: 'tabs.home', icon: 'home', selectedIcon: 'home-fill' },
  { id: 'wallet', label: 'tabs.wallet', icon: 'wallet', selectedIcon: 'wallet-fill' },
  { id: 'bids', label: 'tabs.bids', icon: 'assignment', selectedIcon: 'assignment-fill' },
  { id: 'profile', label: 'tabs.profile', icon: 'person', selectedIcon: 'person-fill' },
];

/** The signed-in shell: the selected tab's page above a fixed bottom tab bar. */
export function HomeScreen(): ReactElement {
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.page}>
      <View style={styles.fill}>
        {/* Only the selected page is mounted: leaving a tab drops its on-screen state. */}
        {selected === 0 ? <HomeTab /> : null}
        {selected === 1 ? <AddPointScreen /> : null}
        {selected === 2 ? <UserBetHistoryScreen /> : null}
        {selected === 3 ? <ProfileScreen /> : null}
      </View>
      <BottomTabBar selected={selected} onSelect={setSelected} />
    </View>
  );
}

export function BottomTabBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (i: number) => void;
}): ReactElement {
  const bottom = useSafeAreaInsets().bottom;
  const t = useStrings();
  return (
    <View style={[styles.tabBar, { paddingBottom: 6 + bottom }]} accessibilityRole="tablist">
      {TABS.map((tab, i) => {
        const active = i === selected;
        const color = active ? AppTheme.colors.primaryText : AppTheme.colors.mutedText;
        return (
          <Pressable
            key={tab.id}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={t(tab.label)}
            onPress={() => onSelect(i)}
            style={styles.tab}
            testID={`tab-${tab.id}`}
          >
            <MarketIcon name={active ? tab.selectedIcon : tab.icon} size={24} color={color} />
            <Text style={[styles.tabLabel, { color }]} numberOfLines={1}>
              {t(tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The first tab: app bar with the balance, banner, shortcuts, game buttons and the market list. */
export function HomeTab(): ReactElement {
  const home = useWatchOf(HomeProvider);
  const appData = useRead(AppDataProvider);
  const router = useRouter();
  const scope = useScreenScope();
  const t = useStrings();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const notificationCount = useUnreadCount();

  // Asks for the markets when first shown and after each notification. While a failed load's
  // error is on display it does not ask again: the running refresh timer retries on its next
  // tick, and showing the tab anew starts a visible load.
  const firstAsk = useRef(true);
  const version = home.version;
  useEffect(() => {
    if (!firstAsk.current && home.error !== null) return;
    firstAsk.current = false;
    void home.loadIfNeeded();
  }, [home, version]);

  const openChart = useCallback(
    (market: Market) => router.push(Routes.resultScreen, { gameName: market.name, marketId: market.id }),
    [router],
  );
  const openPlay = useCallback(
    (market: Market) => {
      // A list read back from the device may be of an earlier day: no bet starts from it.
      if (home.isRestored) {
        SnackBar.show(scope, { message: t('home.restoredPlayRefused'), color: 'red' });
        return;
      }
      // The back-end would refuse every bet of the slip: say so before it is filled.
      if (bettingSessionsOf(market) === 'none') {
        SnackBar.show(scope, { message: t('markets.playClosed', { name: market.name }), color: 'red' });
        return;
      }
      router.push(Routes.playGame, { isSingle: false, marketData: market });
    },
    [home, router, scope, t],
  );
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // Entering the tab again (or coming back to it) fetches the list at once; the first entry's
  // load is the one above.
  useOnScreenFocus(() => {
    if (home.hasLoaded || home.lastKnownAt !== null) void home.refresh();
    // The balance box shows the one balance: asked for anew on entry, beside the 30-second refresh
    // (a load of the whole record running now brings it anyway).
    if (!appData.isLoading) void appData.refreshWalletBalance();
  });
  const retryMarkets = useCallback(() => void home.refresh(), [home]);

  const showColorGameNotice = () =>
    SuccessDialog.show(scope, {
      message: t('home.colorGameSoon'),
      title: t('home.noticeTitle'),
      buttonText: t('home.playOtherGame'),
      onDismiss: () => {
        if (router.canPop()) router.pop();
      },
    });

  return (
    <View style={styles.fill}>
      <PinkAppBar
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.openMenu')}
            onPress={() => setDrawerOpen(true)}
            style={styles.barButton}
            testID="drawer-button"
          >
            <MarketIcon name="menu" size={24} color={AppTheme.colors.white} />
          </Pressable>
        }
        title={
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {'Kunora'.toUpperCase()}
            </Text>
            <Image
              accessibilityLabel=""
              source={assetImages['assets/images/app_logo.png']}
              style={styles.logo}
              testID="app-logo"
            />
          </View>
        }
        actions={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('home.wallet')}
              onPress={() => router.push(Routes.addPoints)}
              style={styles.barButton}
              testID="wallet-button"
            >
              <MarketIcon name="wallet" size={22} color={AppTheme.colors.white} />
            </Pressable>
            <InboxBell />
            <ListRefreshButton onPress={() => home.refresh()} testID="markets-refresh" />
            <BalanceBox />
          </>
        }
      />
      <BannerCarousel height={150} autoSlide />
      <ActionButtonGrid />
      <GameButtons onLuckyNumber={() => router.push(Routes.playLuckyNo)} onColorGame={showColorGameNotice} />
      <View style={styles.fill}>
        <MarketListArea
          isLoading={home.isLoading}
          hasLoaded={home.hasLoaded || home.lastKnownAt !== null}
          lastKnownAt={home.lastKnownAt}
          failure={home.failure}
          onRetry={retryMarkets}
          error={home.error}
          markets={home.markets}
          onChart={openChart}
          onPlay={openPlay}
        />
      </View>
      {drawerOpen ? (
        <DrawerOverlay onClose={closeDrawer}>
          <AppDrawer notificationCount={notificationCount} onClose={closeDrawer} scope={scope} />
        </DrawerOverlay>
      ) : null}
    </View>
  );
}

/** The wallet balance in rupees and paise; follows every notification of the app data. */
function BalanceBox(): ReactElement {
  const appData = useWatchOf(AppDataProvider);
  return (
    <View style={styles.balanceBox} testID="wallet-balance">
      <Text style={styles.balanceText}>{rupeeText(appData.walletBalance, 'paise')}</Text>
    </View>
  );
}

export interface MarketListAreaProps {
  isLoading: boolean;
  hasLoaded: boolean;
  /** Set while the list is an earlier answer because a refresh failed: shows the offline notice. */
  lastKnownAt?: Date | null;
  /** How the last load failed; null after a success. */
  failure?: ListFailure | null;
  /** Loads the list again: the notice's and the error's "RETRY". */
  onRetry?: () => void;
  error: string | null;
  markets: readonly Market[];
  onChart: (market: Market) => void;
  onPlay: (market: Market) => void;
}

/** Spinner before the first load, then the cards (or "No markets available"), else the error line. */
export function MarketListArea({
  isLoading,
  hasLoaded,
  lastKnownAt = null,
  failure = null,
  onRetry,
  error,
  markets,
  onChart,
  onPlay,
}: MarketListAreaProps): ReactElement {
  const keys = useMemo(() => marketKeys(markets), [markets]);
  const t = useStrings();
  if (isLoading && !hasLoaded) {
    return (
      <View style={styles.center} testID="markets-loading">
        <ActivityIndicator
          accessibilityLabel={t('markets.loading')}
          color={AppTheme.colors.primary}
          size="large"
        />
      </View>
    );
  }
  if (error === null || hasLoaded) {
    const notice =
      lastKnownAt !== null ? (
        <LastKnownNotice
          at={lastKnownAt}
          failure={failure ?? 'offline'}
          onRetry={onRetry}
          testID="markets-last-known"
        />
      ) : null;
    if (markets.length === 0) {
      return (
        <View style={styles.fill}>
          {notice}
          <View style={styles.center}>
            <Text style={styles.message}>{t('markets.empty')}</Text>
          </View>
        </View>
      );
    }
    const list = (
      <FlashList
        data={markets}
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item }) => <GameCardItem market={item} onChart={onChart} onPlay={onPlay} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listContent}
        tabIndex={0}
        testID="market-list"
      />
    );
    if (notice === null) return list;
    return (
      <View style={styles.fill}>
        {notice}
        {list}
      </View>
    );
  }
  return (
    <View style={styles.center} testID="markets-error">
      {failure !== null ? <Text style={styles.headline}>{listFailureText(failure, false)}</Text> : null}
      <Text style={styles.message}>{t('markets.error', { message: shownText(error) })}</Text>
      {onRetry !== undefined ? (
        <View style={styles.retry}>
          <AppButton text={t('common.retry')} onPressed={onRetry} testID="markets-retry" />
        </View>
      ) : null}
    </View>
  );
}

/** Stable list keys: the market id, with a counter for ids the server repeats. */
function marketKeys(markets: readonly Market[]): string[] {
  const seen = new Map<number, number>();
  return markets.map((m) => {
    const n = (seen.get(m.id) ?? 0) + 1;
    seen.set(m.id, n);
    return n === 1 ? String(m.id) : `${m.id}#${n}`;
  });
}

function Separator(): ReactElement {
  return <View style={styles.separator} />;
}

/** The drawer over the home tab: a dimmed backdrop that closes it, and the panel sliding in from the left. */
function DrawerOverlay({ onClose, children }: { onClose: () => void; children: ReactElement }): ReactElement {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(304, width * 0.82);
  const offset = useRef(new Animated.Value(-panelWidth)).current;
  useEffect(() => {
    const animation = Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [offset]);
  const closeOnBack = useCallback(() => {
    onClose();
    return true;
  }, [onClose]);
  useBackWhileFocused(closeOnBack);
  const t = useStrings();
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        accessibilityRole="button"
        accessibilityLabel={t('home.closeMenu')}
        onPress={onClose}
        testID="drawer-backdrop"
      />
      <Animated.View style={[styles.drawerPanel, { width: panelWidth, transform: [{ translateX: offset }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 15, color: AppTheme.colors.text, textAlign: 'center', fontWeight: '600' },
  headline: {
    fontSize: 17,
    color: AppTheme.colors.text,
    textAlign: 'center',
    fontWeight: '800',
    marginBottom: 8,
  },
  retry: { marginTop: 16 },
  listContent: { paddingHorizontal: 16, paddingVertical: 12 },
  separator: { height: 10 },
  barButton: {
    padding: 10,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: AppTheme.colors.white, fontSize: 19, fontWeight: '900', letterSpacing: 1 },
  logo: { width: 18, height: 18 },
  balanceBox: {
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 8,
  },
  balanceText: { color: AppTheme.colors.white, fontWeight: '800', fontSize: 13 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: AppTheme.colors.white,
    borderTopWidth: 1,
    borderTopColor: '#E0E0E0',
    paddingVertical: 6,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 2,
    minHeight: MIN_TOUCH_TARGET,
  },
  // Room for Devanagari's marks above and below the line.
  tabLabel: { fontSize: 12, lineHeight: 18, fontWeight: '700', marginTop: 2 },
  // Above the app bar, which is lifted over the page for its shadow.
  overlay: { zIndex: 10, elevation: 16 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  drawerPanel: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 16 },
});
