import { Market } from '../models/market';

// The screen render moved to render_screen.tsx; tests still importing it from here keep working.
export { fakeRouter, renderScreen, showScreen, type FakeRouter } from './render_screen';

/** A market with sensible defaults: open, unlocked, both sessions taking bets. */
export function marketOf(fields: Record<string, unknown> = {}): Market {
  // The defaults use the JSON keys that fromJson reads, so overrides must too. They are spread
  // last and win: marketOf({ is_locked: 1 }) changes the lock and keeps the name.
  return Market.fromJson({
    id: 1,
    name: 'Kalyan',
    open_time: '10:00 AM',
    close_time: '11:00 AM',
    status: 'active',
    is_locked: 0,
    created_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
    latest_result: '123-68-459',
    latest_result_date: '2025-01-01',
    isSessionOpen: true,
    isSessionClose: true,
    ...fields,
  });
}
