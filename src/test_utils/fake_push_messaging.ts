/*
 * Lets a test play the platform's side of push messaging: the service registers listeners and
 * callbacks, and the test then fires them with receive, open, refreshToken or tapLastShown. What
 * the service passes in lands in public fields for the test to read, while fields such as token
 * and initialMessage set the answers beforehand. Events go out at once and are not queued, so a
 * listener has to be registered before its event is fired.
 */
import type {
  LocalNotificationRequest,
  NotificationChannel,
  PushMessage,
  PushMessaging,
} from '../utils/platform/push_messaging_port';

type Listener<T> = (value: T) => void;

/**
 * Push messaging held in memory: tests deliver messages, taps and token refreshes by hand and read
 * what the service asked of the platform (channel, permission, notifications shown).
 */
export class FakePushMessaging implements PushMessaging {
  permissionStatus = 'granted';
  /** What `getToken` resolves with; an Error rejects, a promise is awaited as it is. */
  token: string | null | Error | Promise<string | null> = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  channels: NotificationChannel[] = [];
  shown: LocalNotificationRequest[] = [];
  /**
   * While set, showLocal rejects with this error and leaves the request out of shown; it stays in
   * force until the test clears it.
   */
  showFailure: Error | undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private localTap: ((payload: string | null) => void) | undefined;
  private readonly refreshListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async createChannel(channel: NotificationChannel): Promise<boolean> {
    this.channels.push(channel);
    return true;
  }

  async initializeLocal(onTap: (payload: string | null) => void): Promise<void> {
    this.localTap = onTap;
  }

  async requestPermission(): Promise<string> {
    return this.permissionStatus;
  }

  async getToken(): Promise<string | null> {
    const token = this.token;
    if (token instanceof Error) throw token;
    return token;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this.refreshListeners.add(listener);
    // The set holds a function once even if it is added twice, so one call of the returned
    // function removes it fully.
    return () => this.refreshListeners.delete(listener);
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  async showLocal(request: LocalNotificationRequest): Promise<void> {
    if (this.showFailure) throw this.showFailure;
    this.shown.push(request);
  }

  // What the platform would deliver:

  receive(message: PushMessage): void {
    // Loops over a copy, so a listener that unsubscribes or adds another while it runs does not
    // change who gets this message.
    for (const listener of [...this.messageListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  refreshToken(token: string): void {
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  /** The user taps the last local notification shown. */
  tapLastShown(): void {
    // Has no effect until initializeLocal has stored a callback. With nothing shown yet, or no
    // payload on the last request, the callback gets null.
    this.localTap?.(this.shown.at(-1)?.payload ?? null);
  }

  get listenerCount(): number {
    return this.refreshListeners.size + this.messageListeners.size + this.openedListeners.size;
  }
}

/**
 * The title 'Hello' gives the body 'Hello body'; a null title gives a message with data but no
 * notification. The id is fixed, so two messages built here cannot be told apart by it.
 */
export function pushMessage(data: Record<string, string>, title: string | null = 'Hello'): PushMessage {
  return {
    messageId: 'm1',
    notification: title === null ? null : { title, body: `${title} body` },
    data,
  };
}
