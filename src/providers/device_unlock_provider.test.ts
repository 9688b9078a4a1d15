import * as SecureStore from 'expo-secure-store';
import { fakeBiometrics } from '../test_utils/fake_device_biometrics';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { logger } from '../utils/logger';
import type {
  BiometricOutcome,
  DeviceBiometrics,
  SecretOutcome,
} from '../utils/platform/device_biometrics_port';
import { DeviceUnlockProvider, type DeviceUnlockResult } from './device_unlock_provider';
import type { PinProvider } from './mpin_provider';

// A phone with one strong fingerprint enrolled, for the tests that run the real adapter. While its
// sensor is busy, Android's check answers "hardware unavailable": nothing reads as enrolled.
const mockSensor = { busy: false };
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: () => Promise.resolve(true),
  isEnrolledAsync: () => Promise.resolve(!mockSensor.busy),
  getEnrolledLevelAsync: () => Promise.resolve(mockSensor.busy ? 1 : 3),
  supportedAuthenticationTypesAsync: () => Promise.resolve([1]),
  SecurityLevel: { BIOMETRIC_STRONG: 3 },
}));

const FINGER = 'level:3;kinds:1';
/** The marker the adapter makes of that phone. */
const FINGER_STRONG = 'level:3;kinds:1';

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(async () => {
  fakeBiometrics.reset();
  fakeBiometrics.enrol(FINGER);
  await SharedPrefHelper.instance().setDeviceUnlock(null);
});

/** A prompt that stays open until the test answers it, as a player who looks away would leave it. */
function heldPrompt<T>(): { promise: Promise<T>; answer: (outcome: T) => void } {
  let answer: (outcome: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

describe('a biometric prompt that ends after the session did', () => {
  it('passes no lock: the next player meets the MPIN', async () => {
    fakeBiometrics.bindNow();
    await SharedPrefHelper.instance().setDeviceUnlock(FINGER);
    const prompt = heldPrompt<SecretOutcome>();
    jest.spyOn(fakeBiometrics, 'readSecret').mockReturnValueOnce(prompt.promise);
    const pin = { acceptDeviceUnlock: jest.fn(async () => true) } as unknown as PinProvider;
    const provider = new DeviceUnlockProvider(fakeBiometrics);
    const unlocking = provider.unlock(pin);
    await new Promise((resolve) => setImmediate(resolve));
    provider.reset(); // the session ends while the prompt is open
    prompt.answer('success');
    expect(await unlocking).toBe('mpin');
    expect(pin.acceptDeviceUnlock).not.toHaveBeenCalled();
    provider.dispose();
  });

  it('turns nothing on, and the secret it wrote is forgotten', async () => {
    const prompt = heldPrompt<BiometricOutcome>();
    jest.spyOn(fakeBiometrics, 'bindSecret').mockImplementationOnce(() => {
      fakeBiometrics.bindNow();
      return prompt.promise;
    });
    const provider = new DeviceUnlockProvider(fakeBiometrics);
    const enabling = provider.enable();
    await new Promise((resolve) => setImmediate(resolve));
    provider.reset();
    prompt.answer('success');
    expect(await enabling).toBe(false);
    expect([provider.isEnabled, fakeBiometrics.secret]).toEqual([false, null]);
    expect(await SharedPrefHelper.instance().getDeviceUnlock()).toBeNull();
    provider.dispose();
  });
});

describe('what the unlock does after each answer of the Android secure store', () => {
  // The real adapter over the in-memory secure store, on a device with a strong fingerprint enrolled.
  const { deviceBiometrics } = jest.requireActual<{ deviceBiometrics: DeviceBiometrics }>(
    '../utils/platform/device_biometrics',
  );
  const store = jest.mocked(SecureStore);
  const authError = (words: string) => new Error(`Could not Authenticate the user: ${words}`);

  const plainRead = store.getItemAsync.getMockImplementation()!;
  afterEach(() => {
    store.getItemAsync.mockImplementation(plainRead);
    mockSensor.busy = false;
  });

  /** Turns the unlock on through the adapter, then lets the sealed read answer `sealed`. */
  async function unlockAnswering(sealed: string | null | Error) {
    await resetDeviceStores();
    const provider = new DeviceUnlockProvider(deviceBiometrics);
    expect(await provider.enable()).toBe(true);
    store.getItemAsync.mockImplementation((key, options) => {
      if (options?.requireAuthentication !== true) return plainRead(key, options);
      return sealed instanceof Error ? Promise.reject(sealed) : Promise.resolve(sealed);
    });
    const pin = { acceptDeviceUnlock: jest.fn(async () => true) } as unknown as PinProvider;
    const result = await provider.unlock(pin);
    const after = {
      result,
      isEnabled: provider.isEnabled,
      stored: await SharedPrefHelper.instance().getDeviceUnlock(),
    };
    provider.dispose();
    return after;
  }

  it.each<[string, string | null | Error, DeviceUnlockResult]>([
    ['the player cancels', authError('User canceled the authentication. Cancel'), 'mpin'],
    [
      'the prompt is cancelled from outside (code 5)',
      authError('Unknown error (code: 5). Fingerprint operation canceled.'),
      'mpin',
    ],
    ['the prompt times out', authError('Timeout. Fingerprint time out'), 'mpin'],
    [
      'the app is not in the foreground',
      authError('Cannot display biometric prompt when the app is not in the foreground'),
      'mpin',
    ],
    [
      'the hardware is unavailable',
      authError('Hardware unavailable. Fingerprint hardware not available.'),
      'mpin',
    ],
    ['the sensor is unable to process', authError('Unable to process. Try again.'), 'mpin'],
    ['too many tries lock the sensor out', authError('Lockout. Too many attempts. Try again later.'), 'mpin'],
    ['the vendor reports an error', authError('Vendor error. 1'), 'mpin'],
    ['the decrypt fails', new Error("Could not decrypt the value for key 'device_unlock_secret'"), 'mpin'],
    ['the sealed read answers null: a new enrolment', null, 'turned-off'],
  ])('%s', async (_name, sealed, result) => {
    const after = await unlockAnswering(sealed);
    const staysOn = result !== 'turned-off';
    expect(after).toEqual({ result, isEnabled: staysOn, stored: staysOn ? FINGER_STRONG : null });
  });

  it('a sensor busy at the lock (Android reports the hardware unavailable) keeps the unlock on', async () => {
    await resetDeviceStores();
    const provider = new DeviceUnlockProvider(deviceBiometrics);
    expect(await provider.enable()).toBe(true);
    mockSensor.busy = true;
    store.getItemAsync.mockImplementation((key, options) =>
      options?.requireAuthentication === true
        ? Promise.reject(
            new Error(
              'Could not Authenticate the user: No hardware available for biometric authentication. Use expo-local-authentication to check if the device supports it',
            ),
          )
        : plainRead(key, options),
    );
    const pin = { acceptDeviceUnlock: jest.fn(async () => true) } as unknown as PinProvider;
    expect(await provider.refresh()).toBe(false);
    expect(await provider.unlock(pin)).toBe('mpin');
    expect([provider.isEnabled, await SharedPrefHelper.instance().getDeviceUnlock()]).toEqual([
      true,
      FINGER_STRONG,
    ]);

    // Free again: the same secret unlocks.
    mockSensor.busy = false;
    store.getItemAsync.mockImplementation(plainRead);
    expect(await provider.unlock(pin)).toBe('unlocked');
    provider.dispose();
  });

  it('a read of another secret is a new enrolment: the unlock turns off', async () => {
    expect(await unlockAnswering('not-the-secret-written')).toEqual({
      result: 'turned-off',
      isEnabled: false,
      stored: null,
    });
  });

  it('a read of the secret written passes the lock and keeps it on', async () => {
    await resetDeviceStores();
    const provider = new DeviceUnlockProvider(deviceBiometrics);
    expect(await provider.enable()).toBe(true);
    const pin = { acceptDeviceUnlock: jest.fn(async () => true) } as unknown as PinProvider;
    expect(await provider.unlock(pin)).toBe('unlocked');
    expect(provider.isEnabled).toBe(true);
    provider.dispose();
  });
});
