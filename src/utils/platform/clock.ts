/**
 * The app's clock. Rules that depend on the time of day (the withdrawal window) read it here, so
 * tests can set the time without patching globals.
 */
let source: () => Date = () => new Date();

/** The device's current local time. */
export function now(): Date {
  return source();
}

/** Replaces the time source; for tests. Returns a function that puts the previous one back. */
export function setClockForTests(next: () => Date): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}

/**
 * Milliseconds of a clock that only runs forward and that a change of the device's time does not
 * move; for measuring how long something lasted.
 */
export function monotonicMs(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
