/*
 * Drives the fault switches, the game switch and the server clock over HTTP and checks what a
 * client then sees. A test sets a fault through the admin path, sends ordinary requests, and
 * compares the replies with the balance or the request log. One server and one signed-in token
 * serve the whole run, so state such as balance and clock carries over between tests. Faults are
 * cleared after each test, which keeps an unused count from hitting the next one.
 */
import { request as httpRequest } from 'node:http';
import { TEST_ADMIN_SECRET, TestServer, type JsonRow } from '../testing/harness';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await TestServer.start();
  token = await server.login();
});
afterAll(() => server.close());
afterEach(() => server.adminPost('reset-faults', {}));

/**
 * Checks the status at once, so a rejected setting fails here and not later as a fault that did
 * not happen.
 */
const faults = async (body: Record<string, unknown>): Promise<void> => {
  const response = await server.adminPost('faults', body);
  expect(response.status).toBe(200);
};

describe('fault injection', () => {
  it('is off by default', async () => {
    const state = await server.adminGet('state');
    expect(state.faults).toMatchObject({
      latencyMs: 0,
      timeout: 0,
      reset: 0,
      serverError: 0,
      unauthorized: 0,
    });
    expect((await server.get('/api/user', { token })).status).toBe(200);
  });

  it.each([
    ['serverError', 500, 'Internal server error (injected fault)'],
    ['unauthorized', 401, 'Unauthenticated.'],
  ])('%s answers the next N requests, then the service is back', async (kind, status, message) => {
    // The count of 2 is used up by the two requests in the loop; the third finds it at 0 and is
    // served as usual.
    await faults({ [kind]: 2 });
    for (let i = 0; i < 2; i++) {
      const reply = await server.get('/api/get-wallet-balance', { token });
      expect([reply.status, reply.body.message]).toEqual([status, message]);
    }
    expect((await server.get('/api/get-wallet-balance', { token })).status).toBe(200);
  });

  it('applies a request and loses its answer; a replay of its key repeats the real answer once', async () => {
    // Months count from 0, so this is 5 March at 10:00, inside the 09:00 AM to 02:00 PM window
    // that withdrawWindow falls back to.
    server.setTime(new Date(2025, 2, 5, 10, 0, 0));
    await server.admin('set-balance', '9999999999', '1000');
    const body = { method: 'upi', amount: 100, upi_number: 'lost@upi' };
    await faults({ serverErrorAfter: 1, serverErrorStatus: 502, path: 'withdraw' });
    const lost = await server.post('/api/withdraw', body, { token, key: 'lost-answer' });
    expect([lost.status, lost.body.error]).toEqual([502, true]);
    // 1000 less 100 shows that the withdrawal was applied although the caller got a 502.
    expect(await server.balance(token)).toBe('900.00');
    const replay = await server.post('/api/withdraw', body, { token, key: 'lost-answer' });
    expect([replay.status, replay.body.message]).toEqual([200, 'Withdrawal request submitted successfully']);
    // A replay that ran the withdrawal again would leave 800.00.
    expect(await server.balance(token)).toBe('900.00');
    server.setTime(new Date(2025, 2, 5, 8, 0, 0));
  });

  it('applies a request before resetting its connection, and replays its answer to the retry', async () => {
    await server.admin('set-balance', '9999999999', '1000');
    const body = { market_id: 13, session: 'open', bet_number: '07', points: 10 };
    await faults({ resetAfter: 1, path: 'luckynumber' });
    // The request runs normally and its socket is destroyed only when the answer is due, so fetch
    // rejects without a status to inspect.
    await expect(
      fetch(`${server.url}/api/luckynumber/place`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'idempotency-key': 'reset-after',
        },
        body: JSON.stringify(body),
      }),
    ).rejects.toThrow();
    const replay = await server.post('/api/luckynumber/place', body, { token, key: 'reset-after' });
    expect(replay.status).toBe(200);
    // 1000 less one bet of 10; a second bet from the retry would give 980.00.
    expect(await server.balance(token)).toBe('990.00');
  });

  it('resets the connection of the next request', async () => {
    await faults({ reset: 1 });
    // No token is needed, since the reset happens before routing and the request never reaches a
    // handler.
    await expect(fetch(`${server.url}/api/user`)).rejects.toThrow();
    expect((await server.get('/api/user', { token })).status).toBe(200);
  });

  it('never answers a timed-out request, and answers the next one', async () => {
    await faults({ timeout: 1 });
    // Whichever event comes first settles the promise, so a response of any status would show up
    // as "answered". The reset call gets through while the fault is active because faults skip
    // paths under /__admin/.
    const pending = new Promise<string>((resolve) => {
      const req = httpRequest(
        `${server.url}/api/markets`,
        { headers: { Authorization: `Bearer ${token}` } },
        () => resolve('answered'),
      );
      req.on('error', () => resolve('dropped'));
      req.end();
      // The held request is dropped when the faults are reset, never answered.
      setTimeout(() => void server.adminPost('reset-faults', {}), 300);
    });
    expect(await pending).toBe('dropped');
    expect((await server.get('/api/markets', { token })).status).toBe(200);
  });

  it('adds latency until reset, and limits faults to a path when asked', async () => {
    await faults({ latencyMs: 150, path: 'get-wallet-balance' });
    const started = Date.now();
    await server.get('/api/get-wallet-balance', { token });
    // The bound is 10 ms below the configured 150 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Settings are merged into the current ones, so the latency has to be set to 0 explicitly or
    // it would stay at 150. The new path replaces the old one.
    await faults({ latencyMs: 0, serverError: 1, path: 'markets' });
    // This path does not contain "markets", so it passes and leaves the count at 1 for the request
    // after it.
    expect((await server.get('/api/user', { token })).status).toBe(200);
    expect((await server.get('/api/markets', { token })).status).toBe(500);
  });

  it('logs the requests it sees with their idempotency keys', async () => {
    await server.post('/api/notifications/read', {}, { token, key: 'log-key' });
    const log = (await server.adminGet('requests')).requests;
    // Reading the log does not add to it, as only /api/ paths and the status document are
    // recorded; the last entry is therefore still the POST.
    expect(log.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/notifications/read',
      idempotencyKey: 'log-key',
    });
  });

  it('refuses switches from a web page of another origin', async () => {
    // The secret is right and the call comes from this machine, which leaves the foreign Origin as
    // the reason for the 403.
    const response = await fetch(`${server.url}/__admin/faults`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Origin: 'https://evil.example',
        'X-Admin-Secret': TEST_ADMIN_SECRET,
      },
      body: JSON.stringify({ serverError: 5 }),
    });
    expect(response.status).toBe(403);
    // Had the setting been taken, this request would be answered with 500.
    expect((await server.get('/api/user', { token })).status).toBe(200);
  });

  it('refuses malformed settings', async () => {
    // Each body breaks one rule: counts start at 0, and the error status has to lie within
    // 500-599.
    expect((await server.adminPost('faults', { timeout: -1 })).status).toBe(400);
    expect((await server.adminPost('faults', { serverErrorStatus: 404 })).status).toBe(400);
  });
});

describe('status document and clock', () => {
  it('switches isGameOn.json with the game command and the game switch', async () => {
    const status = async (): Promise<unknown> => (await fetch(`${server.url}/isGameOn.json`)).json();
    expect(await status()).toEqual({ isGameOn: true });
    expect((await server.admin('game-off')).ok).toBe(true);
    expect(await status()).toEqual({ isGameOn: false });
    await server.adminPost('game', { on: true });
    expect(await status()).toEqual({ isGameOn: true });
  });

  it('shifts the server clock, and the market sessions follow', async () => {
    server.setTime(new Date(2025, 2, 5, 8, 0));
    const morning = async (): Promise<boolean> =>
      (await server.get('/api/markets', { token })).body.data.find((m: JsonRow) => m.id === 2).isSessionOpen;
    expect(await morning()).toBe(true);
    // The offset is three hours in milliseconds, which takes 8:00 to 11:00, when this market's
    // session is no longer open.
    await server.adminPost('clock', { offsetMs: 3 * 60 * 60 * 1000 });
    expect(await morning()).toBe(false);
    await server.adminPost('clock', { reset: true });
    expect(await morning()).toBe(true);
  });

  it('answers preflight requests for the web build', async () => {
    // A browser sends its preflight without the bearer token, so the answer must not depend on
    // signing in. Unless Idempotency-Key is among the allowed headers, the browser would not send
    // the real request.
    const response = await fetch(`${server.url}/api/place-bet`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5000',
        'Access-Control-Request-Headers': 'authorization,idempotency-key',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('Idempotency-Key');
  });
});
