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

/**
 * The optional "data" of a message (what it is about: `type`, `id`, or a `route`): a JSON object
 * read as texts. Anything else, or a value that is not a plain text or number, is left out rather
 * than failing the list: a message without readable data is a plain message.
 */
function dataTexts(value: unknown): Readonly<Record<string, string>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return NO_DATA;
  const texts: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') texts[key] = item;
    else if (typeof item === 'number' && Number.isFinite(item)) texts[key] = String(item);
  }
  return Object.freeze(texts);
}

const NO_DATA: Readonly<Record<string, string>> = Object.freeze({});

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
    /** What the message is about, when the back-end says so; empty for a plain message. */
    readonly data: Readonly<Record<string, string>> = NO_DATA,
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
      dataTexts(json.data),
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
      ...(Object.keys(this.data).length > 0 ? { data: this.data } : {}),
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
      this.data,
    );
  }
}
