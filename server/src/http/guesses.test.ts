import { request as httpRequest } from 'node:http';
import * as secrets from '../domain/secrets';
import { TestServer, type Reply } from '../testing/harness';
import { addressGroup } from './sign_in_places';

let server: TestServer;
beforeAll(async () => {
  // These tests register many players from one machine; the registration budget has a test of its own.
  server = await TestServer.start(undefined, { registrationsPerAddress: 1000 });
});
afterAll(() => server.close());
beforeEach(() => server.adminPost('reset-faults', {}));
afterEach(() => jest.restoreAllMocks());

const LOCKED = /^Too many wrong attempts/;
const ADDRESS_LIMIT = /^Too many attempts from this network/;

/** A JSON POST sent from another loopback address (127.0.0.x all reach a server on 127.0.0.1). */
function postFrom(
  localAddress: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
  to: TestServer = server,
): Promise<Reply['body']> {
  return new Promise((resolve, reject) => {
    const target = new URL(to.url);
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: 'POST',
        path,
        localAddress,
        headers: { 'content-type': 'application/json', ...headers },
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

/** Registers a fresh player from `place` (a loopback address), so that place is where the player signed up. */
async function registerAt(place: string): Promise<{ mobile: string; password: string; mpin: string }> {
  const player = { mobile: freshMobile(), password: 'secret12', mpin: '4321' };
  const reply = await postFrom(place, '/api/register', {
    name: 'Test Player',
    ...player,
    age_confirmed: true,
  });
  if (reply.error) throw new Error(`register failed: ${reply.message}`);
  return player;
}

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
    // The players signed up elsewhere: to them this address is a stranger's.
    const players = await Promise.all(Array.from({ length: 6 }, () => registerAt('127.0.0.4')));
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
    // The four locked players are locked for strangers only: where they signed up they still sign in.
    for (const player of players.slice(0, 4)) {
      const own = await postFrom('127.0.0.4', '/api/login', {
        mobile: player.mobile,
        password: player.password,
        fcm_token: null,
      });
      expect(own).toMatchObject({ error: false, message: 'Login successful' });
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

describe("strangers at a player's own address", () => {
  it.each([20, 200])(
    "leave the player's right password and MPIN working during %i wrong logins from there",
    async (wrong) => {
      const place = wrong === 20 ? '127.0.0.20' : '127.0.0.21';
      const player = await registerAt(place);
      const login = await postFrom(place, '/api/login', { ...player, fcm_token: null });
      const token = login.data.token as string;
      const guesses = Array.from({ length: wrong }, (_, i) =>
        postFrom(place, '/api/login', {
          mobile: `5${String(300000000 + wrong * 1000 + i)}`,
          password: 'nope',
        }),
      );
      const [right, mpin] = await Promise.all([
        postFrom(place, '/api/login', { ...player, fcm_token: null }),
        postFrom(place, '/api/verify-mpin', { mpin: player.mpin }, { authorization: `Bearer ${token}` }),
      ]);
      const strangers = await Promise.all(guesses);

      expect(right).toMatchObject({ error: false, message: 'Login successful' });
      expect(mpin).toMatchObject({ error: false, message: 'MPIN verified successfully' });
      // The strangers are still held to the address budget.
      const checked = strangers.filter((r) => r.message === 'Invalid mobile number or password').length;
      expect(checked).toBe(Math.min(wrong, 20));
      expect(strangers.filter((r) => ADDRESS_LIMIT.test(r.message))).toHaveLength(wrong - checked);
    },
  );

  it("lock the player only at their own place when they guess the player's password there", async () => {
    const player = await registerAt('127.0.0.22');
    const answers: string[] = [];
    for (let i = 0; i < 6; i++)
      answers.push(
        (await postFrom('127.0.0.22', '/api/login', { mobile: player.mobile, password: 'x' })).message,
      );
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('Invalid mobile number or password'));
    expect(answers.slice(4).every((m) => LOCKED.test(m))).toBe(true);
    // The player-wide lock is untouched: from elsewhere the player signs in.
    expect(await postFrom('127.0.0.23', '/api/login', { ...player, fcm_token: null })).toMatchObject({
      error: false,
    });
  });
});

describe('registrations from one address', () => {
  it('make at most the registration budget of accounts and hashes, however many arrive at once', async () => {
    const fresh = await TestServer.start();
    try {
      const hashes = jest.spyOn(secrets, 'hashSecret');
      const replies = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          fresh.post('/api/register', {
            name: 'Flood',
            mobile: String(6300000000 + i),
            mpin: '1111',
            password: 'secret12',
            age_confirmed: true,
          }),
        ),
      );
      const made = replies.filter((r) => !r.body.error).length;
      expect(made).toBe(20);
      expect(hashes.mock.calls.length).toBe(40);
      expect(replies.filter((r) => ADDRESS_LIMIT.test(r.body.message))).toHaveLength(180);
    } finally {
      await fresh.close();
    }
  });
});

describe('the caller address', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });

  const wrongLogins = (to: TestServer, forwarded: (i: number) => string): Promise<string[]> =>
    Promise.all(
      Array.from({ length: 21 }, async (_, i) => {
        const reply = await postFrom(
          '127.0.0.30',
          '/api/login',
          { mobile: `5${String(400000000 + i)}`, password: 'nope' },
          { 'x-forwarded-for': forwarded(i) },
          to,
        );
        return reply.message;
      }),
    );

  it("is the socket's unless the proxy is trusted; a forwarded IPv6 /64 is one caller", async () => {
    const direct = await wrongLogins(server, (i) => `198.51.100.${String(i)}`);
    expect(direct.filter((m) => ADDRESS_LIMIT.test(m))).toHaveLength(1);

    const proxied = await TestServer.start(undefined, { trustedProxies: '127.0.0.0/8' });
    try {
      const spread = await wrongLogins(proxied, (i) => `198.51.100.${String(i)}`);
      expect(spread.filter((m) => ADDRESS_LIMIT.test(m))).toHaveLength(0);
      const oneNetwork = await wrongLogins(proxied, (i) => `2001:db8:7:7::${i.toString(16)}`);
      expect(oneNetwork.filter((m) => ADDRESS_LIMIT.test(m))).toHaveLength(1);
    } finally {
      await proxied.close();
    }
  });
});
