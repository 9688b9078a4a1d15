/* Runs before jest.after_env.ts, so its after-each hook runs before the automatic unmount. */
import { settleFrames } from './src/test_utils/settle_frames';

// Work a test set going (a load answered after its last check, a list's first frames, an animation's
// next frame) lands inside act() before the screen is unmounted, instead of as an update React cannot
// attribute.
afterEach(settleFrames);
