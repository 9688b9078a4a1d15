import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppDataProvider } from '../../providers/app_data_provider';
import { NotificationsProvider } from '../../providers/notification_provider';
import { Routes, useRouter } from '../../routing';
import { AppTheme } from '../../utils/app_theme';
import { useStrings } from '../../utils/i18n/i18n';
import { ChangeNotifier } from '../../utils/change_notifier';
import { useRegistry, useWatchOf } from '../../utils/registry';
import { useWatch } from '../../utils/use_watch';
import { useOnScreenFocus } from '../../utils/use_on_screen_focus';
import { InboxIcon } from '../../utils/widgets/inbox_icons';
import { MIN_TOUCH_TARGET } from '../../utils/widgets/touch_target';
import { badgeOf } from '../app_drawer';

/**
 * Unread messages: what the inbox holder counted in its last list of this session, else what the
 * player's record says (0 without a record, or once the record says all was read).
 */
export function useUnreadCount(): number {
  const inbox = useInbox();
  const user = useWatchOf(AppDataProvider).userProfile;
  const counted = inbox !== undefined && inbox.failure === null ? inbox.unreadCount : null;
  if (counted !== null) return counted;
  return !user || user.isRead ? 0 : user.notificationCount;
}

const NO_HOLDER = new (class extends ChangeNotifier {})();

/** The inbox holder, followed; a page shown on its own (without one) counts from the record. */
function useInbox(): NotificationsProvider | undefined {
  const inbox = useRegistry().readIfPresent(NotificationsProvider);
  useWatch(inbox ?? NO_HOLDER);
  return inbox;
}

/** The app bar's bell: the unread count on it, a tap opens the inbox. */
export function InboxBell(): ReactElement {
  const inbox = useInbox();
  const count = useUnreadCount();
  const router = useRouter();
  const t = useStrings();
  // Counted anew on every return to the page, without marking anything read.
  useOnScreenFocus(() => void inbox?.fetchNotifications({ markRead: false }));
  const badge = badgeOf(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? t('messages.bellUnread', { count }) : t('messages.bell')}
      onPress={() => router.push(Routes.notificationName)}
      style={styles.button}
      testID="inbox-bell"
    >
      <View>
        <InboxIcon name="notifications" size={22} color={AppTheme.colors.white} />
        {badge !== null ? (
          <View
            style={[styles.badge, badge.shape === 'circle' ? styles.circle : styles.rounded]}
            testID="inbox-bell-badge"
          >
            <Text style={styles.badgeText} allowFontScaling={false}>
              {badge.text}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: 10,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -9,
    height: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.error,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.white,
  },
  circle: { minWidth: 18, borderRadius: 9 },
  rounded: { minWidth: 26, paddingHorizontal: 4, borderRadius: 7 },
  badgeText: { color: AppTheme.colors.white, fontSize: 10, lineHeight: 13, fontWeight: '800' },
});
