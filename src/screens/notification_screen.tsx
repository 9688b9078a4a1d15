import { useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { NotificationItem } from '../models/notification_model';
import { NotificationsProvider } from '../providers/notification_provider';
import { AppTheme } from '../utils/app_theme';
import { i18n, useStrings, type TextKey } from '../utils/i18n/i18n';
import { messageLink, type MessageLink, type MessageSubject } from '../message_link';
import { useRouter } from '../routing';
import { useWatchOf } from '../utils/registry';
import { useScreenScope } from '../utils/screen_scope';
import { SnackBar } from '../utils/snack_bar';
import { AppButton } from '../utils/widgets/app_button';
import { ConfirmDialog } from '../utils/widgets/dialog_card';
import { InboxIcon, type InboxIconName } from '../utils/widgets/inbox_icons';
import { NotificationCard } from '../utils/widgets/notification_card';
import { ListRefreshButton } from '../utils/widgets/list_refresh_button';
import { PinkAppBar } from '../utils/widgets/pink_app_bar';
import { listFailureText } from '../utils/list_failure';
import { useOnScreenFocus } from '../utils/use_on_screen_focus';
import { hitSlopAround } from '../utils/widgets/touch_target';

const nothing = (): void => undefined;

const PAGE_WORD: Readonly<Record<MessageSubject, TextKey<'messages'>>> = {
  deposit: 'messages.depositPage',
  withdrawal: 'messages.withdrawalPage',
  win: 'messages.winPage',
  page: 'messages.otherPage',
};

/** The page of "/notificationName": the inbox, read as soon as it is loaded. */
export function NotificationsScreen(): ReactElement {
  const inbox = useWatchOf(NotificationsProvider);
  const t = useStrings();
  const scope = useScreenScope();
  const items = inbox.items;

  // Every entry loads the inbox anew; it is marked read only once a list was loaded and shown.
  useOnScreenFocus(() => void inbox.fetchNotifications());

  const router = useRouter();
  /** A message about an entry opens its history there; the router's guard applies as to any tap. */
  const openLink = useCallback(
    (link: MessageLink) => router.push(link.path, link.entry === undefined ? {} : { entry: link.entry }),
    [router],
  );

  const reload = useCallback(() => void inbox.fetchNotifications({ force: true }), [inbox]);

  /** Deletes only after a "Delete" in the confirmation, then says how it went. */
  const confirmAndDelete = useCallback(
    (item: NotificationItem): void => {
      const run = async (): Promise<void> => {
        const yes = await ConfirmDialog.ask(scope, {
          title: i18n.t('inbox.confirmTitle'),
          message: i18n.t('inbox.confirmMessage'),
          confirmText: i18n.t('inbox.delete'),
          cancelText: i18n.t('inbox.cancel'),
          confirmColor: AppTheme.colors.error,
        });
        if (!yes) return;
        const deleted = await inbox.deleteNotification(item);
        SnackBar.show(
          scope,
          // Worded when the answer lands, in the language shown then.
          deleted
            ? { message: i18n.t('inbox.deleted'), color: 'green' }
            : { message: i18n.t('inbox.deleteFailed'), color: 'red' },
        );
      };
      void run();
    },
    [inbox, scope],
  );

  const refreshControl = (
    <RefreshControl
      refreshing={inbox.isLoading && items.length > 0}
      onRefresh={reload}
      colors={[AppTheme.colors.primary]}
    />
  );

  let body: ReactElement;
  if (inbox.isLoading && items.length === 0) {
    body = (
      <View style={styles.center} testID="notifications-loading">
        <ActivityIndicator
          accessibilityLabel={t('inbox.loading')}
          size="large"
          color={AppTheme.colors.primary}
        />
      </View>
    );
  } else if (inbox.error !== null && items.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.column} refreshControl={refreshControl}>
        <View style={styles.gap} />
        <Text style={styles.headline}>{listFailureText(inbox.failure ?? 'notRefreshed', false)}</Text>
        <View style={styles.gapSmall} />
        <Text style={styles.message}>{t('inbox.failed')}</Text>
        <View style={styles.gapSmall} />
        <AppButton text={t('inbox.retry')} color={AppTheme.colors.primaryFill} onPressed={reload} />
      </ScrollView>
    );
  } else if (items.length > 0) {
    body = (
      <FlatList
        data={items}
        keyExtractor={(item) => String(item.id)}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
        testID="notification-list"
        renderItem={({ item }) => {
          const link = messageLink(item.data);
          return (
            <NotificationCard
              item={item}
              isNew={inbox.isNew(item)}
              opensHint={
                link === null ? undefined : t('messages.opens', { page: t(PAGE_WORD[link.subject]) })
              }
              onTap={link === null ? nothing : () => openLink(link)}
              onMarkRead={nothing}
              onDelete={confirmAndDelete}
            />
          );
        }}
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.column} refreshControl={refreshControl}>
        <View style={styles.gap} />
        <Text style={styles.message}>{t('inbox.empty')}</Text>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <PinkAppBar
        title={t('inbox.title')}
        actions={
          <>
            {items.length > 0 ? (
              <BarAction
                icon="done-all"
                label={t('inbox.markAllRead')}
                testID="notifications-mark-all-read"
                onPress={() => void inbox.markAllRead()}
              />
            ) : null}
            <ListRefreshButton
              onPress={() => inbox.fetchNotifications({ force: true })}
              testID="notifications-refresh"
            />
          </>
        }
      />
      {body}
    </View>
  );
}

function BarAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: InboxIconName;
  label: string;
  onPress: () => void;
  /** Named apart from the label, which follows the language. */
  testID: string;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={label}
      onPress={onPress}
      hitSlop={hitSlopAround(24 + 2 * 10)}
      style={styles.action}
      testID={testID}
    >
      <InboxIcon name={icon} size={24} color={AppTheme.colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16 },
  gap: { height: 120 },
  gapSmall: { height: 16 },
  headline: { fontSize: 17, fontWeight: '800', color: AppTheme.colors.text, textAlign: 'center' },
  message: { fontSize: 16, fontWeight: '600', color: AppTheme.colors.text, textAlign: 'center' },
  list: { paddingVertical: 8 },
  action: { padding: 10 },
});
