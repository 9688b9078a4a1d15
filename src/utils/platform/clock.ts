/** The current time. Code that shows or compares times reads it here, so tests can pin it. */
export function now(): Date {
  return new Date();
}
