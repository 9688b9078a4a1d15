/*
 * Checks the market, bet type, rate and chart routes over HTTP against a test server with a
 * settable clock. One server and one login serve all the tests, and the clock keeps the last time
 * set, so a test that depends on the hour sets it first. The expected values rest on the seeded
 * data, such as the hours of Kunora Morning and the id of the lucky market.
 */
import { BET_TYPE_SEEDS, LUCKY_MARKET_ID } from '../db/seed';
import { TestServer, type JsonRow } from '../testing/harness';

let server: TestServer;
let token: string;
/**
 * Months count from 0 in Date, so this is 5 March 2025, in the local time zone of the test
 * process.
 */
const day = (hour: number, minute = 0): Date => new Date(2025, 2, 5, hour, minute);

beforeAll(async () => {
  server = await TestServer.start(day(8));
  token = await server.login();
});
afterAll(() => server.close());

/**
 * Moves the server clock before asking and does not move it back.
 */
const marketsAt = async (at: Date): Promise<JsonRow[]> => {
  server.setTime(at);
  return (await server.get('/api/markets', { token })).body.data;
};

describe('markets', () => {
  it('lists the ordinary markets with every field in its JSON type', async () => {
    const markets = await marketsAt(day(8));
    expect(markets.length).toBeGreaterThanOrEqual(12);
    expect(markets.some((m) => m.id === LUCKY_MARKET_ID)).toBe(false);
    for (const m of markets) {
      // The comparison covers the whole object, so an extra field in the reply fails as surely as
      // a missing one. The result pattern also admits partly drawn lines: "123-6*-***" passes.
      expect(m).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        open_time: expect.stringMatching(/^\d\d:\d\d [AP]M$/),
        close_time: expect.stringMatching(/^\d\d:\d\d [AP]M$/),
        status: expect.any(String),
        is_locked: expect.any(Number),
        created_at: expect.any(String),
        updated_at: expect.any(String),
        latest_result: expect.stringMatching(/^(\d{3}|\*{3})-(\d\d|\d\*|\*\*)-(\d{3}|\*{3})$/),
        latest_result_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        isSessionOpen: expect.any(Boolean),
        isSessionClose: expect.any(Boolean),
      });
    }
    // The seed must contain an inactive market and a locked one; without them the loop in the next
    // test would have nothing to check.
    expect(markets.some((m) => m.status !== 'active')).toBe(true);
    expect(markets.some((m) => m.is_locked === 1)).toBe(true);
  });

  it('opens and closes the sessions with the server clock', async () => {
    // Returns the pair in the order open, close.
    const flags = async (at: Date): Promise<[boolean, boolean]> => {
      const morning = (await marketsAt(at)).find((m) => m.name === 'Kunora Morning')!;
      return [morning.isSessionOpen, morning.isSessionClose];
    };
    // Kunora Morning opens at 10:00 AM and closes at 11:00 AM.
    expect(await flags(day(9, 59))).toEqual([true, true]);
    // Between the two times the open session is over while the close session still takes bets.
    expect(await flags(day(10, 30))).toEqual([false, true]);
    // The closing time itself already counts as closed: 11:00 sharp gives false for both.
    expect(await flags(day(11, 0))).toEqual([false, false]);
    const early = await marketsAt(day(8));
    // At 8:00 the clock alone would leave sessions open, as it does for Kunora Morning, so the two
    // false flags must come from the status or the lock.
    for (const m of early.filter((x) => x.status !== 'active' || x.is_locked === 1)) {
      expect([m.isSessionOpen, m.isSessionClose]).toEqual([false, false]);
    }
  });

  it('shows the one lucky market through lucky-market', async () => {
    server.setTime(day(8));
    const reply = await server.get('/api/lucky-market', { token });
    expect(reply.body.data).toHaveLength(1);
    expect(reply.body.data[0]).toMatchObject({
      id: LUCKY_MARKET_ID,
      isSessionOpen: true,
      isSessionClose: true,
    });
    // Each half is two digits or two stars, so "47-**" passes.
    expect(reply.body.data[0].latest_result).toMatch(/^(\d\d|\*\*)-(\d\d|\*\*)$/);
  });
});

describe('bet types and rates', () => {
  it('gives the seven bet types with their machine names and labels', async () => {
    const reply = await server.get('/api/bet-types', { token });
    // Arrays compare in order, so the reply must also follow the order of the seeds.
    expect(reply.body.data.map((t: JsonRow) => [t.id, t.name, t.label])).toEqual(
      BET_TYPE_SEEDS.map((t) => [t.id, t.name, t.label]),
    );
    // The search runs on the labels in lower case, not on the machine names. Rewording the label
    // of type 2 or 6, or using these words in another label, breaks this check.
    const restricted = reply.body.data.filter((t: JsonRow) =>
      /jodi digit|half sangam/.test(t.label.toLowerCase()),
    );
    expect(restricted.map((t: JsonRow) => t.id)).toEqual([2, 6]);
  });

  it('publishes the game rates with picture URLs served by this server', async () => {
    const reply = await server.get('/api/gamerates', { token });
    expect(reply.body.data.length).toBeGreaterThanOrEqual(7);
    const single = reply.body.data.find((r: JsonRow) => r.name === 'single_digit');
    // The rates are expected as strings, although the table row types them as numbers.
    expect(single).toMatchObject({ label: 'Single Digit', min_rate: '10', max_rate: '95' });
    // Downloads the picture for real, so a URL that looks right but leads nowhere fails.
    const picture = await fetch(single.image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(single.image.startsWith(`${server.url}/static/`)).toBe(true);
  });
});

describe('charts', () => {
  it('lists thirty days of results, newest first, in the tile format', async () => {
    const reply = await server.get('/api/chart/2', { token });
    const results: { date: string; final: string }[] = reply.body.data;
    expect(results.length).toBeGreaterThanOrEqual(29);
    // Sorts a copy, because sort works in place and would otherwise change the very list it is
    // compared with. Dates written year first sort correctly as text.
    expect([...results].sort((a, b) => b.date.localeCompare(a.date))).toEqual(results);
    for (const r of results) {
      expect(r.date).toMatch(/^\d{4}-\d\d-\d\d$/);
      // Three forms pass: a full line such as "123 - 45 - 678", one made all of stars, and a
      // half-drawn one such as "123 - 6 - ...".
      expect(r.final).toMatch(/^(\d{3} - \d\d - \d{3}|\*\*\* - \*\* - \*\*\*|\d{3} - \d - \.\.\.)$/);
    }
  });

  it('refuses an unknown market with 404', async () => {
    // The first id is well formed but has no market; the second is not a number at all. Both must
    // get the same answer.
    for (const id of ['999', 'abc']) {
      const reply = await server.get(`/api/chart/${id}`, { token });
      expect([reply.status, reply.body.message]).toEqual([404, 'Market not found']);
    }
  });

  it('gives the lucky results as two-part lines', async () => {
    const reply = await server.get('/api/lucky-results', { token });
    expect(reply.body.data.length).toBeGreaterThanOrEqual(25);
    // The group is optional as a whole, so an empty line passes as well as "47 - 12" and "47 -
    // ...".
    for (const r of reply.body.data) expect(r.final).toMatch(/^(\d\d - (\d\d|\.\.\.))?$/);
  });
});
