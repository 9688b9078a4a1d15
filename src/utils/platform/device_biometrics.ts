import * as LocalAuthentication from 'expo-local-authentication';
import { describeError, logger } from '../logger';
import type { BiometricOutcome, BiometricState, DeviceBiometrics } from './device_biometrics_port';

export type { BiometricOutcome, BiometricState, DeviceBiometrics } from './device_biometrics_port';

const CANCELLED: ReadonlySet<string> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'user_fallback',
]);
const UNAVAILABLE: ReadonlySet<string> = new Set(['not_enrolled', 'not_available', 'passcode_not_set']);

/**
 * Only strong (class 3) biometrics unlock a money app, and never the device's own PIN or pattern:
 * the app's MPIN is the fallback. Android gives no enrolment identity to an app, so the marker is the
 * enrolled security level with the kinds of sensor.
 */
export const deviceBiometrics: DeviceBiometrics = {
  async state(): Promise<BiometricState> {
    try {
      const [hardware, enrolled, level, kinds] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
        LocalAuthentication.getEnrolledLevelAsync(),
        LocalAuthentication.supportedAuthenticationTypesAsync(),
      ]);
      const usable = hardware && enrolled && level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
      if (!usable) return { usable: false, enrolment: null };
      return { usable, enrolment: `level:${level};kinds:${[...kinds].sort().join(',')}` };
    } catch (error) {
      logger.log('🔐 Biometrics unavailable: ', describeError(error));
      return { usable: false, enrolment: null };
    }
  },

  async authenticate({ title, cancelLabel }): Promise<BiometricOutcome> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: title,
        cancelLabel,
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
      });
      if (result.success) return 'success';
      if (CANCELLED.has(result.error)) return 'cancelled';
      if (UNAVAILABLE.has(result.error)) return 'unavailable';
      return 'failed';
    } catch (error) {
      logger.log('🔐 Biometric prompt failed: ', describeError(error));
      return 'failed';
    }
  },
};
