/** Fresh random text for the biometric unlock secret, from the platform's random source when present. */
export function randomSecret(): string {
  const bytes = new Uint8Array(32);
  const cryptoSource = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } })
    .crypto;
  if (typeof cryptoSource?.getRandomValues === 'function') {
    cryptoSource.getRandomValues(bytes);
  } else {
    // What binds the unlock is the keystore key the secret is sealed with, not the secret's value:
    // this only has to differ between opt-ins.
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The prompt errors that mean it closed without the player's answer: the player cancelled or let it
 * time out, or the system closed it (screen off, a call, the app sent away: Android's ERROR_CANCELED,
 * code 5, which the store names only by its number), or it could not be shown just then.
 */
const CLOSED_WITHOUT_ANSWER = /User canceled|\(code: 5\)|Timeout|already in progress|not in the foreground/i;

/**
 * Sorts an error of the secure store's prompt or read: a cancel, or a failure (a lockout, the
 * hardware busy or unable to process, any other error). Neither is a new enrolment: the store
 * answers a key the system invalidated with null, never with an error, so every error keeps the
 * unlock on and the MPIN stays the way in.
 */
export function classifySecretError(message: string): 'cancelled' | 'failed' {
  return CLOSED_WITHOUT_ANSWER.test(message) ? 'cancelled' : 'failed';
}
