import { request as httpRequest } from 'node:http';
import * as secrets from '../domain/secrets';
import { TestServer, type Reply } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.adminPost('reset-faults', {}));
afterEach(() => jest.restoreAllMocks());

const LOCKED = /^Too many wrong attempts/;
const ADDRESS_LIMIT = /^Too many attempts from this network/;

/** A JSON POST sent from another loopback address (127.0.0.x all reach a server on 127.0.0.1). */
function postFrom(localAddress: string, path: string, body: unknown): Promise<Reply['body']> {
  return new Promise((resolve, reject) => {
    const target = new URL(server.url);
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: 'POST',
        path,
        localAddress,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text) as Reply['body']));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

let nextMobile = 7000000001;
const freshMobile = (): string => String(nextMobile++);

type Guess = (given: string) => Promise<Reply>;

describe('200 concurrent guesses at one secret, the right one last', () => {
  it.each([
    [
      'login',
      (p: { mobile: string }): Guess =>
        (given) =>
          server.post('/api/login', { mobile: p.mobile, password: given, fcm_token: null }),
      'password',
    ],
    [
      'verify-mpin',
      (_p: { mobile: string }, token: string): Guess =>
        (given) =>
          server.post('/api/verify-mpin', { mpin: given }, { token }),
      'mpin',
    ],
    [
      'change-password',
      (_p: { mobile: string }, token: string): Guess =>
        (given) =>
          server.post(
            '/api/change-password',
            { old_password: given, new_password: 'other123', new_password_confirmation: 'other123' },
            { token },
          ),
      'password',
    ],
  ] as const)('%s checks at most 5 in one lock window', async (name, guessFor, secret) => {
    const player = await server.register(freshMobile());
    const token = await server.login(player.mobile, player.password);
    const guess = guessFor(player, token);
    const right = secret === 'mpin' ? player.mpin : player.password;
    const wrong = (i: number): string => (secret === 'mpin' ? String(1000 + i) : `wrong-${String(i)}`);
    const checks = jest.spyOn(secrets, 'verifySecret');

    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => guess(i === 199 ? right : wrong(i))),
    );

    const messages = replies.map((r) => r.body.message);
    expect(checks.mock.calls.length).toBeLessThanOrEqual(5);
    expect(replies.filter((r) => !r.body.error)).toHaveLength(0);
    expect(messages.filter((m) => LOCKED.test(m)).length).toBeGreaterThanOrEqual(195);
    expect(messages.at(-1)).toMatch(LOCKED);
  });
});

describe('the per-address limit beside the per-player lock', () => {
  it('stops one address from locking more than a few players, and the reset hook clears it', async () => {
    const players = await Promise.all(Array.from({ length: 6 }, () => server.register(freshMobile())));
    const wrongLogin = (mobile: string): Promise<Reply> =>
      server.post('/api/login', { mobile, password: 'not-it', fcm_token: null });
    const lastAnswers: string[] = [];
    for (const player of players) {
      let last = '';
      for (let i = 0; i < 5; i++) last = (await wrongLogin(player.mobile)).body.message;
      lastAnswers.push(last);
    }
    // 20 wrong guesses per address lock four players; the fifth and sixth meet the address limit.
    expect(lastAnswers.slice(0, 4).every((m) => LOCKED.test(m))).toBe(true);
    expect(lastAnswers.slice(4).every((m) => ADDRESS_LIMIT.test(m))).toBe(true);

    // The two players the address could not reach are not locked: from elsewhere they log in.
    for (const player of players.slice(4)) {
      const elsewhere = await postFrom('127.0.0.2', '/api/login', {
        mobile: player.mobile,
        password: player.password,
        fcm_token: null,
      });
      expect(elsewhere).toMatchObject({ error: false, message: 'Login successful' });
    }
    // Registration keeps its message, but each "already registered" counts for the address.
    expect(
      await postFrom('127.0.0.3', '/api/register', {
        name: 'Probe',
        mobile: players[0].mobile,
        mpin: '1111',
        password: 'secret12',
        age_confirmed: true,
      }),
    ).toMatchObject({ error: true, message: 'This mobile number is already registered' });
    const probe = await server.post('/api/register', {
      name: 'Probe',
      mobile: players[1].mobile,
      mpin: '1111',
      password: 'secret12',
      age_confirmed: true,
    });
    expect(probe.body.message).toMatch(ADDRESS_LIMIT);

    await server.adminPost('reset-faults', {});
    expect((await wrongLogin(players[5].mobile)).body.message).toBe('Invalid mobile number or password');
  });

  it('counts registration probes of taken numbers like wrong passwords', async () => {
    const taken = await server.register(freshMobile());
    const answers: string[] = [];
    for (let i = 0; i < 21; i++) {
      const reply = await server.post('/api/register', {
        name: 'Probe',
        mobile: taken.mobile,
        mpin: '1111',
        password: 'secret12',
        age_confirmed: true,
      });
      answers.push(reply.body.message);
    }
    expect(answers.slice(0, 20).every((m) => m === 'This mobile number is already registered')).toBe(true);
    expect(answers[20]).toMatch(ADDRESS_LIMIT);
    // A successful registration is no probe: it does not use up the address.
    await server.adminPost('reset-faults', {});
    for (let i = 0; i < 25; i++) await server.register(freshMobile());
    expect(
      (await server.post('/api/login', { mobile: taken.mobile, password: 'x', fcm_token: null })).body
        .message,
    ).toBe('Invalid mobile number or password');
  });
});
