import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { describeError, logger } from '../logger';
import type {
  BiometricOutcome,
  BiometricState,
  DeviceBiometrics,
  SecretOutcome,
} from './device_biometrics_port';
import { classifySecretError, randomSecret } from './unlock_secret';

export type {
  BiometricOutcome,
  BiometricState,
  DeviceBiometrics,
  SecretOutcome,
} from './device_biometrics_port';

/** The secret sealed by a biometric-bound key, in a keychain of its own (the store asks for one). */
const SECRET_KEY = 'device_unlock_secret';
const SECRET_OPTIONS = { keychainService: 'device_unlock', requireAuthentication: true } as const;
/** The copy the secret is compared with, in the ordinary secure store (no prompt to read it). */
const CHECK_KEY = 'device_unlock_check';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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

  async bindSecret({ title }): Promise<BiometricOutcome> {
    try {
      if (!SecureStore.canUseBiometricAuthentication()) return 'unavailable';
      const secret = randomSecret();
      await SecureStore.setItemAsync(SECRET_KEY, secret, { ...SECRET_OPTIONS, authenticationPrompt: title });
      await SecureStore.setItemAsync(CHECK_KEY, secret);
      return 'success';
    } catch (error) {
      logger.log('🔐 Unlock secret not stored: ', describeError(error));
      return classifySecretError(errorMessage(error));
    }
  },

  async readSecret({ title }): Promise<SecretOutcome> {
    try {
      const expected = await SecureStore.getItemAsync(CHECK_KEY);
      if (expected === null) return 'invalidated';
      // Null here is the system's word that the key was invalidated: the biometrics changed. Every
      // error of the prompt or the read is a cancel or a failure, never a new enrolment.
      const secret = await SecureStore.getItemAsync(SECRET_KEY, {
        ...SECRET_OPTIONS,
        authenticationPrompt: title,
      });
      return secret !== null && secret === expected ? 'success' : 'invalidated';
    } catch (error) {
      logger.log('🔐 Unlock secret not read: ', describeError(error));
      return classifySecretError(errorMessage(error));
    }
  },

  async forgetSecret(): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(CHECK_KEY);
      await SecureStore.deleteItemAsync(SECRET_KEY, { keychainService: SECRET_OPTIONS.keychainService });
    } catch (error) {
      logger.log('🔐 Unlock secret not removed: ', describeError(error));
    }
  },
};
