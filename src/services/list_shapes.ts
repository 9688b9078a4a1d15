import { isJsonObject } from '../models/json';

/**
 * How each list endpoint's payload is unwrapped into its elements. The back-end is not
 * consistent between endpoints, so each service names the rule it applies.
 */

/** A list; an object whose "data" is a list; an object whose "result" is a list; else empty. */
export function listOfDataOrResult(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data)) {
    if (Array.isArray(data.data)) return data.data as unknown[];
    if (Array.isArray(data.result)) return data.result as unknown[];
  }
  return [];
}

/**
 * The market rule: as `listOfDataOrResult`, and besides a single market sent as the
 * object under "data", or as the payload itself when it has both "id" and "name".
 */
export function marketListOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonObject(data)) return [];
  if (Array.isArray(data.data)) return data.data as unknown[];
  if (Array.isArray(data.result)) return data.result as unknown[];
  if (isJsonObject(data.data)) return [data.data];
  if (Object.hasOwn(data, 'id') && Object.hasOwn(data, 'name')) return [data];
  return [];
}

/** An object whose "data" is a list, or a list; else empty. */
export function listOfDataFirst(data: unknown): unknown[] {
  if (isJsonObject(data) && Array.isArray(data.data)) return data.data as unknown[];
  if (Array.isArray(data)) return data;
  return [];
}

/**
 * The bet-history rule: a paginated "data" list, a "bets" list, a bare list, nothing for a null
 * "data", else the first list among an object's values.
 */
export function betListOf(data: unknown): unknown[] {
  if (isJsonObject(data)) {
    if (Array.isArray(data.data)) return data.data as unknown[];
    if (Array.isArray(data.bets)) return data.bets as unknown[];
  }
  if (Array.isArray(data)) return data;
  if (!isJsonObject(data)) return [];
  if (Object.hasOwn(data, 'data') && data.data === null) return [];
  const firstList = Object.values(data).find((value) => Array.isArray(value));
  return Array.isArray(firstList) ? (firstList as unknown[]) : [];
}
