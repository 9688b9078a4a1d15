/*
 * Tests the password change over HTTP: who may change it, what is refused, how wrong guesses lock
 * the account and what a retry leaves behind. Each test registers its own player through
 * newPlayer, and most then send the change through a helper and check the result by logging in
 * again. The last test also opens the server's database file to see what was stored.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE } from '../db/database';
import { TestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

/**
 * Counts up with each account, so no two tests in this run register the same number.
 */
let nextMobile = 9300000000;

/** A fresh account per test, so one test's lock or new password never reaches another. */
async function newPlayer(password = 'first-pass'): Promise<{ mobile: string; token: string }> {
  const mobile = String(nextMobile++);
  const registered = await server.post('/api/register', {
    name: 'Pass Changer',
    mobile,
    mpin: '1357',
    password,
    age_confirmed: true,
  });
  expect(registered.body.error).toBe(false);
  // The token comes from a separate login, which also proves that the chosen password works.
  return { mobile, token: await server.login(mobile, password) };
}

/**
 * The confirmation repeats the new password unless a test passes its own.
 */
const change = (token: string, old: string, next: string, confirmation = next) =>
  server.post(
    '/api/change-password',
    { old_password: old, new_password: next, new_password_confirmation: confirmation },
    { token },
  );

/**
 * Returns the message instead of a token, for logins that are expected to fail.
 */
const loginMessage = async (mobile: string, password: string): Promise<string> =>
  (await server.post('/api/login', { mobile, password, fcm_token: null })).body.message;

describe('change-password', () => {
  it('takes the right old password: the new one logs in, the old one no longer, other sessions end', async () => {
    const { mobile, token } = await newPlayer();
    // A second session of the same player, opened before the change so that its end can be seen
    // below.
    const otherDevice = await server.login(mobile, 'first-pass');
    // The spaces around the old password must not count: the change is expected to succeed with
    // them.
    const reply = await change(token, ' first-pass ', 'second-pass');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ error: false, message: 'Password updated successfully', data: null });
    expect(await loginMessage(mobile, 'first-pass')).toBe('Invalid mobile number or password');
    expect(await server.login(mobile, 'second-pass')).toEqual(expect.any(String));
    // The session that made the change stays valid, while the other one gets 401.
    expect((await server.get('/api/user', { token })).status).toBe(200);
    expect((await server.get('/api/user', { token: otherDevice })).status).toBe(401);
  });

  // Rows with two values leave the confirmation undefined, so the default in change repeats the
  // new password. The empty string in the third row is not undefined and is sent as it stands.
  it.each([
    ['a wrong old password', ['wrong-pass', 'second-pass'], 'Old password is incorrect'],
    ['an empty old password', ['  ', 'second-pass'], 'All fields are required'],
    ['an empty confirmation', ['first-pass', 'second-pass', ''], 'All fields are required'],
    ['a short new password', ['first-pass', 'abcde'], 'New password must be at least 6 characters'],
    ['a mismatched confirmation', ['first-pass', 'second-pass', 'second-pasz'], 'Passwords do not match'],
  ])('refuses %s and keeps the old password', async (_name, [old, next, confirmation], message) => {
    const { mobile, token } = await newPlayer();
    const reply = await change(token, old, next, confirmation);
    // These refusals come with status 200; the error flag in the body is what marks them.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ error: true, message, data: null });
    // Logging in with the first password shows that the refused request changed nothing.
    expect(await server.login(mobile, 'first-pass')).toEqual(expect.any(String));
  });

  it('locks after five wrong old passwords, also for the right one and for the login', async () => {
    const { mobile, token } = await newPlayer();
    // The five guesses go out together, so the lock has to hold for parallel requests as well as
    // for a series.
    const wrong = await Promise.all([1, 2, 3, 4, 5].map(() => change(token, 'wrong-pass', 'second-pass')));
    expect(wrong.map((r) => r.body.error)).toEqual([true, true, true, true, true]);
    // It is not known which reply brings the lock, so one locked message among the five is enough.
    expect(wrong.some((r) => r.body.message.startsWith('Too many wrong attempts.'))).toBe(true);
    // Once locked, even the correct old password is turned away.
    const right = await change(token, 'first-pass', 'second-pass');
    expect(right.body).toMatchObject({
      error: true,
      message: expect.stringMatching(/^Too many wrong attempts\./),
    });
    // Login and password change share the lock: a player locked in one is locked in the other.
    expect(await loginMessage(mobile, 'first-pass')).toMatch(/^Too many wrong attempts\./);
  });

  it('answers 401 without a session, and replays a retried change from memory only', async () => {
    const { token } = await newPlayer();
    expect((await change('not-a-real-token', 'first-pass', 'second-pass')).status).toBe(401);
    const body = {
      old_password: 'first-pass',
      new_password: 'second-pass',
      new_password_confirmation: 'second-pass',
    };
    const first = await server.post('/api/change-password', body, { token, key: 'change-1' });
    // The same key and body as before. Run afresh, this would fail, since first-pass is no longer
    // the password; success must therefore come from the stored reply, as the header confirms.
    const retry = await server.post('/api/change-password', body, { token, key: 'change-1' });
    expect([first.body.error, retry.body.error]).toEqual([false, false]);
    expect(retry.headers.get('Idempotent-Replayed')).toBe('true');
    // Its body held both passwords: nothing of it reaches the database file.
    const db = new Database(join(server.dataDir, DB_FILE), { readonly: true });
    // The finally block closes this second connection even when the expectation fails. It was
    // opened read-only, so the test cannot alter the data of the running server.
    try {
      const kept = db
        .prepare("SELECT COUNT(*) AS n FROM idempotency WHERE path LIKE '%change-password%'")
        .get();
      expect(kept).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});
