/* Runs before jest.after_env.ts, so its after-each hook runs before the automatic unmount. */
import { act } from 'react';

// Taken before any test can install fake timers: the settling wait must pass on a faked clock too.
const realSetTimeout = globalThis.setTimeout;

// Work a test set going (a load answered after its last check, an animation's next frame) lands
// inside act() before the screen is unmounted, instead of as an update React cannot attribute.
afterEach(async () => {
  await act(async () => {
    await new Promise((done) => realSetTimeout(done, 0));
  });
});
