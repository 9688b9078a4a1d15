import type { FastifyInstance } from 'fastify';
import { bearerToken, createSession, endSession, loadUser } from '../http/auth';
import type { ServerContext } from '../http/context';
import { ok, refuse } from '../http/envelope';
import { callerAddress, checkGuess } from '../http/guesses';
import { Input } from '../http/input';
import { publicRoute, userRoute } from '../http/route';
import { userRecord } from '../http/serializers';
import { hashSecret, newToken, verifySecret } from '../domain/secrets';

const AGE_CONFIRMATION_NEEDED = 'Please confirm that you are 18 or older';
/** Compared against when the mobile number is unknown, so both refusals take the same time. */
const DUMMY_HASH_PROMISE = hashSecret('not-a-real-password');

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  publicRoute(app, ctx, { method: 'POST', url: 'login', secretBody: true }, async ({ request }) => {
    const input = new Input(request.body);
    const login = input.text('mobile') ?? '';
    const passwordRaw = input.raw('password');
    const password = typeof passwordRaw === 'string' ? passwordRaw.trim() : '';
    if (login === '' || password === '') return refuse('Please enter mobile & password.');
    const found = db.prepare('SELECT id FROM users WHERE mobile = ? OR username = ?').get(login, login) as
      { id: number } | undefined;
    if (found === undefined) {
      // A guess at an unknown number counts for the address too, and takes as long as a real check.
      const address = callerAddress(request);
      if (!ctx.addressLimit.take(address)) return refuse(ctx.addressLimit.message(address));
      await verifySecret(password, await DUMMY_HASH_PROMISE);
      return refuse('Invalid mobile number or password');
    }
    const guess = await checkGuess(
      ctx,
      request,
      found.id,
      'login',
      password,
      'Invalid mobile number or password',
    );
    if (!guess.right) return guess.answer;
    const { user } = guess;
    if (user.status !== 'active') return refuse('This account is blocked. Please contact support.');
    const fcm = input.text('fcm_token');
    db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(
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
    // "Already registered" tells that a number exists: each such answer counts against the caller's
    // address like a wrong password, so the numbers cannot be walked through.
    // Every well-formed attempt counts for the caller's address before any work (two hashes each), so one
    // address cannot make accounts in bulk.
    const address = callerAddress(request);
    if (!ctx.registrationLimit.take(address)) return refuse(ctx.registrationLimit.message(address));
    if (!ctx.addressLimit.take(address)) return refuse(ctx.addressLimit.message(address));
    if (taken(mobile)) return refuse('This mobile number is already registered');
    ctx.addressLimit.giveBack(address);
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
    // The device that chose the password is the player's: a login from its place is the player's own.
    ctx.places.remember(id, address);
    return ok('Registration successful', userRecord(db, loadUser(db, id), ctx.clock.now()));
  });

  userRoute(app, ctx, { method: 'POST', url: 'verify-mpin', secretBody: true }, async ({ request, user }) => {
    const mpin = new Input(request.body).text('mpin') ?? '';
    if (!/^\d{4}$/.test(mpin)) return refuse('MPIN must be exactly 4 digits.');
    const guess = await checkGuess(ctx, request, user.id, 'mpin', mpin, 'Incorrect MPIN. Please try again.');
    if (!guess.right) return guess.answer;
    return ok('MPIN verified successfully', { verified: true });
  });

  // Always answers success: the app ends its session locally whatever happens here.
  publicRoute(app, ctx, { method: 'POST', url: 'logout' }, ({ request }) => {
    const token = bearerToken(request);
    if (token !== null) endSession(db, token);
    return ok('Logged out successfully', null);
  });
}
