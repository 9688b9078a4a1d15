import type { ReactElement } from 'react';
import type { RenderResult } from '@testing-library/react-native';
import { Market } from '../models/market';
import type { AppRouter } from '../routing';
import { RouterProvider } from '../routing';
import { RegistryProvider, type RegistryEntry } from '../utils/registry';
import { renderWithFeedback } from './render_with_feedback';
import { settleFrames } from './settle_frames';

/** A market with sensible defaults: open, unlocked, both sessions taking bets. */
export function marketOf(fields: Record<string, unknown> = {}): Market {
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

type Navigate = jest.Mock<undefined, [string, Record<string, unknown>?]>;

const navigate = (): Navigate => jest.fn((_path: string, _extra?: Record<string, unknown>) => undefined);

export interface FakeRouter {
  push: Navigate;
  go: Navigate;
  replace: Navigate;
  pop: jest.Mock<undefined, []>;
  canPop: jest.Mock<boolean, []>;
  location: string;
}

/** A router that records navigations instead of making them. */
export function fakeRouter(canPop = true): FakeRouter {
  return {
    push: navigate(),
    go: navigate(),
    replace: navigate(),
    pop: jest.fn(() => undefined),
    canPop: jest.fn(() => canPop),
    location: '/home',
  };
}

/** Renders a screen with the given holders in the registry, a recording router and the feedback layer. */
export function renderScreen(
  ui: ReactElement,
  { entries = [], router = fakeRouter() }: { entries?: readonly RegistryEntry[]; router?: FakeRouter } = {},
): RenderResult & { router: FakeRouter } {
  const result = renderWithFeedback(
    <RegistryProvider entries={entries}>
      <RouterProvider value={router as unknown as AppRouter}>{ui}</RouterProvider>
    </RegistryProvider>,
  );
  return Object.assign(result, { router });
}

/**
 * `renderScreen`, then its first loads and its lists' first frames run inside act(): a list draws its
 * rows and reports itself loaded over a few frames after its data has come.
 */
export async function showScreen(
  ui: ReactElement,
  options?: Parameters<typeof renderScreen>[1],
): Promise<ReturnType<typeof renderScreen>> {
  const result = renderScreen(ui, options);
  await settleFrames();
  return result;
}
