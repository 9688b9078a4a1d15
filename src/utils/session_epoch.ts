/**
 * Numbers the sessions of this process: it grows at every login and at every way a session ends.
 * An answer asked for under an earlier number belongs to a player who is gone and is dropped
 * (`LatestRequest` checks it for every ticket), whatever the holder that asked.
 */
let epoch = 0;

/** The number of the session running now (or of the gap between two sessions). */
export function currentSession(): number {
  return epoch;
}

/** Called when a session opens and when one ends: every answer asked for before is stale. */
export function beginNewSession(): void {
  epoch += 1;
}
