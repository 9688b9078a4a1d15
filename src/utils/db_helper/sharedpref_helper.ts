import AsyncStorage, { type AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { secureTokenStore } from '../platform/secure_token_store';

const KEY_AUTH_TOKEN = 'auth_token';
const KEY_IS_LOGGED_IN = 'is_logged_in';
const KEY_FCM_TOKEN = 'fcm_auth_token';
const KEY_HELP_WHATSAPP = 'help_whatsapp';
const KEY_DEPOSIT_WHATSAPP = 'deposit_whatsapp';
const KEY_WITHDRAW_WHATSAPP = 'withdraw_whatsapp';
const KEY_DEVICE_UNLOCK = 'device_unlock';
const KEY_DEVICE_UNLOCK_OFFERED = 'device_unlock_offered';
const KEY_PLAY_REMINDER_MINUTES = 'play_reminder_minutes';
/** Per player, never cleared: the player's own limits and break hold on this device across sessions. */
const GUARD_RAILS_PREFIX = 'guard_rails:';

/**
 * Every key this app keeps in the plain preferences store. The session (token and login flag) lives
 * in the secure store, both in one place so they always share a lifetime: in a browser that store
 * lasts as long as the tab, and a login flag that outlived its token would make a new tab start with
 * a session it cannot use.
 */
const PLAIN_KEYS = [
  KEY_FCM_TOKEN,
  KEY_HELP_WHATSAPP,
  KEY_DEPOSIT_WHATSAPP,
  KEY_WITHDRAW_WHATSAPP,
  KEY_DEVICE_UNLOCK_OFFERED,
  KEY_PLAY_REMINDER_MINUTES,
] as const;

export interface WhatsAppNumbers {
  help: string | null;
  deposit: string | null;
  withdraw: string | null;
}

/**
 * The preferences store holds only strings, so every value is written as JSON: a boolean comes back
 * as a boolean and a text as a text. A value that is not JSON is read as the raw text.
 */
function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The app's only access to the device preferences: the session, the push token and the support
 * numbers. The session (token and login flag) is kept in the platform's secure store behind the same
 * calls.
 * Store failures are not handled here; they reach the caller.
 */
export class SharedPrefHelper {
  private static _instance: SharedPrefHelper | undefined;
  private _store: AsyncStorageStatic | null = null;

  constructor() {
    if (SharedPrefHelper._instance) return SharedPrefHelper._instance;
    SharedPrefHelper._instance = this;
  }

  static instance(): SharedPrefHelper {
    return SharedPrefHelper._instance ?? new SharedPrefHelper();
  }

  async init(): Promise<void> {
    this._store = AsyncStorage;
  }

  private async _ensureInitialized(): Promise<AsyncStorageStatic> {
    if (this._store === null) await this.init();
    if (this._store === null) throw new Error('Preferences store is not available');
    return this._store;
  }

  private async _write(key: string, value: string | boolean): Promise<boolean> {
    const store = await this._ensureInitialized();
    await store.setItem(key, JSON.stringify(value));
    return true;
  }

  private async _read(key: string): Promise<unknown> {
    const store = await this._ensureInitialized();
    return decode(await store.getItem(key));
  }

  async setToken(token: string): Promise<boolean> {
    await this._ensureInitialized();
    await secureTokenStore.set(KEY_AUTH_TOKEN, token);
    return true;
  }

  async getToken(): Promise<string | null> {
    await this._ensureInitialized();
    return secureTokenStore.get(KEY_AUTH_TOKEN);
  }

  /** The app only ever writes true; logging out removes the key. */
  async setLoggedIn(): Promise<boolean> {
    await this._ensureInitialized();
    await secureTokenStore.set(KEY_IS_LOGGED_IN, JSON.stringify(true));
    return true;
  }

  async isLoggedIn(): Promise<boolean> {
    await this._ensureInitialized();
    return decode(await secureTokenStore.get(KEY_IS_LOGGED_IN)) === true;
  }

  async setFcmToken(token: string): Promise<boolean> {
    return this._write(KEY_FCM_TOKEN, token);
  }

  async getFcmToken(): Promise<string | null> {
    return textOrNull(await this._read(KEY_FCM_TOKEN));
  }

  /** Writes the three support numbers one after the other, in this order. */
  static async setWhatsAppNumbers(help: string, deposit: string, withdraw: string): Promise<void> {
    const prefs = SharedPrefHelper.instance();
    await prefs._write(KEY_HELP_WHATSAPP, help);
    await prefs._write(KEY_DEPOSIT_WHATSAPP, deposit);
    await prefs._write(KEY_WITHDRAW_WHATSAPP, withdraw);
  }

  async getAllWhatsAppNumbers(): Promise<WhatsAppNumbers> {
    return {
      help: textOrNull(await this._read(KEY_HELP_WHATSAPP)),
      deposit: textOrNull(await this._read(KEY_DEPOSIT_WHATSAPP)),
      withdraw: textOrNull(await this._read(KEY_WITHDRAW_WHATSAPP)),
    };
  }

  /**
   * The enrolment marker under which this player turned the biometric unlock on, or null when it is
   * off. Kept in the secure store beside the session, so the plain preferences cannot switch it on.
   */
  async getDeviceUnlock(): Promise<string | null> {
    await this._ensureInitialized();
    return secureTokenStore.get(KEY_DEVICE_UNLOCK);
  }

  async setDeviceUnlock(enrolment: string | null): Promise<void> {
    await this._ensureInitialized();
    if (enrolment === null) await secureTokenStore.remove(KEY_DEVICE_UNLOCK);
    else await secureTokenStore.set(KEY_DEVICE_UNLOCK, enrolment);
  }

  /** Whether this player was already asked to turn the biometric unlock on. */
  async wasDeviceUnlockOffered(): Promise<boolean> {
    return (await this._read(KEY_DEVICE_UNLOCK_OFFERED)) === true;
  }

  async setDeviceUnlockOffered(): Promise<boolean> {
    return this._write(KEY_DEVICE_UNLOCK_OFFERED, true);
  }

  /** The play reminder's interval in minutes, or null when it is off. */
  async getPlayReminderMinutes(): Promise<number | null> {
    const value = await this._read(KEY_PLAY_REMINDER_MINUTES);
    return typeof value === 'number' ? value : null;
  }

  async setPlayReminderMinutes(minutes: number | null): Promise<void> {
    const store = await this._ensureInitialized();
    if (minutes === null) await store.removeItem(KEY_PLAY_REMINDER_MINUTES);
    else await store.setItem(KEY_PLAY_REMINDER_MINUTES, JSON.stringify(minutes));
  }

  /**
   * One player's guard rails (limits, break, time played), as stored; null when none. Kept under the
   * player's id and outside the session's keys: a logout, a restart or another player keeps them.
   */
  async getGuardRails(playerId: number): Promise<unknown> {
    return this._read(`${GUARD_RAILS_PREFIX}${playerId}`);
  }

  async setGuardRails(playerId: number, rails: unknown): Promise<void> {
    const store = await this._ensureInitialized();
    await store.setItem(`${GUARD_RAILS_PREFIX}${playerId}`, JSON.stringify(rails));
  }

  /** Ends the stored session: the login flag first, then the token. */
  async clearAuthData(): Promise<void> {
    await this._ensureInitialized();
    await secureTokenStore.remove(KEY_IS_LOGGED_IN);
    await secureTokenStore.remove(KEY_AUTH_TOKEN);
  }

  /**
   * Removes everything this app stored, token included. Only our own keys are removed: on the web the
   * store is the origin's localStorage, which may hold entries that are not ours.
   */
  async clearAll(): Promise<void> {
    const store = await this._ensureInitialized();
    await store.multiRemove([...PLAIN_KEYS]);
    await secureTokenStore.remove(KEY_IS_LOGGED_IN);
    await secureTokenStore.remove(KEY_AUTH_TOKEN);
    await secureTokenStore.remove(KEY_DEVICE_UNLOCK);
  }
}
