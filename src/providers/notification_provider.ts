import { NotificationItem } from '../models/notification_model';
import { ApiClient } from '../networking/api_client';
import { Endpoints } from '../networking/endpoints';
import { ChangeNotifier } from '../utils/change_notifier';
import { LatestRequest } from '../utils/latest_request';
import { listFailureOf, type ListFailure } from './list_failure';
import { describeError, logger } from '../utils/logger';
import { en } from '../utils/i18n/strings_en';

const NO_ITEMS: readonly NotificationItem[] = Object.freeze([]);

const INVALID_RESPONSE_TEXT = en.errors.invalidFormat;

type InboxApi = Pick<ApiClient, 'get' | 'post'>;

/**
 * The player's inbox, in the order the back-end sends it. Marking read and deleting show at once
 * and are undone when the back-end refuses. Created at its first lookup and emptied at every
 * logout; an answer that arrives after a logout, or after a newer load, is dropped.
 */
export class NotificationsProvider extends ChangeNotifier {
  isLoading = false;
  error: string | null = null;
  /** How the last load failed (offline, or the list could not be refreshed); null after a success. */
  failure: ListFailure | null = null;
  /** A load has succeeded in this session. */
  hasLoaded = false;
  private _items: readonly NotificationItem[] = NO_ITEMS;
  /** Only the newest load's answer counts; a reset or a session end drops every one on its way. */
  private readonly loads = new LatestRequest();
  /** Mark-read and delete answers: each is taken, unless the session ended (or a reset) meanwhile. */
  private readonly changes = new LatestRequest('latestArrived');
  /** Ids that were unread when the list was last loaded to be read: still shown as new. */
  private arrivedUnread: ReadonlySet<number> = new Set();
  /** A load that runs for the inbox page marks the list read when it lands (see `fetchNotifications`). */
  private markWhenLoaded = false;
  /** Grows whenever a load replaces the list, so an older mark-read cannot roll the new one back. */
  private listVersion = 0;

  constructor(private readonly api: InboxApi = ApiClient.instance()) {
    super();
  }

  /** The items as last changed; one frozen array per change. */
  get items(): readonly NotificationItem[] {
    return this._items;
  }

  /** Unread messages as far as this holder knows; null before a list was loaded in this session. */
  get unreadCount(): number | null {
    return this.hasLoaded ? this._items.filter((item) => item.isUnread).length : null;
  }

  /**
   * Whether the row stands out as new: unread, or unread when this visit's list arrived (that
   * list is marked read at once, and the player should still see which rows are new).
   */
  isNew(item: NotificationItem): boolean {
    return item.isUnread || this.arrivedUnread.has(item.id);
  }

  /**
   * Loads the inbox. Only a list that was loaded (and is shown by the notification below) is
   * marked read on the back-end: a failed load marks nothing, so unread news stays unread.
   * `markRead: false` only counts (the home page's bell): a page asking meanwhile for a read
   * list has its load marked read when it lands.
   */
  async fetchNotifications({
    force = false,
    markRead = true,
  }: { force?: boolean; markRead?: boolean } = {}): Promise<void> {
    if (this.isLoading && !force) {
      if (markRead) this.markWhenLoaded = true;
      return;
    }
    this.markWhenLoaded = markRead;
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let loaded = false;
    try {
      const response = await this.api.get(Endpoints.notifications);
      if (!ticket.isCurrent() || this.isDisposed) return;
      if (response.error) {
        this.error = response.message;
        this.failure = listFailureOf(response);
        this.setItems(NO_ITEMS);
      } else if (Array.isArray(response.data)) {
        this.setItems(response.data.map((element) => NotificationItem.fromJson(element)));
        loaded = true;
      } else {
        this.setItems(NO_ITEMS);
        this.error = INVALID_RESPONSE_TEXT;
        this.failure = 'notRefreshed';
      }
    } catch (error) {
      if (!ticket.isCurrent() || this.isDisposed) return;
      logger.log('❌ Notifications could not be read: ', describeError(error));
      this.error = describeError(error);
      this.failure = 'notRefreshed';
      this.setItems(NO_ITEMS);
    }
    if (!ticket.settle()) return;
    const marking = loaded && this.markWhenLoaded;
    if (loaded) {
      this.hasLoaded = true;
      this.failure = null;
      if (marking) this.arrivedUnread = new Set(this._items.filter((i) => i.isUnread).map((i) => i.id));
    }
    this.isLoading = false;
    this.notifyListeners();
    if (marking) void this.markAllRead();
  }

  /** Shows every item read at once; puts the earlier states back when the back-end refuses. */
  async markAllRead(): Promise<void> {
    const ticket = this.changes.begin();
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
    if (!ticket.settle() || !refused || this.isDisposed || listVersion !== this.listVersion) return;
    // By id, not by place: a row deleted meanwhile must not shift the states onto its neighbours.
    this._items = Object.freeze(this._items.map((item) => item.withReadStatus(before.get(item.id) ?? 1)));
    this.notifyListeners();
  }

  deleteNotification(item: NotificationItem): Promise<boolean> {
    return this.deleteNotificationById(item.id);
  }

  /** Removes the row at once; puts it back at its old place when the back-end refuses. */
  async deleteNotificationById(id: number): Promise<boolean> {
    const ticket = this.changes.begin();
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
    const current = ticket.settle();
    if (deleted) return true;
    const stale = this.isDisposed || !current;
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
    this.loads.invalidate();
    this.changes.invalidate();
    this.isLoading = false;
    this.error = null;
    this.failure = null;
    this.hasLoaded = false;
    this.arrivedUnread = new Set();
    this.markWhenLoaded = false;
    this.setItems(NO_ITEMS);
    this.notifyListeners();
  }

  override dispose(): void {
    this.loads.invalidate();
    this.changes.invalidate();
    super.dispose();
  }

  private setItems(items: readonly NotificationItem[]): void {
    this._items = Object.isFrozen(items) ? items : Object.freeze([...items]);
    this.listVersion += 1;
  }
}
