import { ApiResponse } from '../networking/api_response';
import { mergeHistories, type PassbookLine } from '../models/passbook';
import { RAISE_DELAY_MS, type Limit, type LimitKind } from '../models/safer_play';
import { AddPointsService } from '../services/add_points_service';
import { BetService, type BetApi } from '../services/bet_service';
import { passbookHistories } from '../test_utils/passbook_fixtures';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { ChangeNotifier } from '../utils/change_notifier';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { clearLastKnownData } from '../utils/last_known_cache';
import { logger } from '../utils/logger';
import { setClockForTests } from '../utils/platform/clock';
import { AddPointProvider } from './add_point_provider';
import { BetProvider } from './bet_provider';
import { LuckyNumberProvider } from './lucky_number_provider';
import { SaferPlayProvider, type LimitFigures } from './safer_play_provider';

jest.mock('../networking/api_client', () => ({ ApiClient: { instance: () => ({}) } }));

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

const HOUR = 3_600_000;
/** Thursday 31 Dec 2026, 18:00 local: the fixture's bets of today are at 09:00, 14:00 and 16:00. */
const NOW = new Date(2026, 11, 31, 18, 0).getTime();
let clock = NOW;
let restoreClock: () => void = () => undefined;

/**
 * The fixture's histories as the passbook merges them: today a pending deposit of 200 and stakes
 * of 10, 30 and 10 (lucky); on 30 Dec an approved deposit of 500 and a stake of 20; on 29 Dec a
 * rejected deposit of 300.
 */
const lines: readonly PassbookLine[] = mergeHistories(passbookHistories());

class FakePlayer extends ChangeNotifier {
  userProfile: { id: number } | undefined = { id: 7 };
  signIn(id: number | undefined): void {
    this.userProfile = id === undefined ? undefined : { id };
    this.notifyListeners();
  }
}

/** What the histories do at the next check: load, fail, or hold a saved copy only. */
let histories: 'complete' | 'failed' = 'complete';
let reloads = 0;
const figures = (): LimitFigures => ({
  reload: () => {
    reloads += 1;
    return Promise.resolve();
  },
  get isComplete() {
    return histories === 'complete';
  },
  lines,
  dispose: () => undefined,
});

let player: FakePlayer;
const made: SaferPlayProvider[] = [];
async function provider(): Promise<SaferPlayProvider> {
  const holder = new SaferPlayProvider(player, figures);
  made.push(holder);
  await holder.load();
  return holder;
}

beforeEach(async () => {
  await resetDeviceStores();
  clock = NOW;
  restoreClock = setClockForTests(() => new Date(clock));
  histories = 'complete';
  reloads = 0;
  player = new FakePlayer();
});

afterEach(() => {
  restoreClock();
  for (const holder of made.splice(0)) holder.dispose();
});

const limit = (period: Limit['period'], rupees: number): Limit => ({ period, amountPaise: rupees * 100 });
const rs = (rupees: number): number => rupees * 100;

describe('a limit × its period × the histories', () => {
  it.each<[string, LimitKind, Limit, number, number | null]>([
    // Today's stakes are 10 + 30 + 10 (lucky) = 50.
    ['stake, day: exactly what is left', 'stake', limit('day', 100), 50, null],
    ['stake, day: one rupee over', 'stake', limit('day', 100), 51, 50],
    // The week began on Monday 28 Dec: the 20 of 30 Dec counts too.
    ['stake, week: the 30 Dec stake counts', 'stake', limit('week', 100), 31, 30],
    ['stake, month', 'stake', limit('month', 70), 1, 0],
    // The pending deposit of today counts against a daily deposit limit.
    ['deposit, day: a pending deposit counts', 'deposit', limit('day', 200), 100, 0],
    // 500 approved + 200 pending; the rejected 300 does not count.
    ['deposit, month: a refused one does not count', 'deposit', limit('month', 1000), 300, null],
    ['deposit, month: one over', 'deposit', limit('month', 1000), 301, 300],
  ])('%s', async (_, kind, set, rupees, left) => {
    const safer = await provider();
    await safer.setLimit(kind, set);
    const refusal = await safer.check(kind, rs(rupees));
    if (left === null) expect(refusal).toBeNull();
    else expect(refusal).toMatchObject({ reason: 'limit', kind, limit: set, leftPaise: rs(left) });
  });

  it('no limit reads nothing and lets any amount through, even with the histories down', async () => {
    histories = 'failed';
    const safer = await provider();
    await expect(safer.check('stake', rs(100000))).resolves.toBeNull();
    expect(reloads).toBe(0);
  });

  it.each<['failed' | 'no player' | 'store unreadable']>([['failed'], ['no player'], ['store unreadable']])(
    'with a limit and %s, the answer is "could not check", never a pass',
    async (trouble) => {
      const safer = await provider();
      await safer.setLimit('stake', limit('day', 1000));
      if (trouble === 'failed') histories = 'failed';
      if (trouble === 'no player') player.signIn(undefined);
      if (trouble === 'store unreadable') {
        await SharedPrefHelper.instance().setGuardRails(7, 'not rails');
        player.signIn(undefined);
        player.signIn(7);
      }
      await expect(safer.check('stake', rs(1))).resolves.toEqual({ reason: 'unchecked' });
    },
  );

  it('a raise waits a day: 23 h later the old limit still holds, at 24 h the new one', async () => {
    clock = NOW - 23 * HOUR;
    const safer = await provider();
    await safer.setLimit('stake', limit('day', 100));
    await safer.setLimit('stake', limit('day', 1000));
    expect(safer.current()?.limits.stake).toEqual(limit('day', 100));
    expect(safer.current()?.pending.stake).toEqual({
      limit: limit('day', 1000),
      appliesAt: NOW + HOUR,
    });
    clock = NOW;
    await expect(safer.check('stake', rs(60))).resolves.toMatchObject({ reason: 'limit', leftPaise: rs(50) });
    clock = NOW + HOUR;
    await expect(safer.check('stake', rs(60))).resolves.toBeNull();
  });

  it.each<[string, Limit | null, Limit | null, 'now' | 'later']>([
    ['a first limit', null, limit('day', 100), 'now'],
    ['a lower amount', limit('day', 100), limit('day', 50), 'now'],
    ['a longer period for no more money', limit('day', 100), limit('week', 100), 'now'],
    ['a higher amount', limit('day', 100), limit('day', 101), 'later'],
    ['a shorter period', limit('month', 100), limit('day', 100), 'later'],
    ['removing it', limit('day', 100), null, 'later'],
  ])('%s (%#)', async (_, before, after, when) => {
    const safer = await provider();
    if (before !== null) await safer.setLimit('deposit', before);
    await safer.setLimit('deposit', after);
    expect(safer.current()?.limits.deposit).toEqual(when === 'now' ? after : before);
  });

  it('a lower limit set while a raise waits holds at once and drops the raise', async () => {
    const safer = await provider();
    await safer.setLimit('stake', limit('day', 100));
    await safer.setLimit('stake', null);
    await safer.setLimit('stake', limit('day', 40));
    clock = NOW + 2 * RAISE_DELAY_MS;
    expect(safer.current()?.limits.stake).toEqual(limit('day', 40));
  });
});

describe('a break × logout × restart × a clock moved back', () => {
  const BREAK_END = NOW + 24 * HOUR;

  it.each<[string, (safer: SaferPlayProvider) => Promise<SaferPlayProvider>]>([
    ['as it is', async (safer) => safer],
    [
      'after a logout and the same player back (the session keys and saved lists cleared)',
      async (safer) => {
        player.signIn(undefined);
        await SharedPrefHelper.instance().clearAuthData();
        await SharedPrefHelper.instance().clearAll();
        await clearLastKnownData();
        player.signIn(7);
        await safer.load();
        return safer;
      },
    ],
    ['after a restart', async () => provider()],
    [
      'after a restart with the clock moved back two days',
      async (safer) => {
        await safer.check('deposit', rs(1));
        clock = NOW - 48 * HOUR;
        return provider();
      },
    ],
  ])('bets and deposit reports are refused until its end, %s', async (_, then) => {
    const first = await provider();
    await first.takeBreak(24);
    const safer = await then(first);
    expect(safer.breakUntil()?.getTime()).toBe(BREAK_END);
    await expect(safer.check('stake', rs(10))).resolves.toEqual({
      reason: 'break',
      until: new Date(BREAK_END),
    });
    await expect(safer.check('deposit', rs(100))).resolves.toEqual({
      reason: 'break',
      until: new Date(BREAK_END),
    });
    clock = BREAK_END;
    await expect(safer.check('stake', rs(10))).resolves.toBeNull();
  });

  it('cannot be shortened: a shorter break over a longer one keeps the longer end', async () => {
    const safer = await provider();
    await safer.takeBreak(720);
    await safer.takeBreak(24);
    expect(safer.breakUntil()?.getTime()).toBe(NOW + 720 * HOUR);
  });

  it('a clock moved back does not bring a raised limit forward, nor does the raise apply early', async () => {
    const safer = await provider();
    await safer.setLimit('stake', limit('day', 100));
    clock = NOW + 20 * HOUR;
    await safer.setLimit('stake', null);
    // Set back a day: the rules keep reading the latest time seen, so the raise is still 24 h off.
    clock = NOW - 4 * HOUR;
    const restarted = await provider();
    expect(restarted.current()?.pending.stake?.appliesAt).toBe(NOW + 44 * HOUR);
    clock = NOW + 43 * HOUR;
    expect(restarted.current()?.limits.stake).toEqual(limit('day', 100));
  });

  it('another player on the device has rails of their own', async () => {
    const safer = await provider();
    await safer.takeBreak(24);
    player.signIn(8);
    await safer.load();
    expect(safer.breakUntil()).toBeNull();
    player.signIn(7);
    await safer.load();
    expect(safer.breakUntil()?.getTime()).toBe(BREAK_END);
  });
});

describe('what a bet slip and the deposit report do', () => {
  const betApi = () => {
    const post = jest.fn<Promise<ApiResponse<unknown>>, [string, unknown]>(() =>
      Promise.resolve(new ApiResponse(false, 'Bet accepted', { id: 1 })),
    );
    return { api: { post } as unknown as BetApi, post };
  };
  const depositApi = () => ({
    get: jest.fn(async (): Promise<ApiResponse<unknown>> => ApiResponse.failure('no account')),
    postMultipart: jest.fn(async () => new ApiResponse(false, 'Deposit request submitted.', {})),
  });

  type Setup = (safer: SaferPlayProvider) => Promise<unknown>;
  const cases: [string, Setup, RegExp | null][] = [
    ['no guard rails', async () => undefined, null],
    [
      'within the limit',
      (s) => s.setLimit('stake', limit('day', 1000)).then(() => s.setLimit('deposit', limit('day', 1000))),
      null,
    ],
    [
      'over the limit',
      (s) => s.setLimit('stake', limit('day', 100)).then(() => s.setLimit('deposit', limit('day', 300))),
      /^This would cross your daily (stake|deposit) limit of ₹(100|300): ₹(50|100) is left in this period\. Nothing was sent\.$/,
    ],
    [
      'a raise set 23 h ago',
      async (s) => {
        clock = NOW - 23 * HOUR;
        await s.setLimit('stake', limit('day', 100));
        await s.setLimit('deposit', limit('day', 300));
        await s.setLimit('stake', limit('day', 5000));
        await s.setLimit('deposit', limit('day', 5000));
        clock = NOW;
      },
      /would cross your daily (stake|deposit) limit/,
    ],
    [
      'a failed history load',
      async (s) => {
        await s.setLimit('stake', limit('day', 1000));
        await s.setLimit('deposit', limit('day', 1000));
        histories = 'failed';
      },
      /^Could not check your limit, so nothing was sent\./,
    ],
    ['on a break', (s) => s.takeBreak(168), /^You are on a break until 7 Jan 2027, 18:00\./],
  ];

  it.each(cases)('a bet slip and a lucky bet: %s', async (_, setup, refused) => {
    // The clock of the setup runs earlier than NOW where a raise is dated back.
    clock = NOW - 23 * HOUR;
    const safer = await provider();
    clock = NOW;
    await setup(safer);
    const { api, post } = betApi();
    const slip = new BetProvider(new BetService(api), undefined, safer);
    slip.setSelectedDigit('7');
    slip.pointsInput.text = '200';
    const lucky = new LuckyNumberProvider(new BetService(api), undefined, safer);
    lucky.setSelectedLuckyNumber('45');
    lucky.pointsInput.text = '200';
    const results = [await slip.submitBet(1, 42), await lucky.submitLuckyNumberBet(9)];
    if (refused === null) {
      expect(results).toEqual([true, true]);
      expect(post).toHaveBeenCalledTimes(2);
      return;
    }
    expect(results).toEqual([false, false]);
    expect(post).not.toHaveBeenCalled();
    for (const form of [slip, lucky]) {
      expect(form.error).toMatch(refused);
      expect(form.isSubmitting).toBe(false);
      // The typed bet stays as it was, to be sent later or changed.
      expect(form.pointsInput.text).toBe('200');
    }
    expect(slip.selectedDigit).toBe('7');
    expect(lucky.selectedLuckyNumber).toBe('45');
  });

  it.each(cases)('the deposit report: %s', async (_, setup, refused) => {
    clock = NOW - 23 * HOUR;
    const safer = await provider();
    clock = NOW;
    await setup(safer);
    const api = depositApi();
    const form = new AddPointProvider(new AddPointsService(api), () => undefined, safer);
    form.amountController.text = '300';
    form.updateAmount('300');
    form.utrController.text = 'UTR123456789';
    form.paymentScreenshot = { uri: 'file:///shot.jpg', width: 10, height: 10 };
    const sent = await form.submitPaymentRequest();
    if (refused === null) {
      expect(sent).toBe(true);
      expect(api.postMultipart).toHaveBeenCalledTimes(1);
      return;
    }
    expect(sent).toBe(false);
    expect(api.postMultipart).not.toHaveBeenCalled();
    expect(form.errorMessage).toMatch(refused);
    expect(form.isLoading).toBe(false);
    expect([form.amountController.text, form.utrController.text, form.paymentScreenshot?.uri]).toEqual([
      '300',
      'UTR123456789',
      'file:///shot.jpg',
    ]);
  });
});
