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
// Two bets placed today (local time) and one from yesterday, which today's stake leaves out.
const history = [
  { id: 1, points: 100, created_at: '2026-12-20T09:15:00' },
  { id: 2, points: 150, created_at: '2026-12-20T11:40:00' },
  { id: 3, points: 500, created_at: '2026-12-19T22:00:00' },
];

setupAppTests({
  answer: (call) => {
    if (call.path === 'verify-mpin') return ok({ error: false });
    if (call.path === 'user-bets') return ok({ error: false, data: history });
    return ApiResponse.failure('x');
  },
  storedSession: true,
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

describe('the play reminder in the app', () => {
  it('shows the time of use and today\'s stake; "Take a break" locks to the MPIN screen', async () => {
    const app = await playFor(30, async () => {
      expect(screen.getByText('Time for a break?')).toBeTruthy();
      expect(
        await screen.findByText("Kunora has been open for 30 min. Today's stake: 250 points."),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Take a break'));
    });
    // The lock's own checks on opening land inside act(), before the screen is looked at.
    await act(async () => undefined);
    expect(app.location()).toBe('/mpin');
    expect(currentRegistry()?.read(PinProvider).isVerified).toBe(false);
    expect(screen.queryByText('Time for a break?')).toBeNull();
    expect(screen.getByText('Enter MPIN')).toBeTruthy();
  });

  it('"Keep playing" closes it where the player was and counts a full interval again', async () => {
    const app = await playFor(30, async () => {
      fireEvent.press(screen.getByText('Keep playing'));
      expect(screen.queryByText('Time for a break?')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(29 * MIN);
      });
      expect(screen.queryByText('Time for a break?')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(MIN);
      });
      expect(await screen.findByText(/has been open for 1 h\./)).toBeTruthy();
    });
    expect(app.location()).toBe('/home');
  });

  it('is not shown before its time', async () => {
    await playFor(29, async () => {
      expect(screen.queryByText('Time for a break?')).toBeNull();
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
