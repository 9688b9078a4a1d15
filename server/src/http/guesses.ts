import type { FastifyRequest } from 'fastify';
import { verifySecret } from '../domain/secrets';
import { loadUser, type UserRow } from './auth';
import type { ServerContext } from './context';
import { refuse, type Answer } from './envelope';
import { addressGroup } from './sign_in_places';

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
 * Attempts per caller address in a window: wrong guesses beside the per-player lock (one address cannot go
 * round many players' locks, or lock many players out), and, in a budget of its own, registrations. An
 * attempt is taken before the check and given back when the secret was right, so concurrent guesses cannot
 * overrun the limit either.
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

/**
 * The caller's place for the limits: its address grouped (an IPv6 /64 counts as one caller). The address is
 * the socket's, or the forwarded one when the socket is a proxy the server was told to trust.
 */
export function callerAddress(request: FastifyRequest): string {
  return addressGroup(request.ip);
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
 * Decides one guess of a player's password ("login", also the old password of a change) or MPIN, in turn
 * with that player's other guesses of the same secret. A password guess from a place the player signed in
 * from before meets only that place's own lock; from anywhere else it meets the player-wide lock and the
 * caller's address budget, which strangers share. An MPIN guess needs the player's session, so only the
 * player's own MPIN lock applies. A right guess clears the count it was checked against.
 */
export function checkGuess(
  ctx: ServerContext,
  request: FastifyRequest,
  userId: number,
  check: 'login' | 'mpin',
  given: string,
  wrongMessage: string,
): Promise<GuessOutcome> {
  const place = callerAddress(request);
  return ctx.secretChecks.run(`${check}:${String(userId)}`, async (): Promise<GuessOutcome> => {
    const user = loadUser(ctx.db, userId);
    const knownPlace = check === 'login' && ctx.places.isKnown(userId, place);
    const locked = lockedMessage(
      knownPlace
        ? ctx.places.lockedUntil(userId, place)
        : check === 'login'
          ? user.login_locked_until
          : user.mpin_locked_until,
    );
    if (locked !== null) return { right: false, answer: refuse(locked) };
    const budgeted = check === 'login' && !knownPlace;
    if (budgeted && !ctx.addressLimit.take(place))
      return { right: false, answer: refuse(ctx.addressLimit.message(place)) };
    const hash = check === 'login' ? user.password_hash : user.mpin_hash;
    if (!(await verifySecret(given, hash))) {
      const lockMessage = knownPlace
        ? lockedMessage(ctx.places.recordFailure(userId, place))
        : recordFailure(ctx, userId, check);
      return { right: false, answer: refuse(lockMessage ?? wrongMessage) };
    }
    if (budgeted) ctx.addressLimit.giveBack(place);
    if (check === 'login') ctx.places.remember(userId, place);
    ctx.db
      .prepare(`UPDATE users SET ${check}_failures = 0, ${check}_locked_until = 0 WHERE id = ?`)
      .run(userId);
    return { right: true, user: loadUser(ctx.db, userId) };
  });
}
