import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SharedPrefHelper } from './sharedpref_helper';

const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

async function fillEverything(prefs: SharedPrefHelper): Promise<void> {
  await prefs.setToken('tok-123');
  await prefs.setLoggedIn();
  await prefs.setFcmToken('push-9');
  await SharedPrefHelper.setWhatsAppNumbers('9000000001', '9000000002', '9000000003');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureMap.clear();
  jest.clearAllMocks();
});

describe('SharedPrefHelper', () => {
  it('is one object however it is obtained', () => {
    expect(new SharedPrefHelper()).toBe(SharedPrefHelper.instance());
  });

  it('answers like a fresh install when nothing is stored', async () => {
    const prefs = SharedPrefHelper.instance();
    expect(await prefs.isLoggedIn()).toBe(false);
    expect(await prefs.getToken()).toBeNull();
    expect(await prefs.getFcmToken()).toBeNull();
    expect(await prefs.getAllWhatsAppNumbers()).toEqual({ help: null, deposit: null, withdraw: null });
  });

  it('keeps each value under its key with its type', async () => {
    const prefs = SharedPrefHelper.instance();
    await fillEverything(prefs);

    expect(await prefs.isLoggedIn()).toBe(true);
    // The flag lives beside the token, so the two always share a lifetime.
    expect(secureMap.get('is_logged_in')).toBe('true');
    expect(await AsyncStorage.getItem('is_logged_in')).toBeNull();
    expect(await prefs.getFcmToken()).toBe('push-9');
    expect(await AsyncStorage.getItem('fcm_auth_token')).toBe('"push-9"');
    expect(await prefs.getAllWhatsAppNumbers()).toEqual({
      help: '9000000001',
      deposit: '9000000002',
      withdraw: '9000000003',
    });
  });

  it('keeps the session token in the secure store only', async () => {
    const prefs = SharedPrefHelper.instance();
    expect(await prefs.setToken('tok-123')).toBe(true);
    expect(await prefs.getToken()).toBe('tok-123');
    expect(secureMap.get('auth_token')).toBe('tok-123');
    expect(await AsyncStorage.getItem('auth_token')).toBeNull();
  });

  it('writes the support numbers in order, each after the previous one', async () => {
    await SharedPrefHelper.setWhatsAppNumbers('1', '2', '3');
    const keys = (AsyncStorage.setItem as jest.Mock).mock.calls.map((call: unknown[]) => call[0]);
    expect(keys).toEqual(['help_whatsapp', 'deposit_whatsapp', 'withdraw_whatsapp']);
  });

  it('clearAuthData ends the session but keeps the push token and numbers', async () => {
    const prefs = SharedPrefHelper.instance();
    await fillEverything(prefs);

    await prefs.clearAuthData();

    expect(await prefs.isLoggedIn()).toBe(false);
    expect(await prefs.getToken()).toBeNull();
    expect(await prefs.getFcmToken()).toBe('push-9');
    expect((await prefs.getAllWhatsAppNumbers()).help).toBe('9000000001');
    const removed = (SecureStore.deleteItemAsync as jest.Mock).mock.calls.map((call: unknown[]) => call[0]);
    expect(removed).toEqual(['is_logged_in', 'auth_token']);
  });

  it('clearAll leaves nothing the app stored', async () => {
    const prefs = SharedPrefHelper.instance();
    await fillEverything(prefs);
    await AsyncStorage.setItem('someone_else', 'kept');

    await prefs.clearAll();

    expect(await prefs.isLoggedIn()).toBe(false);
    expect(await prefs.getToken()).toBeNull();
    expect(await prefs.getFcmToken()).toBeNull();
    expect(await prefs.getAllWhatsAppNumbers()).toEqual({ help: null, deposit: null, withdraw: null });
    expect(await AsyncStorage.getItem('someone_else')).toBe('kept');
  });

  it('passes a store failure on to the caller', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(SharedPrefHelper.instance().getFcmToken()).rejects.toThrow('disk full');
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(SharedPrefHelper.instance().isLoggedIn()).rejects.toThrow('keystore locked');
  });
});
