import { fakeBiometrics } from '../test_utils/fake_device_biometrics';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { logger } from '../utils/logger';
import type { BiometricOutcome, SecretOutcome } from '../utils/platform/device_biometrics_port';
import { DeviceUnlockProvider } from './device_unlock_provider';
import type { PinProvider } from './mpin_provider';

const FINGER = 'level:3;kinds:1';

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
