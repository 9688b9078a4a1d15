import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '../config';
import type { UserModel } from '../models/user_model';
import { AppDataProvider } from '../providers/app_data_provider';
import { Routes, useRouter } from '../routing';
import { openSupportChat } from '../providers/support_chat';
import { AppTheme } from '../utils/app_theme';
import { shareText } from '../utils/platform/share';
import { useRead } from '../utils/registry';
import type { ScreenScope } from '../utils/screen_scope';
import { MarketIcon, type MarketIconName } from '../utils/widgets/market_icons';
import { LogoutService } from './log_out';
import { hitSlopAround } from '../utils/widgets/touch_target';
import { MIN_TOUCH_TARGET } from '../utils/widgets/touch_target';
import { i18n, useStrings } from '../utils/i18n/i18n';

const CYAN = '#00BCD4';
const DARK_GREY = '#424242';
const RED = '#C62828';

/** The text the "Share App" row hands to the share sheet. */
export function shareAppText(webAddress: string = config.shareUrl): string {
  return [
    i18n.t('drawer.shareResults'),
    i18n.t('drawer.shareVisit', { address: webAddress }),
    i18n.t('drawer.shareDownload'),
    i18n.t('drawer.shareHurry'),
  ].join('\n');
}

/** What the drawer header shows for the signed-in player (or for no record yet). */
export function drawerHeaderOf(user: UserModel | undefined): {
  initial: string;
  name: string;
  phone: string;
} {
  if (!user) return { initial: 'U', name: i18n.t('drawer.user'), phone: ' ' };
  // The first character a reader sees: leading blanks skipped, an emoji kept whole.
  const first = Array.from(user.name.trim())[0];
  return {
    initial: first !== undefined ? first.toUpperCase() : 'U',
    name: user.name,
    phone: user.phone ?? user.mobile,
  };
}

/** The red count badge: none for 0, a circle up to 9, a rounded rectangle from 10, "99+" from 100. */
export function badgeOf(count: number): { text: string; shape: 'circle' | 'rounded' } | null {
  if (count <= 0) return null;
  return { text: count > 99 ? '99+' : String(count), shape: count < 10 ? 'circle' : 'rounded' };
}

export interface AppDrawerProps {
  notificationCount: number;
  /** Closes the drawer. */
  onClose: () => void;
  /** The screen the drawer belongs to; the logout confirmation is shown over it. */
  scope: ScreenScope;
}

/** The side menu of the home screen. */
export function AppDrawer({ notificationCount, onClose, scope }: AppDrawerProps): ReactElement {
  const router = useRouter();
  const appData = useRead(AppDataProvider);
  // Read once when the drawer is built; later changes of the record show at the next opening.
  const [header] = useState(() => drawerHeaderOf(appData.userProfile));
  const top = useSafeAreaInsets().top;
  const t = useStrings();

  const closeThenPush = (path: string) => {
    onClose();
    router.push(path);
  };
  const pushThenClose = (path: string) => {
    router.push(path);
    onClose();
  };

  return (
    <View style={styles.panel} testID="app-drawer">
      <LinearGradient
        colors={[AppTheme.colors.primary, AppTheme.colors.gradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: top + 20 }]}
      >
        <View style={styles.avatar} testID="drawer-avatar">
          <Text style={styles.avatarText}>{header.initial}</Text>
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.headerName} numberOfLines={1} testID="drawer-name">
            {header.name}
          </Text>
          <Text style={styles.headerPhone} numberOfLines={1} testID="drawer-phone">
            {header.phone}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('drawer.closeMenu')}
          onPress={onClose}
          hitSlop={hitSlopAround(22)}
          testID="drawer-close"
        >
          <MarketIcon name="close" size={22} color={AppTheme.colors.white} />
        </Pressable>
      </LinearGradient>
      <ScrollView contentContainerStyle={styles.rows} tabIndex={0}>
        <DrawerItem icon="verified-user" title={t('drawer.kyc')} onTap={() => closeThenPush(Routes.kyc)} />
        <DrawerItem
          icon="notification-add"
          title={t('drawer.notifications')}
          badgeCount={notificationCount}
          onTap={() => closeThenPush(Routes.notificationName)}
        />
        <DrawerItem
          icon="history"
          title={t('drawer.depositHistory')}
          onTap={() => pushThenClose(Routes.deposite)}
        />
        <DrawerItem
          icon="add-circle"
          title={t('drawer.addPoint')}
          onTap={() => closeThenPush(Routes.addPoints)}
        />
        <DrawerItem
          icon="remove-circle"
          title={t('drawer.withdrawPoint')}
          onTap={() => closeThenPush(Routes.withdraw)}
        />
        <DrawerItem
          icon="schedule"
          title={t('drawer.withdrawHistory')}
          onTap={() => pushThenClose(Routes.withdrawHistory)}
        />
        <DrawerItem
          icon="assignment"
          title={t('passbook.drawerEntry')}
          onTap={() => pushThenClose(Routes.passbook)}
        />
        <DrawerItem
          icon="shield"
          title={t('saferPlay.drawerEntry')}
          onTap={() => pushThenClose(Routes.saferPlay)}
        />
        <DrawerItem
          icon="trophy"
          title={t('drawer.winningHistory')}
          onTap={() => pushThenClose(Routes.winningHistory)}
        />
        <DrawerItem
          icon="chat"
          title={t('drawer.contactUs')}
          onTap={() => {
            onClose();
            void openSupportChat('help');
          }}
        />
        <DrawerItem
          icon="share"
          title={t('drawer.shareApp')}
          onTap={() => {
            onClose();
            void shareText(shareAppText());
          }}
        />
        <View style={styles.divider} />
        <DrawerItem
          icon="logout"
          title={t('logout.title')}
          iconColor={RED}
          titleColor={RED}
          onTap={() => {
            onClose();
            LogoutService.logOutUser(scope);
          }}
        />
      </ScrollView>
    </View>
  );
}

/** One menu row: tinted icon square (with an optional count badge), title and chevron. */
function DrawerItem({
  icon,
  title,
  onTap,
  iconColor = CYAN,
  titleColor = DARK_GREY,
  badgeCount = 0,
}: {
  icon: MarketIconName;
  title: string;
  onTap: () => void;
  iconColor?: string;
  titleColor?: string;
  badgeCount?: number;
}): ReactElement {
  const badge = badgeOf(badgeCount);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
      style={styles.row}
    >
      <View style={[styles.iconSquare, { backgroundColor: `${iconColor}22` }]}>
        <MarketIcon name={icon} size={20} color={iconColor} />
        {badge ? (
          <View
            style={[styles.badge, badge.shape === 'circle' ? styles.badgeCircle : styles.badgeRounded]}
            testID={`drawer-badge-${badge.shape}`}
          >
            <Text style={styles.badgeText}>{badge.text}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
        {title}
      </Text>
      <MarketIcon name="chevron-right" size={18} color="#9E9E9E" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: AppTheme.colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 20,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 24, fontWeight: '900', color: AppTheme.colors.primary },
  headerTexts: { flex: 1, marginHorizontal: 12 },
  headerName: { color: AppTheme.colors.white, fontSize: 17, lineHeight: 26, fontWeight: '800' },
  headerPhone: { color: AppTheme.colors.white, fontSize: 13, lineHeight: 20, marginTop: 2 },
  rows: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: MIN_TOUCH_TARGET,
  },
  iconSquare: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 14, fontSize: 15, lineHeight: 23, fontWeight: '600' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 6, marginHorizontal: 16 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    height: 18,
  },
  badgeCircle: { width: 18, borderRadius: 9 },
  badgeRounded: { minWidth: 24, paddingHorizontal: 4, borderRadius: 6 },
  badgeText: { color: AppTheme.colors.white, fontSize: 10, fontWeight: '800' },
});
