/*
 * Drives login, sessions, registration and MPIN checks through requests to one running server. The
 * tests share its database, so accounts, sessions and wrong attempts carry over from one test to
 * the next. A refused action is expected as status 200 with error set to true, while a missing or
 * unknown token gives 401. Where an answer cannot show what was stored, a helper opens the
 * database file itself and reads it.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DB_FILE } from '../db/database';
import { DEMO_PLAYER, SECOND_PLAYER } from '../db/seed';
import { TestServer } from '../testing/harness';

/**
 * Shared by the whole file and not reset between tests. That is why the registration tests use
 * different mobile numbers: a second run with the same one would be refused as already registered.
 */
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

describe('login', () => {
  it('opens a session with a token and the player record', async () => {
    const reply = await server.post('/api/login', {
      mobile: DEMO_PLAYER.mobile,
      password: DEMO_PLAYER.password,
      fcm_token: 'push-token-1',
    });
    expect(reply.status).toBe(200);
    expect(reply.body.error).toBe(false);
    expect(reply.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.body.data.user).toMatchObject({ mobile: DEMO_PLAYER.mobile, name: DEMO_PLAYER.name });
    expect(reply.body.data.user).not.toHaveProperty('mpin');
    // Shows that the token is usable at once and belongs to the player named in the login answer.
    const user = await server.get('/api/user', { token: reply.body.data.token });
    expect(user.body.data.id).toBe(reply.body.data.user.id);
  });

  it('also takes the login name', async () => {
    // The login name travels in the same field as a mobile number; the route compares that text
    // with both columns.
    expect(await server.login('demo', DEMO_PLAYER.password)).toEqual(expect.any(String));
  });

  // The first two cases expect the same message on purpose: the answer must not tell whether the
  // number or the password was wrong.
  it.each([
    [
      'a wrong password',
      { mobile: DEMO_PLAYER.mobile, password: 'nope' },
      'Invalid mobile number or password',
    ],
    [
      'an unknown number',
      { mobile: '9000000000', password: 'whatever' },
      'Invalid mobile number or password',
    ],
    ['empty fields', { mobile: '', password: '' }, 'Please enter mobile & password.'],
  ])('refuses %s with a 200 refusal', async (_name, body, message) => {
    const reply = await server.post('/api/login', { ...body, fcm_token: null });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ error: true, message, data: null });
  });
});

describe('authentication', () => {
  it.each([
    ['GET', '/api/user'],
    ['GET', '/api/get-wallet-balance'],
    ['GET', '/api/markets'],
    ['GET', '/api/chart/1'],
    ['GET', '/api/deposit-history'],
    ['GET', '/api/notifications'],
    ['POST', '/api/place-bet'],
    ['POST', '/api/withdraw'],
    ['POST', '/api/verify-mpin'],
  ])('%s %s answers 401 "Unauthenticated." without a valid token', async (method, path) => {
    // An absent token and an invented one must be answered alike.
    for (const token of [null, 'not-a-real-token']) {
      // The POST body is empty, so a 401 also proves that the token is checked before the handler
      // runs. Otherwise verify-mpin would complain about the four digits instead.
      const reply =
        method === 'GET' ? await server.get(path, { token }) : await server.post(path, {}, { token });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ error: true, message: 'Unauthenticated.', data: null });
    }
  });

  it('logout ends only that session', async () => {
    // Both sessions belong to the same player, so ending sessions by player instead of by token
    // would fail the last check.
    const first = await server.login();
    const second = await server.login();
    const reply = await server.post('/api/logout', undefined, { token: first });
    expect(reply.body).toMatchObject({ error: false, message: 'Logged out successfully' });
    expect((await server.get('/api/user', { token: first })).status).toBe(401);
    expect((await server.get('/api/user', { token: second })).status).toBe(200);
  });
});

describe('register', () => {
  // A valid registration. Other tests change one or two fields of it, so a refusal can be traced
  // to the changed field.
  const fields = {
    name: 'New Player',
    mobile: '9123456780',
    mpin: '2468',
    password: 'secret12',
    age_confirmed: true,
  };

  /** The stored confirmation time of the account of `mobile`, read straight from the database. */
  function ageConfirmedAt(mobile: string): string | null | undefined {
    // Opened read-only beside the running server, so a test can look at the stored data but not
    // alter it.
    const db = new Database(join(server.dataDir, DB_FILE), { readonly: true });
    try {
      const row = db.prepare('SELECT age_confirmed_at FROM users WHERE mobile = ?').get(mobile) as
        { age_confirmed_at: string | null } | undefined;
      // Undefined means there is no such account, null means an account without a confirmation
      // time. The refusal tests rely on the difference.
      return row?.age_confirmed_at;
    } finally {
      db.close();
    }
  }

  it('creates an account that can log in with its own MPIN', async () => {
    const reply = await server.post('/api/register', fields);
    expect(reply.body).toMatchObject({ error: false, message: 'Registration successful' });
    expect(reply.body.data).toMatchObject({ name: 'New Player', mobile: '9123456780', total_amount: '0.00' });
    expect(reply.body.data.referid).toMatch(/^KUN\d+$/);
    const token = await server.login(fields.mobile, fields.password);
    // Registration stores the MPIN as a hash, so the way to check it is to send the original
    // digits back.
    expect((await server.post('/api/verify-mpin', { mpin: '2468' }, { token })).body.error).toBe(false);
    expect(await server.balance(token)).toBe('0.00');
  });

  it('stores when the player confirmed being 18 or older', async () => {
    // The route stamps the confirmation with the real time, not the server's adjustable clock, so
    // Date.now can bracket it. One second of slack is allowed on each side.
    const before = Date.now();
    const reply = await server.post('/api/register', { ...fields, mobile: '9123456781' });
    expect(reply.body.error).toBe(false);
    const stored = ageConfirmedAt('9123456781');
    expect(stored).toEqual(expect.any(String));
    const at = Date.parse(stored ?? '');
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now() + 1000);
  });

  // An undefined value is dropped when the body becomes JSON, so that case sends no age_confirmed
  // field at all. The text 'true' is refused because the route compares with the boolean.
  it.each([
    [
      'an already registered mobile',
      { mobile: DEMO_PLAYER.mobile },
      'This mobile number is already registered',
    ],
    ['a short mobile', { mobile: '98765' }, 'Please enter a valid 10-digit mobile number.'],
    ['a non-digit MPIN', { mpin: '12a4' }, 'MPIN must be exactly 4 digits.'],
    ['a short password', { password: 'abc' }, 'Password must be at least 6 characters'],
    ['a blank name', { name: '   ' }, 'Please fill all fields.'],
    ['no age confirmation', { age_confirmed: undefined }, 'Please confirm that you are 18 or older'],
    ['a declined age confirmation', { age_confirmed: false }, 'Please confirm that you are 18 or older'],
    ['an age confirmation as text', { age_confirmed: 'true' }, 'Please confirm that you are 18 or older'],
  ])('refuses %s', async (_name, change, message) => {
    // The change is spread last, so a case that names its own mobile replaces the unused number
    // given here.
    const reply = await server.post('/api/register', { ...fields, mobile: '9123400000', ...change });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ error: true, message, data: null });
    // For the cases that keep this number, it shows that the refusal came before a row was
    // written.
    expect(ageConfirmedAt('9123400000')).toBeUndefined();
  });
});

describe('verify-mpin', () => {
  it('accepts the right MPIN and refuses a wrong one', async () => {
    const token = await server.login();
    expect((await server.post('/api/verify-mpin', { mpin: DEMO_PLAYER.mpin }, { token })).body).toMatchObject(
      {
        error: false,
      },
    );
    expect((await server.post('/api/verify-mpin', { mpin: '0000' }, { token })).body).toEqual({
      error: true,
      message: 'Incorrect MPIN. Please try again.',
      data: null,
    });
  });

  it('locks after five wrong MPINs in a row, even for the right one', async () => {
    // Uses the second player because the lock outlasts the test and would break later MPIN checks
    // of the demo player.
    const token = await server.login(SECOND_PLAYER.mobile, SECOND_PLAYER.password);
    // The five guesses are sent together, so the count has to hold when requests overlap and not
    // just when they follow one another.
    const wrong = await Promise.all(
      [1, 2, 3, 4, 5].map(() => server.post('/api/verify-mpin', { mpin: '0000' }, { token })),
    );
    expect(wrong.map((r) => r.body.error)).toEqual([true, true, true, true, true]);
    // With overlapping requests it is not fixed which answer reports the lock, so any of the five
    // may carry it.
    expect(wrong.some((r) => r.body.message.startsWith('Too many wrong attempts.'))).toBe(true);
    const right = await server.post('/api/verify-mpin', { mpin: SECOND_PLAYER.mpin }, { token });
    // Accepts 14 or 15 because some time may have passed since the lock began.
    expect(right.body.message).toMatch(/^Too many wrong attempts\. Try again in 1[45] minutes\.$/);
  });
});

describe('requests that carry a password or an MPIN', () => {
  /** Rows the idempotency store wrote to the database file for the given path. */
  function storedAnswers(path: string): number {
    const db = new Database(join(server.dataDir, DB_FILE), { readonly: true });
    try {
      // COUNT gives a row even when nothing matches, so an unused path yields 0 and not undefined.
      const row = db.prepare('SELECT COUNT(*) AS n FROM idempotency WHERE path = ?').get(path) as {
        n: number;
      };
      return row.n;
    } finally {
      db.close();
    }
  }

  it('keep their answers off disk, refusals included, and still replay a retry', async () => {
    const token = await server.login();
    // The first three requests are refused and the last succeeds, so both kinds of answer are
    // covered.
    const requests: [string, Record<string, unknown>, string | undefined][] = [
      ['/api/login', { mobile: DEMO_PLAYER.mobile, password: 'wrong-password' }, undefined],
      ['/api/register', { name: 'A', mobile: '1', mpin: '12', password: 'x' }, undefined],
      ['/api/verify-mpin', { mpin: '0000' }, token],
      ['/api/verify-mpin', { mpin: DEMO_PLAYER.mpin }, token],
    ];
    for (const [index, [path, body, bearer]] of requests.entries()) {
      // Each request gets its own key; with a shared one, the two verify-mpin calls could be taken
      // for the same request.
      const key = `secret-body-${String(index)}`;
      const first = await server.post(path, body, { token: bearer, key });
      const retry = await server.post(path, body, { token: bearer, key });
      expect(retry.body).toEqual(first.body);
      // The header tells a replay from a second run that happens to give an equal body.
      expect(retry.headers.get('Idempotent-Replayed')).toBe('true');
    }
    for (const path of ['/api/login', '/api/register', '/api/verify-mpin']) {
      // No row exists although the retries were replayed, so those answers were not taken from
      // this table.
      expect(storedAnswers(path)).toBe(0);
    }
  });
});
