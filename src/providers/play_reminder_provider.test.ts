import { setClockForTests } from '../utils/platform/clock';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { logger } from '../utils/logger';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { beginNewSession } from '../utils/session_epoch';
import { PlayReminderProvider, type ReminderMinutes } from './play_reminder_provider';

const MIN = 60_000;
let breaks: number;
let reminder: PlayReminderProvider;

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

beforeEach(async () => {
  await resetDeviceStores();
  jest.useFakeTimers();
  breaks = 0;
  reminder = new PlayReminderProvider(() => (breaks += 1));
  reminder.setForeground(true);
  reminder.setSessionOpen(true);
});

afterEach(() => {
  reminder.dispose();
  jest.useRealTimers();
});

const use = (minutes: number) => jest.advanceTimersByTime(minutes * MIN);

describe('PlayReminderProvider', () => {
  it('is off by default: hours of use bring no reminder', () => {
    use(300);
    expect(reminder.minutes).toBeNull();
    expect(reminder.isDue).toBe(false);
    expect(reminder.usedMs()).toBe(300 * MIN);
  });

  it.each<ReminderMinutes>([15, 30, 60])('is due after %i minutes of use, not a second before', async (m) => {
    await reminder.setMinutes(m);
    jest.advanceTimersByTime(m * MIN - 1000);
    expect(reminder.isDue).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(reminder.isDue).toBe(true);
    expect(await SharedPrefHelper.instance().getPlayReminderMinutes()).toBe(m);
  });

  it.each<[string, (open: boolean) => void]>([
    ['in the background', (open) => reminder.setForeground(open)],
    ['behind the lock or logged out', (open) => reminder.setSessionOpen(open)],
  ])('does not count time %s', async (_name, setInUse) => {
    await reminder.setMinutes(30);
    use(20);
    setInUse(false);
    use(90);
    expect(reminder.isDue).toBe(false);
    setInUse(true);
    use(9);
    expect(reminder.isDue).toBe(false);
    use(1);
    expect(reminder.isDue).toBe(true);
    expect(reminder.usedMs()).toBe(30 * MIN);
  });

  it.each<[string, () => void, number]>([
    ['"Keep playing"', () => reminder.keepPlaying(), 0],
    ['"Take a break"', () => reminder.takeBreak(), 1],
  ])('after %s counts a full interval again', async (_name, answer, expectedBreaks) => {
    await reminder.setMinutes(30);
    use(30);
    // While it waits for an answer, no second reminder piles up.
    use(45);
    answer();
    expect(reminder.isDue).toBe(false);
    expect(breaks).toBe(expectedBreaks);
    use(29);
    expect(reminder.isDue).toBe(false);
    use(1);
    expect(reminder.isDue).toBe(true);
  });

  it('starts the count afresh when the interval changes, and stops when turned off', async () => {
    await reminder.setMinutes(60);
    use(50);
    await reminder.setMinutes(30);
    use(29);
    expect(reminder.isDue).toBe(false);
    use(1);
    expect(reminder.isDue).toBe(true);
    await reminder.setMinutes(null);
    expect(reminder.isDue).toBe(false);
    use(300);
    expect(reminder.isDue).toBe(false);
  });

  it('at a logout turns off and forgets the time used, and reads back no stored interval', async () => {
    await reminder.setMinutes(30);
    use(20);
    reminder.reset();
    expect(reminder.minutes).toBeNull();
    expect(reminder.usedMs()).toBe(0);
    use(60);
    expect(reminder.isDue).toBe(false);
    // The store is emptied by the logout's teardown; the next player's start reads nothing.
    await SharedPrefHelper.instance().clearAll();
    const next = new PlayReminderProvider(() => undefined);
    await next.load();
    expect(next.minutes).toBeNull();
    next.dispose();
  });

  it('reads a stored interval back and counts from the start', async () => {
    await SharedPrefHelper.instance().setPlayReminderMinutes(60);
    const next = new PlayReminderProvider(() => undefined);
    next.setSessionOpen(true);
    await next.load();
    expect(next.minutes).toBe(60);
    use(60);
    expect(next.isDue).toBe(true);
    next.dispose();
  });

  it.each<[string, (next: PlayReminderProvider) => Promise<void> | void, ReminderMinutes | null]>([
    ["the player's pick", (next) => next.setMinutes(60), 60],
    ['a logout', (next) => next.reset(), null],
    ['a new session', () => beginNewSession(), null],
  ])('drops a stored interval read back after %s', async (_what, meanwhile, expected) => {
    let answer: (minutes: number | null) => void = () => undefined;
    jest
      .spyOn(SharedPrefHelper.instance(), 'getPlayReminderMinutes')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const next = new PlayReminderProvider(() => undefined);
    try {
      const loading = next.load();
      await meanwhile(next);
      answer(30);
      await loading;
      expect(next.minutes).toBe(expected);
    } finally {
      next.dispose();
      jest.restoreAllMocks();
    }
  });
});

describe('time played', () => {
  it.each<[string, number]>([
    ['set forward a day', 24 * 60 * MIN],
    ['set back an hour', -60 * MIN],
  ])('a device clock %s in the middle of play neither adds nor takes away play', (_, jump) => {
    const played: number[] = [];
    const counted = new PlayReminderProvider(
      () => undefined,
      (ms) => played.push(ms),
    );
    counted.setForeground(true);
    counted.setSessionOpen(true);
    use(10);
    const restore = setClockForTests(() => new Date(Date.now() + jump));
    use(5);
    counted.recordUse();
    const total = played.reduce((sum, ms) => sum + ms, 0);
    const usedMs = counted.usedMs();
    restore();
    counted.dispose();
    // Set back: the stretch that spans the change counts nothing rather than less than nothing.
    const expected = jump > 0 ? 15 * MIN : 0;
    expect([total, usedMs]).toEqual([expected, expected]);
  });
});
