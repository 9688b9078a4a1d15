import type { Db } from '../db/database';

const TRUSTED_DAYS = 30;
/** A player's newest places are remembered; an older one has to sign in through the stranger's path again. */
const PLACES_PER_PLAYER = 10;
const MAX_FAILURES = 5;
const LOCK_MS = 15 * 60000;

/**
 * The key that a caller's limits are counted under: an IPv4 address as it is, the /64 network of an IPv6
 * address (one subscriber or host usually holds a whole /64, so its addresses are one caller), an IPv4
 * address mapped into IPv6 as the IPv4 address.
 */
export function addressGroup(address: string): string {
  const plain = address.split('%')[0].toLowerCase();
  if (!plain.includes(':')) return plain;
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(plain);
  if (mapped !== null) return mapped[1];
  const halves = plain.split('::');
  if (halves.length > 2) return plain;
  const parts = (text: string | undefined): string[] =>
    text === undefined || text === '' ? [] : text.split(':');
  const head = parts(halves[0]);
  const tail = parts(halves[1]);
  const width = (list: string[]): number => list.reduce((n, p) => n + (p.includes('.') ? 2 : 1), 0);
  const groups =
    halves.length === 1
      ? head
      : [...head, ...Array<string>(Math.max(0, 8 - width(head) - width(tail))).fill('0'), ...tail];
  const network = groups
    .slice(0, 4)
    .map((g) => (/^[0-9a-f]{1,4}$/.test(g) ? parseInt(g, 16).toString(16) : g));
  return `${network.join(':')}::/64`;
}

/**
 * Where each player has signed in before: the address groups of their last successful logins (and of their
 * registration). A login from such a place stands for the player's own device, the way a device cookie
 * would: the per-address budget and the player-wide lock that strangers can run into do not apply to it;
 * it has a lock of its own instead (five wrong in a row lock that player at that place only).
 */
export class SignInPlaces {
  private readonly locks = new Map<string, { failures: number; lockedUntil: number }>();

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS sign_in_places (
      user_id INTEGER NOT NULL REFERENCES users(id),
      place TEXT NOT NULL,
      last_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, place)
    )`);
  }

  isKnown(userId: number, place: string): boolean {
    const row = this.db
      .prepare('SELECT last_at FROM sign_in_places WHERE user_id = ? AND place = ?')
      .get(userId, place) as { last_at: number } | undefined;
    return row !== undefined && row.last_at > Date.now() - TRUSTED_DAYS * 86400000;
  }

  /** Remembers a successful sign-in at `place` and clears that place's wrong guesses. */
  remember(userId: number, place: string): void {
    this.locks.delete(`${String(userId)}|${place}`);
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO sign_in_places (user_id, place, last_at) VALUES (?, ?, ?)
           ON CONFLICT(user_id, place) DO UPDATE SET last_at = excluded.last_at`,
        )
        .run(userId, place, Date.now());
      this.db
        .prepare(
          `DELETE FROM sign_in_places WHERE user_id = ? AND place NOT IN
             (SELECT place FROM sign_in_places WHERE user_id = ? ORDER BY last_at DESC LIMIT ?)`,
        )
        .run(userId, userId, PLACES_PER_PLAYER);
    })();
  }

  /** When the player's login at `place` is locked, the time the lock ends; otherwise 0. */
  lockedUntil(userId: number, place: string): number {
    const lock = this.locks.get(`${String(userId)}|${place}`);
    return lock !== undefined && lock.lockedUntil > Date.now() ? lock.lockedUntil : 0;
  }

  /** Counts one wrong password at a known place; gives the end of the lock when this one started it. */
  recordFailure(userId: number, place: string): number {
    const key = `${String(userId)}|${place}`;
    const lock = this.locks.get(key) ?? { failures: 0, lockedUntil: 0 };
    lock.failures++;
    if (lock.failures >= MAX_FAILURES) {
      lock.failures = 0;
      lock.lockedUntil = Date.now() + LOCK_MS;
    }
    this.locks.set(key, lock);
    return lock.failures === 0 ? lock.lockedUntil : 0;
  }

  /** Forgets the wrong guesses counted at places (the test switches' reset). */
  resetLocks(): void {
    this.locks.clear();
  }
}
