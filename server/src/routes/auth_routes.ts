import type { FastifyInstance } from 'fastify';
import { bearerToken, createSession, endSession, loadUser, type UserRow } from '../http/auth';
import type { ServerContext } from '../http/context';
import { ok, refuse } from '../http/envelope';
import { Input } from '../http/input';
import { publicRoute, userRoute } from '../http/route';
import { userRecord } from '../http/serializers';
import { hashSecret, newToken, verifySecret } from '../domain/secrets';

const MAX_FAILURES = 5;
const LOCK_MINUTES = 15;
const AGE_CONFIRMATION_NEEDED = 'Please confirm that you are 18 or older';
/** Compared against when the mobile number is unknown, so both refusals take the same time. */
const DUMMY_HASH_PROMISE = hashSecret('not-a-real-password');

export function lockedMessage(until: number): string | null {
  const left = until - Date.now();
  if (left <= 0) return null;
  const minutes = Math.max(1, Math.ceil(left / 60000));
  return `Too many wrong attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * Counts one wrong password or MPIN; the fifth in a row locks that check for a while.
 * Returns the lock message when this failure started a lock.
 */
export function recordFailure(ctx: ServerContext, userId: number, check: 'login' | 'mpin'): string | null {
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

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  publicRoute(app, ctx, { method: 'POST', url: 'login', secretBody: true }, async ({ request }) => {
    const input = new Input(request.body);
    const login = input.text('mobile') ?? '';
    const passwordRaw = input.raw('password');
    const password = typeof passwordRaw === 'string' ? passwordRaw.trim() : '';
    if (login === '' || password === '') return refuse('Please enter mobile & password.');
    const user = db.prepare('SELECT * FROM users WHERE mobile = ? OR username = ?').get(login, login) as
      UserRow | undefined;
    if (user === undefined) {
      await verifySecret(password, await DUMMY_HASH_PROMISE);
      return refuse('Invalid mobile number or password');
    }
    const locked = lockedMessage(user.login_locked_until);
    if (locked !== null) return refuse(locked);
    if (!(await verifySecret(password, user.password_hash))) {
      return refuse(recordFailure(ctx, user.id, 'login') ?? 'Invalid mobile number or password');
    }
    if (user.status !== 'active') return refuse('This account is blocked. Please contact support.');
    const fcm = input.text('fcm_token');
    db.prepare('UPDATE users SET login_failures = 0, login_locked_until = 0, fcm_token = ? WHERE id = ?').run(
      fcm === undefined || fcm === '' ? user.fcm_token : fcm,
      user.id,
    );
    const token = newToken();
    createSession(db, user.id, token);
    return {
      ...ok('Login successful', {
        token,
        token_type: 'Bearer',
        user: userRecord(db, loadUser(db, user.id), ctx.clock.now()),
      }),
      holdsSecret: true,
    };
  });

  publicRoute(app, ctx, { method: 'POST', url: 'register', secretBody: true }, async ({ request }) => {
    const input = new Input(request.body);
    const name = input.text('name') ?? '';
    const mobile = input.text('mobile') ?? '';
    const mpin = input.text('mpin') ?? '';
    const passwordRaw = input.raw('password');
    const password = typeof passwordRaw === 'string' ? passwordRaw.trim() : '';
    if (name === '' || mobile === '' || mpin === '' || password === '')
      return refuse('Please fill all fields.');
    if (name.length > 60) return refuse('Name must be at most 60 characters');
    if (!/^\d{10}$/.test(mobile)) return refuse('Please enter a valid 10-digit mobile number.');
    if (!/^\d{4}$/.test(mpin)) return refuse('MPIN must be exactly 4 digits.');
    if (password.length < 6) return refuse('Password must be at least 6 characters');
    if (password.length > 128) return refuse('Password must be at most 128 characters');
    // Only a JSON true counts: a missing, false or text value is no confirmation.
    if (input.raw('age_confirmed') !== true) return refuse(AGE_CONFIRMATION_NEEDED);
    const taken = (mobile: string): boolean =>
      db.prepare('SELECT 1 FROM users WHERE mobile = ? OR username = ?').get(mobile, mobile) !== undefined;
    if (taken(mobile)) return refuse('This mobile number is already registered');
    const [passwordHash, mpinHash] = await Promise.all([hashSecret(password), hashSecret(mpin)]);
    const at = new Date().toISOString();
    let id: number;
    try {
      id = db.transaction(() => {
        const newId = Number(
          db
            .prepare(
              `INSERT INTO users (name, mobile, username, password_hash, mpin_hash, phone, referid,
                                  age_confirmed_at, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
            )
            .run(name, mobile, mobile, passwordHash, mpinHash, mobile, at, at, at).lastInsertRowid,
        );
        db.prepare('UPDATE users SET referid = ? WHERE id = ?').run(`KUN${String(1000 + newId)}`, newId);
        db.prepare(
          `INSERT INTO ledger (user_id, kind, ref_id, delta_paise, balance_after_paise, created_at)
           VALUES (?, 'opening', NULL, 0, 0, ?)`,
        ).run(newId, at);
        return newId;
      })();
    } catch (error) {
      // Two registrations of one number at the same moment: the second meets the unique index.
      if (error instanceof Error && error.message.includes('UNIQUE')) {
        return refuse('This mobile number is already registered');
      }
      throw error;
    }
    return ok('Registration successful', userRecord(db, loadUser(db, id), ctx.clock.now()));
  });

  userRoute(app, ctx, { method: 'POST', url: 'verify-mpin', secretBody: true }, async ({ request, user }) => {
    const mpin = new Input(request.body).text('mpin') ?? '';
    if (!/^\d{4}$/.test(mpin)) return refuse('MPIN must be exactly 4 digits.');
    const locked = lockedMessage(user.mpin_locked_until);
    if (locked !== null) return refuse(locked);
    if (!(await verifySecret(mpin, user.mpin_hash))) {
      return refuse(recordFailure(ctx, user.id, 'mpin') ?? 'Incorrect MPIN. Please try again.');
    }
    db.prepare('UPDATE users SET mpin_failures = 0, mpin_locked_until = 0 WHERE id = ?').run(user.id);
    return ok('MPIN verified successfully', { verified: true });
  });

  // Always answers success: the app ends its session locally whatever happens here.
  publicRoute(app, ctx, { method: 'POST', url: 'logout' }, ({ request }) => {
    const token = bearerToken(request);
    if (token !== null) endSession(db, token);
    return ok('Logged out successfully', null);
  });
}
