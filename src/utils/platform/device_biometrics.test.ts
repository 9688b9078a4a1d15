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

  it.each<[string, string | null, string | null | Error, string]>([
    ['read back as written', 'abc', 'abc', 'success'],
    ['null: the key was invalidated by a new finger', 'abc', null, 'invalidated'],
    ['another value', 'abc', 'xyz', 'invalidated'],
    ['no copy kept', null, 'abc', 'invalidated'],
    ['a decrypt failure', 'abc', new Error('Could not decrypt the value for key'), 'invalidated'],
    [
      'no biometrics enrolled',
      'abc',
      new Error('Could not Authenticate the user: No biometrics are currently enrolled'),
      'invalidated',
    ],
    [
      'the player cancelling',
      'abc',
      new Error('Could not Authenticate the user: User canceled the authentication. Cancel'),
      'cancelled',
    ],
    ['a lockout', 'abc', new Error('Could not Authenticate the user: Lockout. Too many attempts'), 'failed'],
  ])('reads as %s', async (_name, check, sealed, outcome) => {
    keystore(check, sealed);
    await expect(deviceBiometrics.readSecret(prompt)).resolves.toBe(outcome);
  });
});
