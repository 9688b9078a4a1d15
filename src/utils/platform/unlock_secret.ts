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

/** The ways the secure store's biometric prompt reports that the player closed it or was locked out. */
const CLOSED_BY_PLAYER = /User canceled|Timeout|already in progress|not in the foreground/i;
const LOCKED_OUT = /Lockout/i;

/** Sorts a failure of the secure store's prompt: a cancel, a lockout, or a key that is gone. */
export function classifySecretError(message: string): 'cancelled' | 'failed' | 'invalidated' {
  if (CLOSED_BY_PLAYER.test(message)) return 'cancelled';
  if (LOCKED_OUT.test(message)) return 'failed';
  return 'invalidated';
}
