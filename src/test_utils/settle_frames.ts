import { act } from 'react';

// Taken before any test can install fake timers: the settling wait must pass on a faked clock too.
const realSetTimeout = globalThis.setTimeout;

/** Whether a frame or a zero-delay callback is due; the test environment counts them (jest.guard.js). */
const framesPending = (): boolean =>
  ((globalThis as { __testGuardFramesPending?: () => number }).__testGuardFramesPending?.() ?? 0) > 0;

/**
 * Lets the frames due now run inside act(), and the frames those schedule: a list (FlashList) draws
 * its rows and reports itself loaded over a few frames after its data has come. One act() per round:
 * what a round's renders schedule is checked after React has flushed them, so no frame is left to
 * fire outside act() once this returns, however late a loaded machine runs the timers.
 */
export async function settleFrames(): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await act(async () => {
      await new Promise((done) => realSetTimeout(done, 0));
    });
    if (!framesPending()) return;
  }
}
