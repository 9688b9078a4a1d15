import { memo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
// The classic Swipeable: its Reanimated twin needs react-native-reanimated, which the app does not ship.
import Swipeable from 'react-native-gesture-handler/Swipeable';
import type { NotificationItem } from '../../models/notification_model';
import { AppTheme } from '../app_theme';
import { i18n, useStrings } from '../i18n/i18n';
import { ENGLISH_SHORT_MONTHS, useShortMonths } from '../i18n/month_names';
import { now } from '../platform/clock';
import { InboxIcon, type InboxIconName } from './inbox_icons';
import { hitSlopAround } from './touch_target';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a notification was sent, in whole units; a week or more shows the date ("05 Mar 2025"). */
export function formatTime(sentAt: Date, at: Date, months: readonly string[] = ENGLISH_SHORT_MONTHS): string {
  const ago = at.getTime() - sentAt.getTime();
  if (ago < MINUTE) return i18n.t('inbox.justNow');
  if (ago < HOUR) return i18n.t('inbox.minutesAgo', { n: Math.floor(ago / MINUTE) });
  if (ago < DAY) return i18n.t('inbox.hoursAgo', { n: Math.floor(ago / HOUR) });
  const days = Math.floor(ago / DAY);
  if (days === 1) return i18n.t('inbox.yesterday');
  if (days < 7) return i18n.t('inbox.daysAgo', { n: days });
  const day = String(sentAt.getDate()).padStart(2, '0');
  return i18n.t('inbox.date', { day, month: months[sentAt.getMonth()] ?? '', year: sentAt.getFullYear() });
}

/** The first word of this list found in the title picks the icon. */
const ICON_BY_WORD: readonly (readonly [string, InboxIconName])[] = [
  ['result', 'trophy'],
  ['deposit', 'wallet'],
  ['withdraw', 'payments'],
  ['approved', 'check-circle'],
  ['rejected', 'cancel'],
];

export function getIconForNotification(title: string): InboxIconName {
  const lower = title.toLowerCase();
  return ICON_BY_WORD.find(([word]) => lower.includes(word))?.[1] ?? 'notifications';
}

const UNREAD_SQUARE = [AppTheme.colors.primary, AppTheme.colors.gradientEnd] as const;
const READ_SQUARE = ['#BDBDBD', '#9E9E9E'] as const;
const DELETE_RED = '#E53935';
const BIN_ICON = 22;

export interface NotificationCardProps {
  item: NotificationItem;
  onTap: () => void;
  onDelete: (item: NotificationItem) => void;
  onMarkRead: (item: NotificationItem) => Promise<void> | void;
  /** Shown as new (the inbox keeps rows new for the visit they arrived in); unread by default. */
  isNew?: boolean;
  /** Said to a screen reader when a tap opens a page ("Opens deposit history"). */
  opensHint?: string;
}

/** One inbox row: unread rows stand out; a swipe to the left or the bin asks to delete it. */
export const NotificationCard = memo(function NotificationCard({
  item,
  onTap,
  onDelete,
  onMarkRead,
  isNew,
  opensHint,
}: NotificationCardProps): ReactElement {
  const t = useStrings();
  const months = useShortMonths();
  // eslint-disable-next-line @typescript-eslint/no-deprecated -- see the import
  const swipeable = useRef<Swipeable>(null);
  const [width, setWidth] = useState(0);
  const unread = isNew ?? item.isUnread;
  const icon = getIconForNotification(item.title);

  const press = async (): Promise<void> => {
    if (item.isUnread) await onMarkRead(item);
    onTap();
  };

  const swipeDelete = (): void => {
    swipeable.current?.close();
    onDelete(item);
  };

  return (
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- see the import
    <Swipeable
      ref={swipeable}
      overshootRight={false}
      rightThreshold={40}
      containerStyle={styles.row}
      renderRightActions={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('inbox.delete')}
          onPress={swipeDelete}
          style={[styles.swipeAction, { width: Math.max(width / 4, 72) }]}
          testID={`notification-swipe-delete-${item.id}`}
        >
          <InboxIcon name="delete" size={22} color={AppTheme.colors.white} />
          <Text style={styles.swipeLabel}>{t('inbox.delete')}</Text>
        </Pressable>
      )}
    >
      <Pressable
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        onPress={() => void press()}
        style={[styles.card, unread ? styles.unreadCard : styles.readCard]}
        testID={`notification-card-${item.id}`}
        accessibilityState={{ selected: unread }}
        accessibilityHint={opensHint}
      >
        <LinearGradient
          colors={unread ? UNREAD_SQUARE : READ_SQUARE}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.square}
        >
          <InboxIcon
            name={icon}
            size={24}
            color={AppTheme.colors.white}
            testID={`notification-icon-${icon}`}
          />
          {unread ? <View style={styles.dot} testID={`notification-unread-${item.id}`} /> : null}
        </LinearGradient>
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[styles.title, unread ? styles.titleUnread : null]}>
            {item.title}
          </Text>
          <Text numberOfLines={3} style={[styles.body, unread ? styles.bodyUnread : null]}>
            {item.body}
          </Text>
          <View style={styles.chips}>
            {unread ? (
              <Text style={styles.newChip} testID={`notification-new-${item.id}`}>
                {t('messages.unread')}
              </Text>
            ) : null}
            <View style={styles.chip}>
              <InboxIcon name="schedule" size={12} color={AppTheme.colors.mutedText} />
              <Text style={styles.chipText}>{formatTime(item.sentAt, now(), months)}</Text>
            </View>
            {opensHint !== undefined ? (
              <Text style={styles.opens} testID={`notification-opens-${item.id}`}>
                {`${opensHint} ›`}
              </Text>
            ) : null}
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('inbox.deleteOne')}
          onPress={() => onDelete(item)}
          hitSlop={hitSlopAround(BIN_ICON + 2 * 2)}
          style={styles.bin}
          testID={`notification-delete-${item.id}`}
        >
          <InboxIcon name="delete" size={BIN_ICON} color={DELETE_RED} />
        </Pressable>
      </Pressable>
    </Swipeable>
  );
});

const styles = StyleSheet.create({
  row: { marginHorizontal: 12, marginVertical: 6, borderRadius: 14, overflow: 'hidden' },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: AppTheme.colors.card,
    borderRadius: 14,
    padding: 12,
  },
  unreadCard: {
    borderWidth: 2,
    borderColor: 'rgba(255, 71, 142, 0.3)',
    elevation: 6,
    boxShadow: '0px 4px 10px rgba(255, 71, 142, 0.25)',
  },
  readCard: {
    borderWidth: 1.5,
    borderColor: AppTheme.colors.border,
    elevation: 1,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
  },
  square: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: '#F44336',
    borderWidth: 1.5,
    borderColor: AppTheme.colors.white,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '600', color: AppTheme.colors.text },
  titleUnread: { fontWeight: '900' },
  body: { marginTop: 4, fontSize: 13, fontWeight: '400', color: AppTheme.colors.mutedText },
  bodyUnread: { fontWeight: '600', color: AppTheme.colors.text },
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  newChip: {
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppTheme.colors.primaryText,
    color: AppTheme.colors.white,
    fontSize: 11,
    lineHeight: 18,
    fontWeight: '800',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  opens: { fontSize: 12, lineHeight: 18, fontWeight: '700', color: AppTheme.colors.primaryText },
  chipText: { marginLeft: 4, fontSize: 11, fontWeight: '600', color: AppTheme.colors.mutedText },
  bin: { padding: 2 },
  swipeAction: {
    backgroundColor: DELETE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    marginLeft: 8,
  },
  swipeLabel: { marginTop: 2, color: AppTheme.colors.white, fontWeight: '800', fontSize: 13, lineHeight: 20 },
});
