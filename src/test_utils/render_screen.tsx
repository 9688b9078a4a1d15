import type { ReactElement } from 'react';
import type { RenderResult } from '@testing-library/react-native';
import type { AppRouter } from '../routing';
import { RouterProvider } from '../routing';
import { RegistryProvider, type RegistryEntry } from '../utils/registry';
import { renderWithFeedback } from './render_with_feedback';
import { settleFrames } from './settle_frames';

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
