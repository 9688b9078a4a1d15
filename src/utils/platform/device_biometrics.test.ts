import * as SecureStore from 'expo-secure-store';
import { logger } from '../logger';
import type { DeviceBiometrics } from './device_biometrics_port';

jest.mock('expo-local-authentication', () => ({}));

// The app tests run on the fake device; this file checks the adapter itself.
const { deviceBiometrics } = jest.requireActual<{ deviceBiometrics: DeviceBiometrics }>(
  './device_biometrics',
);

// The in-memory secure store of the Jest setup, answering as each test sets it.
const store = jest.mocked(SecureStore);
const prompt = { title: 'Unlock Kunora' };

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(() => jest.clearAllMocks());
afterAll(() => store.getItemAsync.mockReset());

/** The check copy answers `check`; the biometric-bound entry answers `sealed` (or throws it). */
function keystore(check: string | null, sealed: string | null | Error): void {
  store.getItemAsync.mockImplementation((_key, options) => {
    if (options?.requireAuthentication !== true) return Promise.resolve(check);
    return sealed instanceof Error ? Promise.reject(sealed) : Promise.resolve(sealed);
  });
}

describe('the unlock secret on Android', () => {
  it('is written under a biometric-bound key of its own, with its copy in the plain secure store', async () => {
    await expect(deviceBiometrics.bindSecret(prompt)).resolves.toBe('success');
    const [sealed, copy] = store.setItemAsync.mock.calls;
    expect(sealed[2]).toEqual(
      expect.objectContaining({ requireAuthentication: true, keychainService: 'device_unlock' }),
    );
    expect(copy[2]).toBeUndefined();
    expect(sealed[1]).toBe(copy[1]);
    expect(sealed[1]).toMatch(/^[0-9a-f]{64}$/);
  });

  it('is not written on a device whose biometrics cannot seal a key', async () => {
    store.canUseBiometricAuthentication.mockReturnValueOnce(false);
    await expect(deviceBiometrics.bindSecret(prompt)).resolves.toBe('unavailable');
    expect(store.setItemAsync).not.toHaveBeenCalled();
  });

  // The error texts are the ones the Android store builds: "Could not Authenticate the user: " with
  // its name for the prompt's error code and the system's own words (ERROR_CANCELED, code 5, has no
  // name there). A new enrolment never throws: the store answers an invalidated key with null.
  it.each<[string, string | null, string | null | Error, string]>([
    ['read back as written', 'abc', 'abc', 'success'],
    ['null: the key was invalidated by a new finger', 'abc', null, 'invalidated'],
    ['another value', 'abc', 'xyz', 'invalidated'],
    ['no copy kept', null, 'abc', 'invalidated'],
    [
      'the player cancelling',
      'abc',
      new Error('Could not Authenticate the user: User canceled the authentication. Cancel'),
      'cancelled',
    ],
    [
      'a prompt cancelled from outside (screen off, a call, the app sent away)',
      'abc',
      new Error('Could not Authenticate the user: Unknown error (code: 5). Fingerprint operation canceled.'),
      'cancelled',
    ],
    [
      'a time-out',
      'abc',
      new Error('Could not Authenticate the user: Timeout. Fingerprint time out'),
      'cancelled',
    ],
    [
      'the app in the background',
      'abc',
      new Error(
        'Could not Authenticate the user: Cannot display biometric prompt when the app is not in the foreground',
      ),
      'cancelled',
    ],
    [
      'a second prompt while one shows',
      'abc',
      new Error('Could not Authenticate the user: Authentication is already in progress'),
      'cancelled',
    ],
    ['a lockout', 'abc', new Error('Could not Authenticate the user: Lockout. Too many attempts'), 'failed'],
    [
      'a permanent lockout',
      'abc',
      new Error('Could not Authenticate the user: Lockout permanent. Too many attempts'),
      'failed',
    ],
    [
      'the hardware unavailable',
      'abc',
      new Error('Could not Authenticate the user: Hardware unavailable. Fingerprint hardware not available.'),
      'failed',
    ],
    [
      'unable to process',
      'abc',
      new Error('Could not Authenticate the user: Unable to process. Try again.'),
      'failed',
    ],
    ['a vendor error', 'abc', new Error('Could not Authenticate the user: Vendor error. 3'), 'failed'],
    [
      'no biometrics enrolled',
      'abc',
      new Error('Could not Authenticate the user: No biometrics are currently enrolled'),
      'failed',
    ],
    [
      'no cipher in the answer',
      'abc',
      new Error("Could not Authenticate the user: Couldn't get cipher from authentication result"),
      'failed',
    ],
    [
      'a decrypt failure',
      'abc',
      new Error("Could not decrypt the value for key 'device_unlock_secret' under keychain 'device_unlock'"),
      'failed',
    ],
  ])('reads as %s', async (_name, check, sealed, outcome) => {
    keystore(check, sealed);
    await expect(deviceBiometrics.readSecret(prompt)).resolves.toBe(outcome);
  });
});
