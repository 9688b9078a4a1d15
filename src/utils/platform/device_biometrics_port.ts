/** What the device can offer for an unlock with the player's fingerprint or face. */
export interface BiometricState {
  /** A sensor is present and at least one strong biometric is enrolled. */
  usable: boolean;
  /**
   * A marker of what is enrolled (its security level and kinds of sensor), or null when nothing
   * usable is. A different marker later means the enrolment changed.
   */
  enrolment: string | null;
}

/** How one biometric check ended. */
export type BiometricOutcome = 'success' | 'cancelled' | 'failed' | 'unavailable';

/**
 * How reading the unlock secret ended: read back as written, the prompt closed without a match or
 * the read failed (the unlock stays on), or gone (null or another secret: the system invalidated its
 * key because a finger or face was added or removed): the unlock must turn off.
 */
export type SecretOutcome = 'success' | 'cancelled' | 'failed' | 'invalidated';

/** The device's biometric check, behind one small port (Expo on Android, none on the web, a fake in tests). */
export interface DeviceBiometrics {
  state(): Promise<BiometricState>;
  /** Shows the system prompt; never throws (a failure to show it is `failed`). */
  authenticate(prompt: { title: string; cancelLabel: string }): Promise<BiometricOutcome>;
  /**
   * Stores a fresh random secret under a key that only a biometric check opens and that the system
   * destroys when the enrolled biometrics change. Writing it shows the prompt; never throws.
   */
  bindSecret(prompt: { title: string }): Promise<BiometricOutcome>;
  /** Reads the secret back through the prompt; never throws. */
  readSecret(prompt: { title: string }): Promise<SecretOutcome>;
  /** Drops the secret (turning the unlock off); never throws. */
  forgetSecret(): Promise<void>;
}
