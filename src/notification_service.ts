import type { AppNavigatorRef } from './routing';
import { logger } from './utils/logger';

/**
 * Push and local notifications. This first version only keeps the navigator key, so the
 * start-up order holds; delivery and tapped-notification routing come with the inbox work.
 */
export class NotificationService {
  private static single: NotificationService | undefined;
  private navigatorKey: AppNavigatorRef | undefined;

  static instance(): NotificationService {
    NotificationService.single ??= new NotificationService();
    return NotificationService.single;
  }

  async initialize(navigatorKey: AppNavigatorRef): Promise<void> {
    this.navigatorKey = navigatorKey;
    logger.log('🔔 Notification service initialised');
  }

  get isInitialized(): boolean {
    return this.navigatorKey !== undefined;
  }

  /**
   * The device's push token, asked for before each login so the back-end can reach this device;
   * null while push delivery is not available. A failure to obtain one rejects.
   */
  async getToken(): Promise<string | null> {
    return null;
  }
}
