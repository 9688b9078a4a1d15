import type { PushMessage, PushMessaging } from './push_messaging_port';

export type * from './push_messaging_port';

const nothing = (): void => undefined;

/**
 * The web build has no Firebase messaging: no token, no messages, no local notifications.
 * Every call answers at once, so start-up and the login never wait on it.
 */
export const pushMessaging: PushMessaging = {
  setBackgroundMessageHandler: nothing,
  createChannel: async () => false,
  initializeLocal: async () => undefined,
  requestPermission: async () => 'unavailable',
  getToken: async () => null,
  onTokenRefresh: () => nothing,
  onMessage: () => nothing,
  onMessageOpenedApp: () => nothing,
  getInitialMessage: async (): Promise<PushMessage | null> => null,
  showLocal: async () => undefined,
};
