import { DEMO_PLAYER } from '../db/seed';
import { TestServer } from '../testing/harness';

const DAY_MS = 24 * 60 * 60 * 1000;

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

const alive = async (token: string): Promise<boolean> =>
  (await server.get('/api/get-wallet-balance', { token })).status === 200;

describe('answers of the service', () => {
  it('may be kept by no cache: login, KYC, refusals, 401s, replays and unknown spellings', async () => {
    const login = await server.post('/api/login', {
      mobile: DEMO_PLAYER.mobile,
      password: DEMO_PLAYER.password,
    });
    const token = login.body.data.token as string;
    const answers = {
      login,
      'get-kyc': await server.get('/api/get-kyc', { token }),
      refusal: await server.post('/api/place-bet', {}, { token }),
      '401': await server.get('/api/user'),
      first: await server.post('/api/verify-mpin', { mpin: DEMO_PLAYER.mpin }, { token, key: 'cache-key' }),
      replay: await server.post('/api/verify-mpin', { mpin: DEMO_PLAYER.mpin }, { token, key: 'cache-key' }),
      'encoded spelling': await server.get('/api/%75ser', { token }),
    };
    expect(answers.replay.headers.get('idempotent-replayed')).toBe('true');
    for (const [name, answer] of Object.entries(answers)) {
      expect([name, answer.headers.get('cache-control')]).toEqual([name, 'no-store']);
    }
  });
});

describe('sessions', () => {
  it('keeps at most 10 per player, ending the oldest first', async () => {
    const player = await server.register('7000000001');
    const tokens: string[] = [];
    for (let i = 0; i < 13; i++) tokens.push(await server.login(player.mobile, player.password));
    const live = [];
    for (const token of tokens) live.push(await alive(token));
    expect(live).toEqual(tokens.map((_t, i) => i >= 3));
    // Another player's sessions are not counted against this one.
    expect(await alive(await server.login())).toBe(true);
  });

  describe('left unused', () => {
    // Only Date is faked: the sessions read the wall clock, while sockets and timers run as usual.
    beforeEach(() => {
      jest.useFakeTimers({
        now: Date.now(),
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
    });
    afterEach(() => jest.useRealTimers());

    it('ends once it has gone unused for 7 days, however young it is', async () => {
      const player = await server.register('7000000002');
      const token = await server.login(player.mobile, player.password);
      // Each use moves the end further away ...
      for (let i = 0; i < 3; i++) {
        jest.setSystemTime(Date.now() + 7 * DAY_MS - 60_000);
        expect([i, await alive(token)]).toEqual([i, true]);
      }
      // ... until 7 days pass without one (21 days after the sign-in, well within its 30).
      jest.setSystemTime(Date.now() + 7 * DAY_MS);
      expect(await alive(token)).toBe(false);
      expect((await server.get('/api/user', { token })).body.message).toBe('Unauthenticated.');
    });
  });
});
