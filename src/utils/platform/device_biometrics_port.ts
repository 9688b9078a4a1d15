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

/** The device's biometric check, behind one small port (Expo on Android, none on the web, a fake in tests). */
export interface DeviceBiometrics {
  state(): Promise<BiometricState>;
  /** Shows the system prompt; never throws (a failure to show it is `failed`). */
  authenticate(prompt: { title: string; cancelLabel: string }): Promise<BiometricOutcome>;
}
