import { newIdempotencyKey } from '../networking/idempotency_key';
import type { ApiResponse } from '../networking/api_response';
import { describeError } from '../utils/logger';
import { currentSession } from '../utils/session_epoch';

/**
 * How one submission ended, as far as the app can know:
 * - "accepted": the back-end took it; `data` is its payload.
 * - "refused": the back-end answered no in a readable envelope (`error` true) or with a 4xx;
 *   `message` is its own text, shown as it is.
 * - "notSent": it never arrived (offline, connection refused, no connection made in time).
 * - "unknown": it may have been applied: every 5xx (a plain 500 as much as a gateway's 502, 503,
 *   504 after the last retry), no answer in time, a reset after sending, and every answer without
 *   a readable envelope (a success cut off mid-way, a body that is not JSON). Keep the key, say
 *   plainly that it could not be confirmed and refresh what it would have changed (balance,
 *   history); never word it as a connection problem or as a refusal.
 * - "busy": another submission of this intent is still in flight; nothing was sent.
 * - "dropped": the session it was sent in has ended (a logout, another login) before its answer
 *   came: nothing of it is shown to whoever is signed in now, and its key is forgotten.
 * `message` of "notSent" and "unknown" is the client's failure text, for logs rather than screens.
 */
export type SubmissionOutcome =
  | { kind: 'accepted'; message: string; data: unknown }
  | { kind: 'refused'; message: string }
  | { kind: 'notSent'; message: string }
  | { kind: 'unknown'; message: string }
  | { kind: 'busy' }
  | { kind: 'dropped' };

/**
 * One intended submission whose repeat must not be applied twice (a bet, a deposit report, a
 * withdrawal, a password change) and its Idempotency-Key.
 *
 * The key belongs to the inputs: a re-send of the same inputs reuses it until an answer settles
 * the intent (accepted or refused), so a submission that was applied without the app hearing of it
 * is recognised by the back-end and never applied twice. Changed inputs, or a submission that
 * was not sent at all, get a fresh key. Only an "unknown" outcome keeps the key.
 *
 * A holder keeps one intent for its lifetime and sends through `submit`, which also refuses a
 * second submission while one is in flight (checked and set synchronously at the call):
 *
 * ```ts
 * private readonly intent = new SubmissionIntent();
 *
 * async submitWithdrawal(amount: string): Promise<boolean> {
 *   if (this.intent.isInFlight) return false;          // before any await
 *   const body = { amount, method: this.method };      // validated inputs, exactly as sent
 *   const outcome = await this.intent.submit(body, (key) =>
 *     this.service.withdraw(body, key),                // ApiClient.post(path, body, { idempotencyKey: key })
 *   );
 *   switch (outcome.kind) {
 *     case 'accepted': ...; return true;
 *     case 'refused': this.error = outcome.message; break;
 *     case 'notSent': this.error = outcome.message; break;  // the client's own text
 *     case 'unknown': this.error = 'We could not confirm ...'; void refreshBalance(); break;
 *     case 'busy': break;
 *     case 'dropped': this.isLoading = false; break;     // a player who is gone: show nothing
 *   }
 *   return false;
 * }
 * ```
 *
 * The `send` function must hand back the client's envelope for a failure unchanged (its
 * `delivery` tells "unknown" from "notSent"); a service that rebuilds a failure envelope with
 * `ApiResponse.failure(message)` turns it into "unknown". The client sends it with the token of
 * its first attempt and stops retrying once that player is no longer signed in. The inputs given are compared by value
 * (plain objects, arrays, texts, numbers, booleans, null): pass what identifies the submission,
 * for a picture its file path or uri rather than its bytes.
 */
export class SubmissionIntent {
  private _key: string | null = null;
  private _fingerprint: string | null = null;
  private _inFlight = false;

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {}

  /** True from the call of `submit` until its outcome is known. */
  get isInFlight(): boolean {
    return this._inFlight;
  }

  /** The key kept for a re-send after an unknown outcome; null when the next send starts afresh. */
  get pendingKey(): string | null {
    return this._key;
  }

  /** Sends one submission of these inputs with the intent's key and sorts its answer. */
  async submit(
    inputs: unknown,
    send: (idempotencyKey: string) => Promise<ApiResponse<unknown>>,
  ): Promise<SubmissionOutcome> {
    if (this._inFlight) return { kind: 'busy' };
    this._inFlight = true;
    const session = currentSession();
    try {
      const key = this.keyFor(fingerprintOf(inputs));
      let outcome: SubmissionOutcome;
      try {
        outcome = outcomeOf(await send(key));
      } catch (error) {
        outcome = { kind: 'unknown', message: describeError(error) };
      }
      if (session !== currentSession()) outcome = { kind: 'dropped' };
      if (outcome.kind !== 'unknown') this.forgetKey();
      return outcome;
    } finally {
      this._inFlight = false;
    }
  }

  private keyFor(fingerprint: string): string {
    if (this._key === null || this._fingerprint !== fingerprint) {
      this._key = this.makeKey();
      this._fingerprint = fingerprint;
    }
    return this._key;
  }

  private forgetKey(): void {
    this._key = null;
    this._fingerprint = null;
  }
}

function outcomeOf(response: ApiResponse<unknown>): SubmissionOutcome {
  if (!response.error) return { kind: 'accepted', message: response.message, data: response.data };
  switch (response.delivery) {
    case 'answered':
      return { kind: 'refused', message: response.message };
    case 'notSent':
      return { kind: 'notSent', message: response.message };
    case 'unknown':
      return { kind: 'unknown', message: response.message };
  }
}

/** A text equal for inputs equal by value: object keys in sorted order, everything else as JSON. */
export function fingerprintOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(fingerprintOf).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${JSON.stringify(k)}:${fingerprintOf(v)}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}
