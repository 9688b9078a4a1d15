/**
 * What the notification service needs from the platform's push messaging and local
 * notifications. The Expo adapter (push_messaging.ts), its web twin and the tests' in-memory
 * fake all implement it, so the service's rules run the same everywhere.
 */

/** The visible part of a push message, when it has one. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

/** One push message as the service sees it: data values are texts, as push data always is. */
export interface PushMessage {
  messageId: string | null;
  notification: PushNotificationPart | null;
  data: Readonly<Record<string, string>>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  /** Name of the app's own sound resource, without its file ending. */
  sound: string;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Name of the app's own sound resource, without its file ending. */
  sound: string;
  /** Handed back to the tap callback when the user taps the notification. */
  payload?: string;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Runs for messages that arrive while no screen is running; kept by platforms that cannot run it. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Creates the notification channel; false when the platform has no channels. */
  createChannel(channel: NotificationChannel): Promise<boolean>;
  /** Prepares local notifications; `onTap` receives the payload of a tapped local notification. */
  initializeLocal(onTap: (payload: string | null) => void): Promise<void>;
  /** Asks the user; resolves with the platform's authorisation status. */
  requestPermission(): Promise<string>;
  /** The device's messaging token (the Firebase messaging token on Android), or null. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  showLocal(request: LocalNotificationRequest): Promise<void>;
}
