import { textOf } from './models/json';
import { decodePayload, encodePayload } from './notification_payload';
import { isPlayerPage, Routes, type RoutePath } from './routing_paths';
import { SharedPrefHelper } from './utils/db_helper/sharedpref_helper';
import { describeError, logger } from './utils/logger';
import { currentSession } from './utils/session_epoch';
import type {
  NotificationChannel,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './utils/platform/push_messaging';

/** The one notification channel of the app. */
export const ANDROID_CHANNEL: NotificationChannel = {
  id: 'default_channel',
  name: 'Default Notifications',
  description: 'General notifications',
  importance: 'high',
  sound: 'notification_sound',
};

/** A device without working push services can leave the token request unanswered: give up after this. */
export const TOKEN_TIMEOUT_MS = 10_000;

/** The root navigator, as far as taps need it: is it showing screens, and tell me when that changes. */
export interface RootNavigator {
  isReady(): boolean;
  addListener(event: 'state' | 'ready', callback: () => void): () => void;
}

/** The app's router, as far as taps need it. */
export interface NotificationRouter {
  readonly location: string;
  /** Where a navigation to `path` would land once the guard has had its say. */
  target(path: string): string;
  push(path: string, extra?: Readonly<Record<string, unknown>>): void;
}

/** While these show, the screen tree has not settled on a page yet: a tap waits. */
const SETTLING: ReadonlySet<string> = new Set([Routes.splash, Routes.noNetwork]);

/** Runs for messages that arrive while none of the app's screens run: it only notes them. */
async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logger.log(`🔔 [bg handler] messageId=${message.messageId ?? 'null'} data=`, message.data);
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Push and local notifications: keeps the device's push token in the preferences store for the
 * login, shows foreground messages as local notifications and opens the page a tapped
 * notification names. A tap may open only a player's page of the route table (never the splash,
 * maintenance, offline, lock, login or registration pages), through the router, so the guard and
 * the route's argument checks apply as to any other navigation.
 */
export class NotificationService {
  private static single: NotificationService | undefined;
  private navigator: RootNavigator | undefined;
  private router: NotificationRouter | undefined;
  private subscriptions: Unsubscribe[] = [];
  /**
   * A tap that came before the screen tree could show it (the launch tap, above all) or while the
   * MPIN lock stands before its page, with the session it came in; the newest wins.
   */
  private heldTap: { readonly data: Readonly<Record<string, unknown>>; readonly session: number } | undefined;
  private nextNotificationId = Math.floor(Math.random() * 1_000_000);

  constructor(
    // The platform's messaging (expo-notifications on Android) loads when the service is first made.
    private readonly messaging: PushMessaging = (
      require('./utils/platform/push_messaging') as typeof import('./utils/platform/push_messaging')
    ).pushMessaging,
    private readonly prefs: Pick<SharedPrefHelper, 'setFcmToken'> = SharedPrefHelper.instance(),
  ) {}

  static instance(): NotificationService {
    NotificationService.single ??= new NotificationService();
    return NotificationService.single;
  }

  get isInitialized(): boolean {
    return this.navigator !== undefined;
  }

  /** Start-up step: the channel, local notifications, the permission, the token and the listeners. */
  async initialize(navigator: RootNavigator): Promise<void> {
    this.navigator = navigator;
    this.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    // A device that refuses the channel or the local set-up still starts; it only shows less.
    try {
      await this.messaging.createChannel(ANDROID_CHANNEL);
    } catch (error) {
      logger.log('Notification channel not created: ', describeError(error));
    }
    try {
      await this.messaging.initializeLocal((payload) => this._handleNotificationTapPayload(payload));
    } catch (error) {
      logger.log('Local notifications not initialised: ', describeError(error));
    }
    navigator.addListener('ready', () => this.releaseHeldTapSoon());
    navigator.addListener('state', () => this.releaseHeldTapSoon());
    await this._requestPermissionAndWireHandlers();
  }

  /** The router opens tapped pages; it is built after this service starts. */
  attachRouter(router: NotificationRouter): void {
    this.router = router;
    this.releaseHeldTapSoon();
  }

  /**
   * The device's push token, or null when it has none. Rejects when the platform fails or does not
   * answer within `TOKEN_TIMEOUT_MS`, so a caller never waits for good.
   */
  getToken(): Promise<string | null> {
    const token = Promise.resolve()
      .then(() => this.messaging.getToken())
      .then((value) => (typeof value === 'string' && value !== '' ? value : null));
    return withTimeout(token, TOKEN_TIMEOUT_MS, 'The push token did not arrive in time');
  }

  async _requestPermissionAndWireHandlers(): Promise<void> {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    // The listeners come first and on their own: the platform hides a foreground push expecting the
    // message listener to show it again, so a failed permission or token step (offline first
    // start, no Play services, the time limit) must not leave pushes and taps without a listener.
    try {
      this.wireListeners();
    } catch (error) {
      logger.log('NotificationService listeners error: ', describeError(error));
    }
    try {
      const status = await this.messaging.requestPermission();
      logger.log(`FCM permission status: ${status}`);

      const token = await this.getToken();
      await this.prefs.setFcmToken(token ?? '');
      logger.log(token === null ? 'No push token on this device' : '✅ Push token obtained');
    } catch (error) {
      logger.log('NotificationService permission error: ', describeError(error));
    }
    try {
      const initial = await this.messaging.getInitialMessage();
      if (initial !== null) {
        logger.log('getInitialMessage: ', initial.data);
        // The screen tree is not built yet: the tap is held until the navigator shows a settled page.
        setTimeout(() => this._handleNotificationTap(initial.data), 0);
      }
    } catch (error) {
      logger.log('NotificationService launch message error: ', describeError(error));
    }
  }

  private wireListeners(): void {
    // The login asks for the current token each time, so a refreshed one is only noted here.
    this.subscriptions.push(this.messaging.onTokenRefresh(() => logger.log('🔄 Push token refreshed')));
    this.subscriptions.push(
      this.messaging.onMessage((message) => {
        logger.log(`onMessage: ${message.notification?.title ?? 'null'} `, message.data);
        void this._showLocalNotification(message);
      }),
    );
    this.subscriptions.push(
      this.messaging.onMessageOpenedApp((message) => {
        logger.log('onMessageOpenedApp: ', message.data);
        this._handleNotificationTap(message.data);
      }),
    );
  }

  async _showLocalNotification(message: PushMessage): Promise<void> {
    const title = message.notification?.title?.trim() ?? '';
    const body = message.notification?.body?.trim() ?? '';
    // A data-only push tells the app something; it is not a notification for the player.
    if (title === '' && body === '') {
      logger.log('onMessage: data only, nothing to show');
      return;
    }
    try {
      this.nextNotificationId = (this.nextNotificationId + 1) % 2_147_483_647;
      await this.messaging.showLocal({
        id: this.nextNotificationId,
        title: message.notification?.title ?? '',
        body: message.notification?.body ?? '',
        channelId: ANDROID_CHANNEL.id,
        sound: ANDROID_CHANNEL.sound,
        payload: encodePayload(message.data),
      });
    } catch (error) {
      logger.log('Failed to show local notification: ', describeError(error));
    }
  }

  _handleNotificationTapPayload(payload: string | null): void {
    if (payload === null) return;
    const data = decodePayload(payload);
    if (Object.keys(data).length === 0) return;
    this._handleNotificationTap(data);
  }

  /** The tap rule: "route" (else "screen") names the page; only a player's page opens. */
  _handleNotificationTap(data: Readonly<Record<string, unknown>> | null | undefined): void {
    try {
      if (data === null || data === undefined || Object.keys(data).length === 0) return;
      const named = data.route ?? data.screen;
      if (named === undefined || named === null) {
        logger.log('notification tapped: no route in payload. data=', data);
        return;
      }
      const route = textOf(named);
      if (!isPlayerPage(route)) {
        logger.log(`notification tapped: "${route}" is not a page a notification opens, ignored`);
        return;
      }
      const router = this.router;
      if (router === undefined || this.navigator?.isReady() !== true || SETTLING.has(router.location)) {
        this.hold(data);
        return;
      }
      this.open(router, route, data);
    } catch (error) {
      logger.log('Error handling notification tap: ', describeError(error));
    }
  }

  private open(router: NotificationRouter, route: RoutePath, data: Readonly<Record<string, unknown>>): void {
    const here = router.location;
    if (here === Routes.maintenanceScreen) {
      logger.log('notification tapped while the app is closed for maintenance, ignored');
      return;
    }
    const target = router.target(route);
    if (target === Routes.mpin) {
      // The page opens once the player has passed the lock (the next navigation away from it).
      logger.log(`notification tapped: ${route} opens once the MPIN lock is passed`);
      this.hold(data);
      return;
    }
    // The guard sends a logged-out player to the page shown already: stay there.
    if (target !== route && target === here) {
      logger.log(`notification tapped: ${route} is not open to this session, staying on ${here}`);
      return;
    }
    router.push(route, data);
  }

  private hold(data: Readonly<Record<string, unknown>>): void {
    this.heldTap = { data, session: currentSession() };
  }

  private releaseHeldTapSoon(): void {
    if (this.heldTap === undefined) return;
    // After the router's own redirect for the same change has run.
    setTimeout(() => {
      const held = this.heldTap;
      if (held === undefined) return;
      this.heldTap = undefined;
      // A tap held over a logout or a login was meant for a player who is gone.
      if (held.session !== currentSession()) {
        logger.log('notification tapped in an earlier session, dropped');
        return;
      }
      this._handleNotificationTap(held.data);
    }, 0);
  }
}
