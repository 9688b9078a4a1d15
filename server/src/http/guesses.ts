import type { FastifyRequest } from 'fastify';
import { verifySecret } from '../domain/secrets';
import { loadUser, type UserRow } from './auth';
import type { ServerContext } from './context';
import { refuse, type Answer } from './envelope';

const MAX_FAILURES = 5;
const LOCK_MINUTES = 15;

export function lockedMessage(until: number): string | null {
  const left = until - Date.now();
  if (left <= 0) return null;
  const minutes = Math.max(1, Math.ceil(left / 60000));
  return `Too many wrong attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * Runs tasks of one key one after another, tasks of different keys side by side. A player's secret checks
 * go through here, so each guess reads the lock and the failure count that the guess before it left.
 */
export class SerialQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/**
 * Wrong guesses per caller address in a sliding window, beside the per-player lock: one address cannot go
 * round many players' locks (or lock many players out). An attempt is taken before the check and given
 * back when the secret was right, so concurrent guesses cannot overrun the limit either.
 */
export class AddressLimiter {
  private readonly windows = new Map<string, { used: number; endsAt: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs = LOCK_MINUTES * 60000,
  ) {}

  /** Takes one attempt for `address`; false (nothing taken) when its attempts of this window are used up. */
  take(address: string): boolean {
    const now = Date.now();
    const window = this.windows.get(address);
    if (window === undefined || window.endsAt <= now) {
      this.prune(now);
      this.windows.set(address, { used: 1, endsAt: now + this.windowMs });
      return true;
    }
    if (window.used >= this.limit) return false;
    window.used++;
    return true;
  }

  giveBack(address: string): void {
    const window = this.windows.get(address);
    if (window !== undefined && window.used > 0) window.used--;
  }

  message(address: string): string {
    const left = (this.windows.get(address)?.endsAt ?? Date.now()) - Date.now();
    const minutes = Math.max(1, Math.ceil(left / 60000));
    return `Too many attempts from this network. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
  }

  reset(): void {
    this.windows.clear();
  }

  private prune(now: number): void {
    for (const [address, window] of this.windows) if (window.endsAt <= now) this.windows.delete(address);
  }
}

/** The caller's address as the socket shows it (no proxy headers are trusted). */
export function callerAddress(request: FastifyRequest): string {
  return request.socket.remoteAddress ?? 'unknown';
}

/**
 * Counts one wrong password or MPIN; the fifth in a row locks that check for a while.
 * Returns the lock message when this failure started a lock.
 */
function recordFailure(ctx: ServerContext, userId: number, check: 'login' | 'mpin'): string | null {
  const { failures } = ctx.db
    .prepare(
      `UPDATE users SET ${check}_failures = ${check}_failures + 1 WHERE id = ? RETURNING ${check}_failures AS failures`,
    )
    .get(userId) as { failures: number };
  if (failures < MAX_FAILURES) return null;
  const until = Date.now() + LOCK_MINUTES * 60000;
  ctx.db
    .prepare(`UPDATE users SET ${check}_failures = 0, ${check}_locked_until = ? WHERE id = ?`)
    .run(until, userId);
  return lockedMessage(until);
}

export type GuessOutcome = { right: true; user: UserRow } | { right: false; answer: Answer };

/**
 * Decides one guess of a player's password ("login", also the old password of a change) or MPIN: in turn
 * with that player's other guesses of the same secret, refused while the player or the caller's address
 * is locked, counted when wrong. A right guess clears the player's count.
 */
export function checkGuess(
  ctx: ServerContext,
  request: FastifyRequest,
  userId: number,
  check: 'login' | 'mpin',
  given: string,
  wrongMessage: string,
): Promise<GuessOutcome> {
  const address = callerAddress(request);
  return ctx.secretChecks.run(`${check}:${String(userId)}`, async (): Promise<GuessOutcome> => {
    const user = loadUser(ctx.db, userId);
    const locked = lockedMessage(check === 'login' ? user.login_locked_until : user.mpin_locked_until);
    if (locked !== null) return { right: false, answer: refuse(locked) };
    if (!ctx.addressLimit.take(address))
      return { right: false, answer: refuse(ctx.addressLimit.message(address)) };
    const hash = check === 'login' ? user.password_hash : user.mpin_hash;
    if (!(await verifySecret(given, hash))) {
      return { right: false, answer: refuse(recordFailure(ctx, userId, check) ?? wrongMessage) };
    }
    ctx.addressLimit.giveBack(address);
    ctx.db
      .prepare(`UPDATE users SET ${check}_failures = 0, ${check}_locked_until = 0 WHERE id = ?`)
      .run(userId);
    return { right: true, user: loadUser(ctx.db, userId) };
  });
}
