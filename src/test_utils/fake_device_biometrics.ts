import type {
  BiometricOutcome,
  BiometricState,
  DeviceBiometrics,
} from '../utils/platform/device_biometrics_port';

/**
 * An in-memory device for tests: no sensor until a test enrols one, and each prompt answers with the
 * next queued outcome (success when none is queued).
 */
class FakeDeviceBiometrics implements DeviceBiometrics {
  current: BiometricState = { usable: false, enrolment: null };
  prompts = 0;
  private answers: BiometricOutcome[] = [];

  enrol(enrolment = 'level:3;kinds:1'): void {
    this.current = { usable: true, enrolment };
  }

  unenrol(): void {
    this.current = { usable: false, enrolment: null };
  }

  answerNext(...outcomes: BiometricOutcome[]): void {
    this.answers.push(...outcomes);
  }

  reset(): void {
    this.unenrol();
    this.prompts = 0;
    this.answers = [];
  }

  state(): Promise<BiometricState> {
    return Promise.resolve({ ...this.current });
  }

  authenticate(): Promise<BiometricOutcome> {
    this.prompts += 1;
    if (!this.current.usable) return Promise.resolve('unavailable');
    return Promise.resolve(this.answers.shift() ?? 'success');
  }
}

export const fakeBiometrics = new FakeDeviceBiometrics();

/** The module shape of `utils/platform/device_biometrics`, for `jest.mock`. */
export const fakeDeviceBiometricsModule = { deviceBiometrics: fakeBiometrics };
