import { textOf } from './models/json';

/** Message data as carried by a notification: text keys, text values. */
export type NotificationData = Readonly<Record<string, string>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrEmpty = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

/** A value that has no text form (a circular object) is carried as the empty text rather than lost with the rest. */
function safeText(value: unknown): string {
  try {
    return textOrEmpty(value);
  } catch {
    return '';
  }
}

/**
 * The payload text of a local notification: the data map as a JSON object of texts, so a value
 * holding a comma or a colon comes back whole. Empty data gives no payload.
 */
export function encodePayload(data: Readonly<Record<string, unknown>>): string | undefined {
  const entries = Object.entries(data);
  if (entries.length === 0) return undefined;
  return JSON.stringify(Object.fromEntries(entries.map(([key, value]) => [key, safeText(value)])));
}

/**
 * Reads a payload text back into its data map. JSON (what `encodePayload` writes) is read whole;
 * anything else is read in the older "{key: value, key: value}" text form, where a value ends at the
 * next comma. A text that cannot be read gives the pairs read so far.
 */
export function decodePayload(text: string): Record<string, string> {
  if (text === '') return {};
  const json = parseJsonObject(text);
  if (json !== undefined) {
    return Object.fromEntries(Object.entries(json).map(([key, value]) => [key, textOrEmpty(value)]));
  }
  return decodeTextForm(text);
}

function parseJsonObject(text: string): Record<string, unknown> | undefined {
  if (!text.trimStart().startsWith('{')) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function decodeTextForm(text: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  try {
    let body = text;
    if (body.startsWith('{')) body = body.slice(1);
    if (body.endsWith('}')) body = body.slice(0, -1);
    for (const piece of body.split(',')) {
      const parts = piece.split(':');
      if (parts.length < 2) continue;
      pairs[parts[0].trim()] = parts.slice(1).join(':').trim();
    }
  } catch {
    // the pairs read so far
  }
  return pairs;
}
