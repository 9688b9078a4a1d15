import { isJsonObject } from '../models/json';
import { maskPayoutDetails } from '../models/payout_details';
import { describeError, logger } from './logger';
import { now } from './platform/clock';
import { savedListStore as store } from './platform/saved_list_store';

/** A list's last good answer and when it arrived. */
export interface LastKnown<T> {
  readonly value: T;
  readonly savedAt: Date;
}

/** How one cached value is written to and read back from JSON. */
export interface LastKnownCodec<T> {
  toJson(value: T): unknown;
  /** Throws on a stored value it cannot read; the entry is then ignored. */
  fromJson(json: unknown): T;
}

const PREFIX = 'last_known:';
/** The user whose answers are kept: survives an app restart, so a start without a network finds them. */
const OWNER_KEY = 'last_known_owner';

/** undefined: not read from the store yet; null: no signed-in user known. */
let owner: string | null | undefined;
/** Grows at every clear: a value saved for an earlier session is never written or read again. */
let epoch = 0;

async function currentOwner(): Promise<string | null> {
  if (owner === undefined) {
    const asked = epoch;
    const stored = await store.getItem(OWNER_KEY);
    // A clear while the store was read wins over what was read.
    if (asked === epoch && owner === undefined) owner = stored !== null && stored !== '' ? stored : null;
  }
  return owner ?? null;
}

/**
 * Names the signed-in user (their id) whose answers are kept from now on. Answers of another user
 * are stored under their own key and never read for this one.
 */
export async function setLastKnownOwner(userId: string): Promise<void> {
  if (owner === userId) return;
  owner = userId;
  try {
    await store.setItem(OWNER_KEY, userId);
  } catch (error) {
    logger.log('❌ Could not store the cache owner: ', describeError(error));
  }
}

/** Forgets every kept answer of every user, in memory and on the device. Run at every logout. */
export async function clearLastKnownData(): Promise<void> {
  epoch += 1;
  owner = null;
  try {
    const keys = (await store.getAllKeys()).filter((k) => k.startsWith(PREFIX) || k === OWNER_KEY);
    await store.multiRemove(keys);
  } catch (error) {
    logger.log('❌ Could not clear the saved lists: ', describeError(error));
  }
}

/**
 * The last good answer of one list for the signed-in user, in memory and in the device store (on
 * the web: the tab's store, which ends with the tab, as the session does), so a
 * failed refresh (or a start without the back-end) can show it with its time. Only for showing:
 * nothing that moves money may act on it.
 */
export class LastKnownCache<T> {
  private memory: { owner: string; epoch: number; entry: LastKnown<T> } | null = null;

  constructor(
    private readonly name: string,
    private readonly codec: LastKnownCodec<T>,
  ) {}

  /**
   * Keeps `value` as the signed-in user's last good answer; nothing is kept without a known user.
   * The kept copy, on the device and in memory alike, holds payout details (account numbers, UPI
   * ids, UTRs) only masked; the caller's `value`, shown from the live answer, is not changed.
   */
  async save(value: T, savedAt: Date = now()): Promise<void> {
    const asked = epoch;
    try {
      const user = await currentOwner();
      if (user === null || asked !== epoch) return;
      const json = maskPayoutDetails(this.codec.toJson(value));
      const entry = { value: this.codec.fromJson(json), savedAt };
      this.memory = { owner: user, epoch, entry };
      await store.setItem(this.key(user), JSON.stringify({ saved_at: savedAt.toISOString(), value: json }));
    } catch (error) {
      logger.log(`❌ Could not save the ${this.name} list: `, describeError(error));
    }
  }

  /** The signed-in user's last good answer, or null when none is kept (or it cannot be read). */
  async load(): Promise<LastKnown<T> | null> {
    const asked = epoch;
    try {
      const user = await currentOwner();
      if (user === null) return null;
      const kept = this.memory;
      if (kept !== null && kept.owner === user && kept.epoch === epoch) return kept.entry;
      const raw = await store.getItem(this.key(user));
      if (raw === null || asked !== epoch) return null;
      const entry = this.decode(raw);
      if (owner === user && asked === epoch) this.memory = { owner: user, epoch, entry };
      return entry;
    } catch (error) {
      logger.log(`❌ Saved ${this.name} list unreadable: `, describeError(error));
      return null;
    }
  }

  private decode(raw: string): LastKnown<T> {
    const json: unknown = JSON.parse(raw);
    if (!isJsonObject(json) || typeof json.saved_at !== 'string') throw new Error('not a saved list');
    const savedAt = new Date(json.saved_at);
    if (Number.isNaN(savedAt.getTime())) throw new Error('saved time unreadable');
    return { value: this.codec.fromJson(json.value), savedAt };
  }

  private key(user: string): string {
    return `${PREFIX}${user}:${this.name}`;
  }
}

/** A codec for a list of records that have `toJson` and a `fromJson` reading one record. */
export function listCodec<T extends { toJson(): unknown }>(
  fromJson: (json: unknown) => T,
): LastKnownCodec<readonly T[]> {
  return {
    toJson: (items) => items.map((item) => item.toJson()),
    fromJson: (json) => {
      if (!Array.isArray(json)) throw new Error('not a list');
      return Object.freeze(json.map((item: unknown) => fromJson(item)));
    },
  };
}

/** "HH:MM" of the device's local time, for "Last updated". */
export function clockText(at: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}
