/*
 * Sends each kind of money submission to a running test server that applies it and answers with an
 * error, then sends it again and compares the history length and the balance. Each table entry
 * builds its holder once and returns a function that sends through it, so the re-tap meets the
 * same intent and its kept key. The mocked config and stored session read `mockSession`, which
 * `beforeAll` fills and the last case changes to switch players. That case checks that a retry is
 * given up when the session ends during the pause before it.
 */
import { LUCKY_MARKET_ID, SECOND_PLAYER } from '../../server/src/db/seed';
import { TestServer } from '../../server/src/testing/harness';
import { apiClientSeams } from '../networking/api_client';
import { AddPointsService } from '../services/add_points_service';
import { BetService } from '../services/bet_service';
import { WithdrawalService } from '../services/withdraw_service';
import { logger } from '../utils/logger';
import { beginNewSession } from '../utils/session_epoch';
import { BetProvider } from './bet_provider';
import { BET_NOT_CONFIRMED_TEXT } from './bet_slip_provider';
import { LuckyNumberProvider } from './lucky_number_provider';
import { SubmissionIntent } from './submission_intent';

/**
 * Money submissions through the real client against the stand-in back-end, which applies each one
 * and then loses its answer behind a server error: the player re-taps, and exactly one record and
 * one ledger movement must come of it.
 */

const mockSession = { baseUrl: '', token: null as string | null };

// Jest lifts this call above the declarations and lets the factory use an outer variable because
// its name starts with `mock`. The getter reads the address at each access, since the url is known
// only once the server has started.
jest.mock('../config', () => ({
  config: {
    get apiBaseUrl() {
      return mockSession.baseUrl;
    },
  },
}));
jest.mock('../utils/db_helper/sharedpref_helper', () => ({
  SharedPrefHelper: {
    // The token is read at each call, so assigning `mockSession.token` is enough to change who is
    // signed in.
    instance: () => ({ isLoggedIn: async () => true, getToken: async () => mockSession.token }),
  },
}));
jest.mock('../networking/network_checker', () => ({
  NetworkChecker: { instance: () => ({ hasConnection: async () => true }) },
}));
// Node's FormData takes Blobs, as a browser's does.
jest.mock('../utils/platform/form_file_part', () =>
  jest.requireActual('../utils/platform/form_file_part.web'),
);

const MORNING = 2;
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let server: TestServer;
let utr = 0;
beforeAll(async () => {
  server = await TestServer.start(new Date(2025, 2, 5, 9, 30));
  mockSession.baseUrl = `${server.url}/api/`;
  mockSession.token = await server.login();
  // Pauses between attempts end at once, so retries cost the tests no real waiting.
  apiClientSeams.sleep = async () => undefined;
  logger.setSink(() => undefined);
});
afterAll(async () => {
  logger.resetSink();
  await server.close();
});
beforeEach(async () => {
  // A fault left over from one case would hit the next one's first request, and the expected
  // `debit` values are counted from a balance of 1000.
  await server.adminPost('reset-faults', {});
  await server.admin('set-balance', '9999999999', '1000');
  await server.admin('withdraw-on');
});

const token = () => mockSession.token ?? '';
const listLength = async (path: string, key: string) =>
  ((await server.get(path, { token: token() })).body.data[key] as unknown[]).length;

/** Each money submission: how to send it (the first time and the re-tap) and where its record shows. */
const submissions: Record<
  string,
  { path: string; history: [string, string]; debit: string; make: () => () => Promise<string> }
> = {
  bet: {
    path: 'place-bet',
    history: ['/api/user-bets', 'bets'],
    debit: '990.00',
    make: () => {
      const slip = new BetProvider(new BetService());
      slip.setSelectedDigit('6');
      slip.pointsInput.text = '10';
      return async () => ((await slip.submitBet(1, MORNING)) ? 'accepted' : (slip.error ?? ''));
    },
  },
  'lucky bet': {
    path: 'luckynumber/place',
    history: ['/api/luckynumber/history', 'bets'],
    debit: '990.00',
    make: () => {
      const slip = new LuckyNumberProvider(new BetService());
      slip.setSelectedLuckyNumber('07');
      slip.pointsInput.text = '10';
      return async () =>
        (await slip.submitLuckyNumberBet(LUCKY_MARKET_ID)) ? 'accepted' : (slip.error ?? '');
    },
  },
  withdrawal: {
    path: 'withdraw',
    history: ['/api/withdraw-history', 'withdrawals'],
    debit: '850.00',
    make: () => {
      const intent = new SubmissionIntent();
      const request = { method: 'upi' as const, amount: 150, upiNumber: 'demo@upi' };
      const service = new WithdrawalService();
      // The same `request` is compared and sent, so the second call has an equal fingerprint and
      // goes out under the kept key.
      return async () => (await intent.submit(request, (key) => service.submitWithdrawal(request, key))).kind;
    },
  },
  'deposit report': {
    path: 'deposit',
    history: ['/api/deposit-history', 'deposits'],
    debit: '1000.00',
    make: () => {
      const intent = new SubmissionIntent();
      const report = {
        amountText: '500',
        isBank: false,
        utr: `UTR99${++utr}0001`,
        screenshot: { uri: PNG_DATA_URL, width: 1, height: 1, fileName: 'shot.png', mimeType: 'image/png' },
      };
      const service = new AddPointsService();
      // The inputs name the picture by its uri, while the service gets the whole report. The
      // report is built once, outside this function: a new `utr` at each call would change the
      // fingerprint, and the re-tap would carry a fresh key.
      return async () =>
        (
          await intent.submit({ ...report, screenshot: report.screenshot.uri }, (key) =>
            service.depositPoints(report, key),
          )
        ).kind;
    },
  },
};

describe.each(Object.entries(submissions))('a %s applied but answered 500', (name, s) => {
  it('is not confirmed, and its re-tap makes one record and one ledger movement', async () => {
    const [historyPath, historyKey] = s.history;
    // The history is compared as a difference, so the case does not depend on the list being empty
    // beforehand.
    const before = await listLength(historyPath, historyKey);
    const send = s.make();
    await server.adminPost('faults', { serverErrorAfter: 1, serverErrorStatus: 500, path: s.path });

    const first = await send();
    const second = await send();

    // This matches both `bet` and `lucky bet`, whose functions return the slip's error text; the
    // other two return the outcome's kind.
    expect(first).toBe(name.includes('bet') ? BET_NOT_CONFIRMED_TEXT : 'unknown');
    expect(second).toBe('accepted');
    expect((await listLength(historyPath, historyKey)) - before).toBe(1);
    // A bet of 10 from 1000 leaves 990.00 and a withdrawal of 150 leaves 850.00; applied twice
    // they would leave 980.00 and 700.00. A deposit report is expected to leave the balance at
    // 1000.00, so there the history count is what would reveal a duplicate.
    expect(await server.balance(token())).toBe(s.debit);
  });
});

describe('a bet whose first attempt failed, then another player signs in before the retry', () => {
  // The case swaps the shared sleep seam and token, so both are put back for whatever runs after
  // it.
  afterEach(async () => {
    apiClientSeams.sleep = async () => undefined;
    mockSession.token = await server.login();
  });

  it('is not sent again under the new token: nothing is debited from B, and A sees nothing', async () => {
    const tokenA = token();
    const tokenB = await server.login(SECOND_PLAYER.mobile, SECOND_PLAYER.password);
    await server.admin('set-balance', SECOND_PLAYER.mobile, '1000');
    const slip = new BetProvider(new BetService());
    slip.setSelectedDigit('6');
    slip.pointsInput.text = '10';
    // The first attempt dies with a reset; during the pause before the retry A logs out, B logs in.
    await server.adminPost('faults', { reset: 1, path: 'place-bet' });
    // The client sleeps between attempts, so the players change exactly there: after the first
    // attempt went out for A and before a second one could.
    apiClientSeams.sleep = async () => {
      beginNewSession();
      mockSession.token = tokenB;
    };

    await expect(slip.submitBet(1, MORNING)).resolves.toBe(false);

    expect(await server.balance(tokenB)).toBe('1000.00');
    expect(await server.balance(tokenA)).toBe('1000.00');
    // The submission ends as "dropped", so the slip shows neither an error nor a success, yet it
    // must be free to submit again.
    expect(slip).toMatchObject({ error: null, successMessage: null, isSubmitting: false });
  });
});
