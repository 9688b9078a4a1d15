import { currentSession } from './session_epoch';

/**
 * Which answers of one kind of request a holder still takes:
 * - "latestStarted": only the answer to the request started last; starting one aborts the one
 *   before (its `signal` fires, so a GET given up on is cancelled).
 * - "latestArrived": every answer, in the order they arrive (the last to arrive wins); nothing is
 *   aborted by a newer start.
 * - "newerThanShown": an answer is taken unless the answer to a request started after it has been
 *   taken already (an old balance never overwrites a newer one, whichever arrives first).
 * In every mode an answer asked for before `invalidate()` or before the session changed is dropped,
 * and once `close()` has run (its holder was disposed) no answer is taken at all.
 */
export type LatestMode = 'latestStarted' | 'latestArrived' | 'newerThanShown';

/** One request's claim on its holder's state. */
export interface RequestTicket {
  /** Aborted when the request is given up on: superseded (latestStarted) or invalidated. */
  readonly signal: AbortSignal;
  /** Whether its answer may still be shown; checks nothing else and changes nothing. */
  isCurrent(): boolean;
  /**
   * Called once when the answer is in: true when the holder should apply it. The ticket is done
   * either way; in "newerThanShown" a true also makes older tickets stale.
   */
  settle(): boolean;
}

/**
 * The one "newest request wins" rule of the state holders: a holder keeps one `LatestRequest` per
 * kind of load, takes a ticket before each request and applies the answer only when `settle()` says
 * so. `invalidate()` belongs in every reset and session end.
 */
export class LatestRequest {
  private lastStarted = 0;
  private lastShown = 0;
  /** Tickets numbered below this were invalidated. */
  private validFrom = 1;
  private closed = false;
  private readonly inFlight = new Map<number, { controller: AbortController; session: number }>();

  constructor(private readonly mode: LatestMode = 'latestStarted') {}

  /** True while a ticket that may still be applied has not settled. */
  get isRunning(): boolean {
    for (const [id, { session }] of this.inFlight) if (this.isCurrentId(id, session)) return true;
    return false;
  }

  begin(): RequestTicket {
    const id = ++this.lastStarted;
    const session = currentSession();
    if (this.mode === 'latestStarted') this.abortAll();
    const controller = new AbortController();
    if (this.closed) {
      // A request asked for by a disposed holder is given up on before it starts.
      controller.abort();
      this.validFrom = id + 1;
      return { signal: controller.signal, isCurrent: () => false, settle: () => false };
    }
    this.inFlight.set(id, { controller, session });
    let settled = false;
    return {
      signal: controller.signal,
      isCurrent: () => !settled && this.isCurrentId(id, session),
      settle: () => {
        if (settled) return false;
        settled = true;
        this.inFlight.delete(id);
        const current = this.isCurrentId(id, session);
        if (current && this.mode === 'newerThanShown') this.lastShown = id;
        return current;
      },
    };
  }

  /** Every ticket taken so far is stale and its request aborted (a reset, a session end). */
  invalidate(): void {
    this.validFrom = this.lastStarted + 1;
    this.abortAll();
  }

  /** For good: every ticket, taken before or after, is stale and its request aborted (a disposal). */
  close(): void {
    this.closed = true;
    this.invalidate();
  }

  private isCurrentId(id: number, session: number): boolean {
    if (id < this.validFrom || session !== currentSession()) return false;
    switch (this.mode) {
      case 'latestStarted':
        return id === this.lastStarted;
      case 'latestArrived':
        return true;
      case 'newerThanShown':
        return id > this.lastShown;
    }
  }

  private abortAll(): void {
    for (const { controller } of this.inFlight.values()) controller.abort();
    this.inFlight.clear();
  }
}
