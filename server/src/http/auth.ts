import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { tokenDigest } from '../domain/secrets';
import { headerText } from './faults';

/**
 * The shape given to rows of the users table by a cast, without a runtime check, so it has to
 * follow the table's columns.
 */
export interface UserRow {
  id: number;
  name: string;
  mobile: string;
  username: string;
  password_hash: string;
  mpin_hash: string;
  phone: string | null;
  email: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  address: string | null;
  referid: string;
  refer_status: string;
  total_refer: number;
  customer_type: string;
  plan_type: string | null;
  status: string;
  balance_paise: number;
  bonus_paise: number;
  fcm_token: string | null;
  login_failures: number;
  login_locked_until: number;
  mpin_failures: number;
  mpin_locked_until: number;
  created_at: string;
  updated_at: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const SESSION_DAYS = 30;
/** A session unused this long has ended, however young it is: a device left signed in does not stay so. */
export const SESSION_IDLE_MS = 7 * DAY_MS;
/** Live sessions one player may hold (phones, browsers); a sign-in beyond them ends the oldest. */
export const SESSIONS_PER_PLAYER = 10;
/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60 * 1000;

/** The bearer token of the request, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  // The scheme matches in any letter case and the token may hold no spaces: "bearer abc" gives
  // "abc", "Bearer a b" gives null.
  const header = headerText(request.headers.authorization);
  if (header === null) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match === null ? null : match[1];
}

/** The signed-in player of the request: a live session (not expired, not idle) of an active account. */
export function authenticate(db: Db, request: FastifyRequest, now = Date.now()): UserRow | null {
  const token = bearerToken(request);
  if (token === null) return null;
  const digest = tokenDigest(token);
  const session = db
    .prepare(
      `SELECT user_id, COALESCE(last_used_at, created_at) AS used_at FROM sessions
       WHERE token_hash = ? AND expires_at > ?`,
    )
    .get(digest, now) as { user_id: number; used_at: number } | undefined;
  if (session === undefined || session.used_at <= now - SESSION_IDLE_MS) return null;
  if (now - session.used_at >= TOUCH_EVERY_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, digest);
  }
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(session.user_id) as UserRow | undefined;
  if (row === undefined || row.status !== 'active') return null;
  return row;
}

/**
 * Starts a session. Sessions that have ended (expired or idle) are swept on the way, and a player who
 * already holds the most live sessions loses the oldest: signing in again and again keeps a bounded set.
 */
export function createSession(db: Db, userId: number, token: string, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR COALESCE(last_used_at, created_at) <= ?').run(
      now,
      now - SESSION_IDLE_MS,
    );
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    ).run(tokenDigest(token), userId, now, now + SESSION_DAYS * DAY_MS, now);
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, SESSIONS_PER_PLAYER);
  })();
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token));
}

/**
 * The id must belong to an existing user, because the cast does not check for a missing row.
 */
export function loadUser(db: Db, id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}
