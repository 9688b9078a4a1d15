import { JsonFormatError, parseIsoDateTime, requireObject, type JsonObject } from './json';

function requiredInt(json: JsonObject, key: string): number {
  const value: unknown = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(`"${key}" is not an integer`);
  }
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value: unknown = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" is not a text`);
  return value;
}

function requiredDateTime(json: JsonObject, key: string): Date {
  const date = parseIsoDateTime(requiredText(json, key));
  if (date === null) throw new JsonFormatError(`"${key}" is not an ISO-8601 date-time`);
  return date;
}

/** One line of the player's inbox. Strict: a missing or mistyped key fails the whole list. */
export class NotificationItem {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly notificationId: number,
    readonly title: string,
    readonly body: string,
    readonly sentAt: Date,
    /** 0 unread, 1 read. */
    readonly readStatus: number,
  ) {}

  get isUnread(): boolean {
    return this.readStatus === 0;
  }

  static fromJson(value: unknown): NotificationItem {
    const json = requireObject(value, 'A notification');
    const readStatus: unknown = json.read_status;
    return new NotificationItem(
      requiredInt(json, 'id'),
      requiredInt(json, 'user_id'),
      requiredInt(json, 'notification_id'),
      requiredText(json, 'title'),
      requiredText(json, 'body'),
      requiredDateTime(json, 'sent_at'),
      readStatus === null || readStatus === undefined ? 0 : requiredInt(json, 'read_status'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      notification_id: this.notificationId,
      title: this.title,
      body: this.body,
      sent_at: this.sentAt.toISOString(),
      read_status: this.readStatus,
    };
  }

  withReadStatus(readStatus: number): NotificationItem {
    if (readStatus === this.readStatus) return this;
    return new NotificationItem(
      this.id,
      this.userId,
      this.notificationId,
      this.title,
      this.body,
      this.sentAt,
      readStatus,
    );
  }
}
