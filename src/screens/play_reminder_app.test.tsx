import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { PinProvider } from '../providers/mpin_provider';
import { PlayReminderProvider } from '../providers/play_reminder_provider';
import { setClockForTests } from '../utils/platform/clock';
import { currentRegistry } from '../utils/registry';
import { ok } from '../test_utils/fake_api_client';
import { renderUnlockedApp, setupAppTests } from '../test_utils/session_app';
import { formatUse } from './play_reminder_host';

jest.mock('../networking/api_client');

const MIN = 60_000;
// The session begins at noon: two bets before it, which the reality check leaves out, and two in
// it, one of them won (its win paid in the session too).
const history = [
  { id: 1, points: 100, created_at: '2026-12-20T09:15:00' },
  { id: 2, points: 500, created_at: '2026-12-19T22:00:00' },
  { id: 3, points: 40, created_at: '2026-12-20T12:05:00', is_settled: true, won_amount: 0 },
  {
    id: 4,
    points: 10,
    created_at: '2026-12-20T12:10:00',
    updated_at: '2026-12-20T12:20:00',
    is_settled: true,
    won_amount: 95.5,
  },
];
let betsAnswer: () => ApiResponse<unknown> = () => ok({ error: false, data: history });

setupAppTests({
  answer: (call) => {
    if (call.path === 'verify-mpin') return ok({ error: false });
    if (call.path === 'user-bets') return betsAnswer();
    if (call.path === 'luckynumber/history') return ok({ error: false, data: [] });
    if (call.path === 'deposit-history') return ok({ data: { deposits: [] } });
    if (call.path === 'withdraw-history') return ok({ data: { withdrawals: [] } });
    if (call.path === 'get-wallet-balance') return ok({ data: { wallet_balance: '1000.00' } });
    return ApiResponse.failure('x');
  },
  storedSession: true,
});
beforeEach(() => {
  betsAnswer = () => ok({ error: false, data: history });
});

/** The unlocked app on the home tab, with the reminder set to 30 minutes on Jest's fake clock. */
async function playFor(minutes: number, steps: (reminder: PlayReminderProvider) => Promise<void>) {
  // The app's clock reads noon of the fixture's day and runs on with Jest's clock.
  const shift = new Date(2026, 11, 20, 12, 0).getTime() - Date.now();
  const restoreClock = setClockForTests(() => new Date(Date.now() + shift));
  const app = await renderUnlockedApp('/home');
  const reminder = currentRegistry()!.read(PlayReminderProvider);
  jest.useFakeTimers();
  try {
    await act(async () => {
      await reminder.setMinutes(30);
      await jest.advanceTimersByTimeAsync(minutes * MIN);
    });
    await steps(reminder);
  } finally {
    jest.useRealTimers();
    restoreClock();
  }
  return app;
}

describe('the reality check in the app', () => {
  it('shows the session\'s time, stake, winnings and net; "Take a break" locks to the MPIN screen', async () => {
    const app = await playFor(30, async () => {
      expect(screen.getByText('Reality check')).toBeTruthy();
      expect(
        await screen.findByText(
          'You have played for 30 min in this session.\nIn this session: staked ₹50.00, won ₹95.50, net +₹45.50.',
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Take a break'));
    });
    // The lock's own checks on opening land inside act(), before the screen is looked at.
    await act(async () => undefined);
    expect(app.location()).toBe('/mpin');
    expect(currentRegistry()?.read(PinProvider).isVerified).toBe(false);
    expect(screen.queryByText('Reality check')).toBeNull();
    expect(screen.getByText('Enter MPIN')).toBeTruthy();
  });

  it("says so when the session's bets cannot be read, and never shows a figure", async () => {
    betsAnswer = () => ApiResponse.failure('Server down', 'answered');
    await playFor(30, async () => {
      expect(
        await screen.findByText(/What this session staked and won could not be loaded just now\./),
      ).toBeTruthy();
      expect(screen.queryByText(/staked ₹/)).toBeNull();
    });
  });

  it('"Keep playing" closes it where the player was and counts a full interval again', async () => {
    const app = await playFor(30, async () => {
      fireEvent.press(screen.getByText('Keep playing'));
      expect(screen.queryByText('Reality check')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(29 * MIN);
      });
      expect(screen.queryByText('Reality check')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(MIN);
      });
      expect(await screen.findByText(/You have played for 1 h in this session\./)).toBeTruthy();
    });
    expect(app.location()).toBe('/home');
  });

  it('is not shown before its time', async () => {
    await playFor(29, async () => {
      expect(screen.queryByText('Reality check')).toBeNull();
    });
  });
});

describe('formatUse', () => {
  it.each<[number, string]>([
    [0, '0 min'],
    [59 * MIN + 59_000, '59 min'],
    [60 * MIN, '1 h'],
    [125 * MIN, '2 h 5 min'],
  ])('%i ms reads %p', (ms, text) => {
    expect(formatUse(ms)).toBe(text);
  });
});
