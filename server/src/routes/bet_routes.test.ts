/*
 * Follows bets from placing to payout on one running server whose clock the tests set by hand.
 * Before each test the clock returns to 08:00 and the wallet to 1000 points, but bets from earlier
 * tests remain. New bets are therefore found by id or as the first entry of the history. Market
 * times decide most outcomes: whether a bet is taken, when a result may be declared and which bets
 * it settles.
 */
import { LUCKY_MARKET_ID, SECOND_PLAYER } from '../db/seed';
import { TestServer, type JsonRow } from '../testing/harness';

let server: TestServer;
let token: string;
/**
 * Months count from zero, so 2 is March and the day is 5 March 2025 in local time. The expected
 * date '2025-03-05' comes from here.
 */
const day = (hour: number, minute = 0): Date => new Date(2025, 2, 5, hour, minute);
// Kunora Morning (id 2) opens at 10:00 AM and closes at 11:00 AM.
const MORNING = 2;

/**
 * A valid bet by default: single digit 6 in the open session for the minimum of 10 points. A test
 * overrides what it is about, so a refusal comes from that change.
 */
const bet = (fields: Record<string, unknown>): Record<string, unknown> => ({
  market_id: MORNING,
  bet_type_id: 1,
  session: 'open',
  digit: '6',
  panna_open: null,
  panna_close: null,
  points: 10,
  ...fields,
});

beforeAll(async () => {
  // Started at 08:00, before the markets used here open, so both sessions still take bets.
  server = await TestServer.start(day(8));
  token = await server.login();
});
afterAll(() => server.close());
// Needed because tests move the clock and spend from the same wallet; the expected balances below
// all start from 1000.
beforeEach(async () => {
  server.setTime(day(8));
  await server.admin('set-balance', '9999999999', '1000');
});

describe('place-bet', () => {
  it('debits the stake and records the bet in one step', async () => {
    const reply = await server.post('/api/place-bet', bet({ points: 25 }), { token });
    expect(reply.body).toMatchObject({ error: false, message: 'Bet placed successfully' });
    // 1000 minus the stake of 25. The balance is then asked for separately, to show that the debit
    // was stored and not just reported.
    expect(reply.body.data.wallet_balance).toBe('975.00');
    expect(reply.body.data.bet).toMatchObject({ market_id: MORNING, bet_type_id: 1, digit: '6', points: 25 });
    expect(await server.balance(token)).toBe('975.00');
    const history = await server.get('/api/user-bets', { token });
    // Relies on the history listing the newest bet first.
    expect(history.body.data.bets[0]).toMatchObject({
      id: reply.body.data.bet.id,
      status: 'pending',
      is_settled: false,
      market_name: 'Kunora Morning',
      bet_type_label: 'Single Digit',
      date: '2025-03-05',
    });
  });

  // Digits and pannas are texts because '05' and '007' would lose their zeros as numbers. A half
  // sangam joins a digit with a closing panna; a full sangam has no digit and uses both pannas.
  it.each([
    ['jodi', { bet_type_id: 2, digit: '05' }],
    ['single panna with leading zeros', { bet_type_id: 3, digit: '007' }],
    ['half sangam', { bet_type_id: 6, digit: '4', panna_close: '128' }],
    ['full sangam', { bet_type_id: 7, digit: null, panna_open: '123', panna_close: '459' }],
    ['the close session', { session: 'close' }],
  ])('takes %s', async (_name, fields) => {
    const reply = await server.post('/api/place-bet', bet(fields), { token });
    expect(reply.body.error).toBe(false);
    // Each case keeps the default stake of 10, so 1000 becomes 990.
    expect(reply.body.data.wallet_balance).toBe('990.00');
  });

  // Each row gives the time, the body and the exact refusal. At 10:30 the market is between its
  // open and its close, and 11:00 itself already counts as closed. A jodi needs both results, so
  // it is refused after the open even when the session says close. 1001 points is one more than
  // the wallet holds.
  it.each([
    ['a digit of two characters', day(8), bet({ digit: '12' }), 'Please select a digit (0-9)'],
    ['a short panna', day(8), bet({ bet_type_id: 3, digit: '7' }), 'Panna must be 3 digits (000-999)'],
    ['an unknown bet type', day(8), bet({ bet_type_id: 9 }), 'Invalid bet type'],
    ['points below the minimum', day(8), bet({ points: 5 }), 'Minimum bet is 10 points'],
    ['points of zero', day(8), bet({ points: 0 }), 'Please enter a valid amount'],
    ['points that are not whole', day(8), bet({ points: 10.5 }), 'Please enter a valid amount'],
    ['more than the balance', day(8), bet({ points: 1001 }), 'Insufficient balance'],
    [
      'the open session after the open',
      day(10, 30),
      bet({}),
      'Betting for the open session of Kunora Morning is closed',
    ],
    [
      'the close session after the close',
      day(11, 0),
      bet({ session: 'close' }),
      'Betting for the close session of Kunora Morning is closed',
    ],
    [
      'a jodi after the open',
      day(10, 30),
      bet({ bet_type_id: 2, digit: '05', session: 'close' }),
      'Jodi Digit bets are closed for Kunora Morning (the market has opened)',
    ],
    ['a locked market', day(8), bet({ market_id: 10 }), 'Iron Gate is closed for betting'],
    ['an inactive market', day(8), bet({ market_id: 9 }), 'Desert Rose is closed for betting'],
    ['the lucky market', day(8), bet({ market_id: LUCKY_MARKET_ID }), 'Market not found'],
  ])('refuses %s and leaves the wallet alone', async (_name, at, body, message) => {
    // Overrides the 08:00 set before each test; the next test gets it back.
    server.setTime(at);
    const reply = await server.post('/api/place-bet', body, { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ error: true, message, data: null });
    // The refusal must come before any debit, so the full 1000 is still there.
    expect(await server.balance(token)).toBe('1000.00');
  });
});

describe('luckynumber/place', () => {
  it('debits the stake and lists the bet in the lucky history only', async () => {
    const reply = await server.post(
      '/api/luckynumber/place',
      { market_id: LUCKY_MARKET_ID, session: 'close', bet_number: '07', points: 25 },
      { token },
    );
    expect(reply.body).toMatchObject({ error: false, data: { wallet_balance: '975.00' } });
    const lucky = await server.get('/api/luckynumber/history', { token });
    expect(lucky.body.data.bets[0]).toMatchObject({ bet_number: '07', session: 'close', points: 25 });
    const ordinary = await server.get('/api/user-bets', { token });
    // Looks for this bet's id, since the ordinary history also holds bets from earlier tests.
    expect(ordinary.body.data.bets.some((b: JsonRow) => b.id === reply.body.data.bet.id)).toBe(false);
  });

  // Each row breaks one part of a valid lucky bet: a number of one digit instead of two, an
  // ordinary market, and a stake above the balance of 1000.
  it.each([
    [{ bet_number: '7' }, 'Please select a lucky number'],
    [{ market_id: MORNING }, 'Lucky market not found'],
    [{ points: 2000 }, 'Insufficient balance'],
  ])('refuses %o', async (change, message) => {
    const body = { market_id: LUCKY_MARKET_ID, session: 'open', bet_number: '45', points: 10, ...change };
    expect((await server.post('/api/luckynumber/place', body, { token })).body.message).toBe(message);
    expect(await server.balance(token)).toBe('1000.00');
  });
});

describe('settlement', () => {
  // Runs through one market day: bets at 08:00, the open result at 09:30 and the full result at
  // 10:15. The steps depend on each other, because the balance after each one includes the payouts
  // before it.
  it('pays winners by the game rate and marks losers, half by half', async () => {
    // Places a bet on market 1 unless the fields say otherwise and returns its id, by which the
    // bet is found after settlement.
    const place = async (fields: Record<string, unknown>): Promise<number> =>
      (await server.post('/api/place-bet', bet({ market_id: 1, ...fields }), { token })).body.data.bet
        .id as number;
    // Dawn Lotus (id 1) opens at 09:15 AM. Result 123-68-459: open digit 6, close digit 8.
    const openWin = await place({ digit: '6', points: 10 });
    // Loses because 1 + 2 + 3 gives 6, not 5. The closing digit is 8, the last digit of 4 + 5 + 9
    // = 18.
    const openLoss = await place({ digit: '5', points: 10 });
    const jodiWin = await place({ bet_type_id: 2, digit: '68', points: 20 });
    const closeWin = await place({ session: 'close', digit: '8', points: 10 });
    // The stakes are 10 + 10 + 20 + 10 = 50, leaving 950.
    expect(await server.balance(token)).toBe('950.00');

    // It is still 08:00, so even the open half is too early.
    expect(await server.admin('settle-market', '1', '123')).toEqual({
      ok: false,
      message: 'Dawn Lotus opens at 09:15 AM; its result cannot be declared before that',
    });
    server.setTime(day(9, 30));
    // At 09:30 the open result may be declared but the full one may not, so this must fail without
    // settling anything.
    expect((await server.admin('settle-market', '1', '123-68-459')).ok).toBe(false);
    // Settles the open bets alone: 950 + 95 = 1045. The jodi and the close bet wait for the second
    // half.
    const half = await server.admin('settle-market', '1', '123');
    expect(half.ok).toBe(true);
    // 10 points on a single digit pay 95.
    expect(await server.balance(token)).toBe('1045.00');
    // With the open result out, the open half takes no bets even if the clock is turned back.
    server.setTime(day(9, 0));
    const late = await server.post('/api/place-bet', bet({ market_id: 1 }), { token });
    expect(late.body.message).toBe('Betting for the open session of Dawn Lotus is closed');
    const markets = await server.get('/api/markets', { token });
    // The known half is shown and the rest is masked: the 6 is out, the second digit and the
    // closing panna are not.
    expect(markets.body.data.find((m: JsonRow) => m.id === 1)).toMatchObject({
      isSessionOpen: false,
      isSessionClose: true,
      latest_result: '123-6*-***',
    });
    server.setTime(day(10, 15));
    // Adds what the second half decides: 1045 + 1900 + 95 = 3040. Paying the open winner again
    // would give 3135.
    const full = await server.admin('settle-market', '1', '123-68-459');
    expect(full.ok).toBe(true);
    // 20 on a jodi pay 1900, 10 on the close digit pay 95.
    expect(await server.balance(token)).toBe('3040.00');

    const bets: JsonRow[] = (await server.get('/api/user-bets', { token })).body.data.bets;
    const byId = (id: number) => bets.find((b) => b.id === id);
    expect(byId(openWin)).toMatchObject({ status: 'won', is_settled: true, is_winner: true, won_amount: 95 });
    // A losing bet reports the digit that won, 6, and not the digit the player chose.
    expect(byId(openLoss)).toMatchObject({
      status: 'lost',
      is_winner: false,
      won_amount: 0,
      result_digit: '6',
    });
    expect(byId(jodiWin)).toMatchObject({ status: 'won', won_amount: 1900, result_digit: '68' });
    expect(byId(closeWin)).toMatchObject({ status: 'won', won_amount: 95 });

    const chart = await server.get('/api/chart/1', { token });
    // The chart puts spaces around the hyphens, while the market list below gives the same result
    // without them.
    expect(chart.body.data[0]).toEqual({ date: '2025-03-05', final: '123 - 68 - 459' });
    const after = await server.get('/api/markets', { token });
    expect(after.body.data.find((m: JsonRow) => m.id === 1).latest_result).toBe('123-68-459');
    // A settled market refuses the same result again, so the winners cannot be paid twice.
    expect((await server.admin('settle-market', '1', '123-68-459')).ok).toBe(false);
  });
});

describe('bet history', () => {
  it("lists only the caller's bets, with every field the app reads in the type it reads it", async () => {
    const placed = (await server.post('/api/place-bet', bet({ digit: '4', points: 30 }), { token })).body.data
      .bet.id as number;
    const bets: JsonRow[] = (await server.get('/api/user-bets', { token })).body.data.bets;
    const mine = bets.find((b) => b.id === placed);
    // Compares the whole record, so a missing, extra or differently typed field fails. Before
    // settlement is_winner and won_amount are null, which differs from the false and 0 of a lost
    // bet.
    expect(mine).toEqual({
      id: placed,
      user_id: expect.any(Number),
      market_id: MORNING,
      bet_type_id: 1,
      session: 'open',
      date: '2025-03-05',
      digit: '4',
      panna_open: null,
      panna_close: null,
      points: 30,
      bet_number: null,
      is_settled: false,
      created_at: day(8).toISOString(),
      updated_at: day(8).toISOString(),
      market_name: 'Kunora Morning',
      bet_type_label: 'Single Digit',
      status: 'pending',
      is_winner: null,
      won_amount: null,
      result_digit: null,
    });

    // Signs in as another player and checks both histories for bets that carry the first player's
    // user id.
    const other = await server.login(SECOND_PLAYER.mobile, SECOND_PLAYER.password);
    for (const path of ['/api/user-bets', '/api/luckynumber/history']) {
      const theirs: JsonRow[] = (await server.get(path, { token: other })).body.data.bets;
      expect(theirs.some((b) => b.user_id === mine?.user_id)).toBe(false);
    }
  });
});
