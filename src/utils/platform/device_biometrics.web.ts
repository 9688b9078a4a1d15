import type { DeviceBiometrics } from './device_biometrics_port';

export type {
  BiometricOutcome,
  BiometricState,
  DeviceBiometrics,
  SecretOutcome,
} from './device_biometrics_port';

/** Browsers offer no biometric unlock to the app: the MPIN is the only way in. */
export const deviceBiometrics: DeviceBiometrics = {
  state: () => Promise.resolve({ usable: false, enrolment: null }),
  authenticate: () => Promise.resolve('unavailable'),
  bindSecret: () => Promise.resolve('unavailable'),
  readSecret: () => Promise.resolve('invalidated'),
  forgetSecret: () => Promise.resolve(),
};
