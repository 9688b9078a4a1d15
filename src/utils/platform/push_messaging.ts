import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type {
  LocalNotificationRequest,
  NotificationChannel,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './push_messaging_port';

export type * from './push_messaging_port';

/** The sound resources are bundled as WAV files (app.config.ts, expo-notifications "sounds"). */
const soundFile = (name: string): string => `${name}.wav`;

/** Key under which a local notification carries its payload text in the platform's data map. */
const PAYLOAD_KEY = 'payload';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Push data is text by contract; anything else that slips through is written in its text form. */
function dataOf(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isRecord(raw)) return data;
  for (const [key, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  }
  return data;
}

/**
 * The words of a data-only push: expo-notifications shows one that arrives in the background from
 * its data's "title" and "message", so the foreground shows the same words (and nothing without).
 */
function wordsOfData(data: Readonly<Record<string, string>>): PushMessage['notification'] {
  const title = data.title ?? null;
  const body = data.message ?? null;
  return (title ?? '') === '' && (body ?? '') === '' ? null : { title, body };
}

function isPush(notification: Notifications.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return isRecord(trigger) && trigger.type === 'push';
}

/** A delivered push notification as a message: Android's remote message when present, else the content. */
function messageOf(notification: Notifications.Notification): PushMessage {
  const { request } = notification;
  const trigger: unknown = request.trigger;
  const remote = isRecord(trigger) && isRecord(trigger.remoteMessage) ? trigger.remoteMessage : undefined;
  const iosPayload = isRecord(trigger) && isRecord(trigger.payload) ? trigger.payload : undefined;
  if (remote) {
    const part = isRecord(remote.notification) ? remote.notification : undefined;
    const data = dataOf(remote.data);
    return {
      messageId: textOrNull(remote.messageId) ?? request.identifier,
      notification: part ? { title: textOrNull(part.title), body: textOrNull(part.body) } : wordsOfData(data),
      data,
    };
  }
  const { title, body } = request.content;
  return {
    messageId: request.identifier,
    notification: title === null && body === null ? null : { title, body },
    data: dataOf(request.content.data ?? iosPayload),
  };
}

function payloadOf(notification: Notifications.Notification): string | null {
  const data = notification.request.content.data;
  return isRecord(data) ? textOrNull(data[PAYLOAD_KEY]) : null;
}

/**
 * Push and local notifications through expo-notifications. On Android the device push token is
 * the Firebase Cloud Messaging token of the project named by the app's google-services file.
 */
class ExpoPushMessaging implements PushMessaging {
  private onLocalTap: ((payload: string | null) => void) | undefined;
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private responseSubscription: { remove(): void } | undefined;
  /** The launch tap may reach both the listener and the launch query: each tap is handled once. */
  private readonly handledTaps = new Set<string>();
  /** Foreground message listeners wired now: without one, a push is left to the system to show. */
  private messageListeners = 0;

  setBackgroundMessageHandler(): void {
    // A headless task needs expo-task-manager, which this app does not ship. The system shows a
    // background message's notification by itself, and its tap arrives as an opened message.
  }

  async createChannel(channel: NotificationChannel): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: soundFile(channel.sound),
    });
    return true;
  }

  async initializeLocal(onTap: (payload: string | null) => void): Promise<void> {
    this.onLocalTap = onTap;
    Notifications.setNotificationHandler({
      // A push that arrives in the foreground is shown again as this app's own local notification,
      // by the message listener: hidden here only while one is wired, so it can never vanish.
      handleNotification: async (notification) => {
        const show = !isPush(notification) || this.messageListeners === 0;
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        };
      },
    });
    this.responseSubscription ??= Notifications.addNotificationResponseReceivedListener((response) =>
      this.deliverTap(response),
    );
  }

  requestPermission(): Promise<string> {
    return Notifications.requestPermissionsAsync().then((answer) => answer.status);
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // Our own local notifications arrive here too; only pushes are messages.
      if (isPush(notification)) listener(messageOf(notification));
    });
    this.messageListeners += 1;
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.messageListeners -= 1;
      subscription.remove();
    };
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const response = Notifications.getLastNotificationResponse();
    if (response === null || !this.firstTime(response)) return null;
    if (isPush(response.notification)) return messageOf(response.notification);
    // Launched by a tap on one of our local notifications: that is a local tap.
    this.onLocalTap?.(payloadOf(response.notification));
    return null;
  }

  async showLocal(request: LocalNotificationRequest): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        sound: soundFile(request.sound),
        priority: Notifications.AndroidNotificationPriority.HIGH,
        data: request.payload === undefined ? {} : { [PAYLOAD_KEY]: request.payload },
      },
      trigger: { channelId: request.channelId },
    });
  }

  private deliverTap(response: Notifications.NotificationResponse): void {
    if (!this.firstTime(response)) return;
    if (isPush(response.notification)) {
      const message = messageOf(response.notification);
      for (const listener of [...this.openedListeners]) listener(message);
    } else {
      this.onLocalTap?.(payloadOf(response.notification));
    }
  }

  private firstTime(response: Notifications.NotificationResponse): boolean {
    const key = `${response.notification.request.identifier}|${response.notification.date}`;
    if (this.handledTaps.has(key)) return false;
    this.handledTaps.add(key);
    return true;
  }
}

export const pushMessaging: PushMessaging = new ExpoPushMessaging();
