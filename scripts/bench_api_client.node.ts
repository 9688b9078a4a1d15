/**
 * ApiClient against a bare fetch: 1,000 sequential GETs of "markets" from the stand-in back-end
 * on loopback (BENCH_SERVER_URL). Prints its figures; nothing here fails on timing.
 */
import { ApiClient } from '../src/networking/api_client';

// The linter's view of Metro's process typing loses the value type here.
// eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
const server: string = process.env.BENCH_SERVER_URL ?? 'http://127.0.0.1:8787';
/**
 * Jest hoists the jest.mock calls above the other code and lets their factories refer to outside
 * variables only when the name starts with `mock`, so the prefix has to stay.
 */
const mockSession = { token: '' };
const COUNT = 1000;

// For the same reason the factory cannot use `server` and repeats its expression; both must name
// the same back-end.
jest.mock('../src/config', () => ({
  config: { apiBaseUrl: `${process.env.BENCH_SERVER_URL ?? 'http://127.0.0.1:8787'}/api/` },
}));
jest.mock('../src/utils/db_helper/sharedpref_helper', () => ({
  SharedPrefHelper: {
    // getToken reads the object at each call, so the token stored after the login below reaches
    // the client.
    instance: () => ({ isLoggedIn: async () => true, getToken: async () => mockSession.token }),
  },
}));
jest.mock('../src/networking/network_checker', () => ({
  NetworkChecker: { instance: () => ({ hasConnection: async () => true }) },
}));

/**
 * Returns the total milliseconds of COUNT calls made one after another; a call that rejects ends
 * the measurement.
 */
async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < COUNT; i += 1) await run();
  return performance.now() - start;
}

it('prints the client overhead figures', async () => {
  const globals = globalThis as { __DEV__?: boolean };
  globals.__DEV__ = false;
  const login = await fetch(`${server}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'idempotency-key': `bench-${Date.now()}` },
    body: JSON.stringify({ mobile: '9999999999', password: 'demo1234', fcm_token: null }),
  });
  const body = (await login.json()) as { data?: { token?: string } };
  mockSession.token = body.data?.token ?? '';
  const headers = { accept: 'application/json', authorization: `Bearer ${mockSession.token}` };
  const client = ApiClient.instance();

  // Warm both paths (connections, JIT) before measuring; then alternate to share any drift.
  for (let i = 0; i < 50; i += 1) {
    // Both paths parse the JSON body, so the difference between them is the client's own work.
    await client.get('markets');
    await (await fetch(`${server}/api/markets`, { headers })).json();
  }
  let clientMs = 0;
  let fetchMs = 0;
  for (let round = 0; round < 2; round += 1) {
    fetchMs += await timed(async () => {
      const res = await fetch(`${server}/api/markets`, { headers });
      await res.json();
    });
    clientMs += await timed(async () => {
      const answer = await client.get('markets');
      // The client reports a failure in its answer; without this check a quick error would be
      // timed as a fast request.
      if (answer.error) throw new Error(answer.message);
    });
  }
  // Two rounds of 1,000 make 2,000 requests on each side, so a total of 3,000 ms is 1.5 ms per
  // request.
  const perClient = clientMs / (2 * COUNT);
  const perFetch = fetchMs / (2 * COUNT);
  // Written straight to standard output, which skips the source location Jest adds to console.log,
  // so the report gets plain lines.
  process.stdout.write(
    `\nApiClient vs fetch, ${COUNT} GETs of "markets" on loopback (x2, alternating):\n` +
      `  ApiClient ${perClient.toFixed(3)} ms per request, fetch ${perFetch.toFixed(3)} ms per request, ` +
      `ratio ${(perClient / perFetch).toFixed(2)}x\n` +
      `BENCH_JSON ${JSON.stringify({ clientMs: perClient, fetchMs: perFetch })}\n`,
  );
}, 300_000);
