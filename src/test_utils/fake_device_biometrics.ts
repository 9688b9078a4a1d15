import type {
  BiometricOutcome,
  BiometricState,
  DeviceBiometrics,
  SecretOutcome,
} from '../utils/platform/device_biometrics_port';

/**
 * An in-memory device for tests: no sensor until a test enrols one, and each prompt answers with the
 * next queued outcome (success when none is queued). The unlock secret lives here as the keystore
 * would keep it: a change of enrolment destroys it, while the enrolment marker may stay the same.
 */
class FakeDeviceBiometrics implements DeviceBiometrics {
  current: BiometricState = { usable: false, enrolment: null };
  prompts = 0;
  /** The bound secret, or null when none is stored or its key was invalidated. */
  secret: string | null = null;
  private secretsMade = 0;
  /** When set, the next reads fail after the prompt (as the secure store's decrypt can): not a new enrolment. */
  private readsFail = false;
  private answers: BiometricOutcome[] = [];

  /**
   * Another finger (or face) was added: the system invalidates the keys bound to the old set, but
   * the security level and the kinds of sensor, all an app can see, stay as they were. The secure
   * store then reads the secret back as null.
   */
  changeEnrolment(): void {
    this.secret = null;
  }

  failReads(): void {
    this.readsFail = true;
  }

  enrol(enrolment = 'level:3;kinds:1'): void {
    this.current = { usable: true, enrolment };
  }

  /** Every finger removed: the system invalidates the keys bound to them. */
  unenrol(): void {
    this.current = { usable: false, enrolment: null };
    this.secret = null;
  }

  /** The sensor busy for now: nothing reads as enrolled, but the keys stay as they were. */
  sensorBusy(): void {
    this.current = { usable: false, enrolment: null };
  }

  answerNext(...outcomes: BiometricOutcome[]): void {
    this.answers.push(...outcomes);
  }

  reset(): void {
    this.unenrol();
    this.prompts = 0;
    this.answers = [];
    this.secret = null;
    this.secretsMade = 0;
    this.readsFail = false;
  }

  /** As if the player had turned the unlock on earlier: a secret is bound to today's enrolment. */
  bindNow(): void {
    this.secretsMade += 1;
    this.secret = `secret-${this.secretsMade}`;
  }

  state(): Promise<BiometricState> {
    return Promise.resolve({ ...this.current });
  }

  authenticate(): Promise<BiometricOutcome> {
    this.prompts += 1;
    if (!this.current.usable) return Promise.resolve('unavailable');
    return Promise.resolve(this.answers.shift() ?? 'success');
  }

  bindSecret(): Promise<BiometricOutcome> {
    this.prompts += 1;
    if (!this.current.usable) return Promise.resolve('unavailable');
    const answer = this.answers.shift() ?? 'success';
    if (answer === 'success') this.bindNow();
    return Promise.resolve(answer);
  }

  readSecret(): Promise<SecretOutcome> {
    // The keystore answers an invalidated key at once, before any prompt is shown; a sensor that
    // cannot check now fails the read as the secure store does, also before any prompt.
    if (this.secret === null) return Promise.resolve('invalidated');
    if (!this.current.usable) return Promise.resolve('failed');
    this.prompts += 1;
    if (this.readsFail) return Promise.resolve('failed');
    const answer = this.answers.shift() ?? 'success';
    // A prompt error (the hardware busy, say) is a failure of this check, not a gone secret.
    return Promise.resolve(answer === 'unavailable' ? 'failed' : answer);
  }

  forgetSecret(): Promise<void> {
    this.secret = null;
    return Promise.resolve();
  }
}

export const fakeBiometrics = new FakeDeviceBiometrics();

/** The module shape of `utils/platform/device_biometrics`, for `jest.mock`. */
export const fakeDeviceBiometricsModule = { deviceBiometrics: fakeBiometrics };
