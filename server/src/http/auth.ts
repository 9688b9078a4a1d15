/*
 * Ties requests to players through stored sessions. Sign-in stores a digest of the token with an
 * expiry, and later requests present the token itself, which is digested again to find the row.
 * Both sides must use the same digest function, or no session would match.
 */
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

export const SESSION_DAYS = 30;

/** The bearer token of the request, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  // The scheme matches in any letter case and the token may hold no spaces: "bearer abc" gives
  // "abc", "Bearer a b" gives null.
  const header = headerText(request.headers.authorization);
  if (header === null) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match === null ? null : match[1];
}

/** The signed-in player of the request: a live session of an active account, or null. */
export function authenticate(db: Db, request: FastifyRequest): UserRow | null {
  const token = bearerToken(request);
  if (token === null) return null;
  const row = db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    )
    .get(tokenDigest(token), Date.now()) as UserRow | undefined;
  // The account status is read on each call, so a player who is no longer active is refused even
  // while the session has time left.
  if (row === undefined || row.status !== 'active') return null;
  return row;
}

/**
 * Expiry is in milliseconds: 30 days add 2,592,000,000 to the current time. The lookup wants a
 * later expiry than now, so the session ends at that exact millisecond.
 */
export function createSession(db: Db, userId: number, token: string): void {
  const now = Date.now();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    userId,
    now,
    now + SESSION_DAYS * 24 * 60 * 60 * 1000,
  );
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
