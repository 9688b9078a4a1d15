import { NotificationItem } from '../models/notification_model';
import { ApiClient } from '../networking/api_client';
import { Endpoints } from '../networking/endpoints';
import { ChangeNotifier } from '../utils/change_notifier';
import { describeError, logger } from '../utils/logger';

const NO_ITEMS: readonly NotificationItem[] = Object.freeze([]);

const INVALID_RESPONSE_TEXT = 'Invalid response format';

type InboxApi = Pick<ApiClient, 'get' | 'post'>;

/**
 * The player's inbox, in the order the back-end sends it. Marking read and deleting show at once
 * and are undone when the back-end refuses. Created at its first lookup and emptied at every
 * logout; an answer that arrives after a logout, or after a newer load, is dropped.
 */
export class NotificationsProvider extends ChangeNotifier {
  isLoading = false;
  error: string | null = null;
  private _items: readonly NotificationItem[] = NO_ITEMS;
  /** Grows at every logout reset: answers for an older session are dropped. */
  private session = 0;
  /** Grows at every load that starts: only the newest load's answer counts. */
  private load = 0;
  /** Grows whenever a load replaces the list, so an older mark-read cannot roll the new one back. */
  private listVersion = 0;

  constructor(private readonly api: InboxApi = ApiClient.instance()) {
    super();
  }

  /** The items as last changed; one frozen array per change. */
  get items(): readonly NotificationItem[] {
    return this._items;
  }

  async fetchNotifications({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.isLoading && !force) return;
    const session = this.session;
    const load = ++this.load;
    const current = (): boolean => !this.isDisposed && session === this.session && load === this.load;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const response = await this.api.get(Endpoints.notifications);
      if (!current()) return;
      if (response.error) {
        this.error = response.message;
        this.setItems(NO_ITEMS);
      } else if (Array.isArray(response.data)) {
        this.setItems(response.data.map((element) => NotificationItem.fromJson(element)));
      } else {
        this.setItems(NO_ITEMS);
        this.error = INVALID_RESPONSE_TEXT;
      }
      // Opening the inbox reads it: also after a failed load the back-end hears of it.
      void this.markAllRead();
    } catch (error) {
      if (!current()) return;
      logger.log('❌ Notifications could not be read: ', describeError(error));
      this.error = describeError(error);
      this.setItems(NO_ITEMS);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Shows every item read at once; puts the earlier states back when the back-end refuses. */
  async markAllRead(): Promise<void> {
    const session = this.session;
    const listVersion = this.listVersion;
    const before = new Map(this._items.map((item) => [item.id, item.readStatus]));
    this._items = Object.freeze(this._items.map((item) => item.withReadStatus(1)));
    this.notifyListeners();
    let refused: boolean;
    try {
      refused = (await this.api.post(Endpoints.notificationsRead, {})).error;
    } catch (error) {
      logger.log('❌ Mark read failed: ', describeError(error));
      refused = true;
    }
    if (!refused || this.isDisposed || session !== this.session || listVersion !== this.listVersion) return;
    // By id, not by place: a row deleted meanwhile must not shift the states onto its neighbours.
    this._items = Object.freeze(this._items.map((item) => item.withReadStatus(before.get(item.id) ?? 1)));
    this.notifyListeners();
  }

  deleteNotification(item: NotificationItem): Promise<boolean> {
    return this.deleteNotificationById(item.id);
  }

  /** Removes the row at once; puts it back at its old place when the back-end refuses. */
  async deleteNotificationById(id: number): Promise<boolean> {
    const session = this.session;
    const index = this._items.findIndex((item) => item.id === id);
    const removed = index === -1 ? undefined : this._items[index];
    if (removed !== undefined) {
      this._items = Object.freeze(this._items.filter((_, i) => i !== index));
      this.notifyListeners();
    }
    let deleted: boolean;
    try {
      deleted = !(await this.api.post(Endpoints.notification(id), { id })).error;
    } catch (error) {
      logger.log('❌ Delete failed: ', describeError(error));
      deleted = false;
    }
    if (deleted) return true;
    const stale = this.isDisposed || session !== this.session;
    if (removed !== undefined && !stale && !this._items.some((item) => item.id === id)) {
      const items = [...this._items];
      items.splice(Math.min(index, items.length), 0, removed);
      this._items = Object.freeze(items);
      this.notifyListeners();
    }
    return false;
  }

  /** Back to the start state: a logout must leave nothing of this player behind. */
  reset(): void {
    this.session += 1;
    this.isLoading = false;
    this.error = null;
    this.setItems(NO_ITEMS);
    this.notifyListeners();
  }

  override dispose(): void {
    this.session += 1;
    super.dispose();
  }

  private setItems(items: readonly NotificationItem[]): void {
    this._items = Object.isFrozen(items) ? items : Object.freeze([...items]);
    this.listVersion += 1;
  }
}
