/*
 * Drives the watch with a fake clock and hand-made progress events, so no request is sent. Each
 * test starts a watch, moves time towards a limit, and reads the abort signal, `timedOut` and
 * `phase`.
 */
import { AttemptWatch } from './attempt_watch';

/**
 * Both limits are equal, so `phase`, not the elapsed time, tells which one ran out.
 */
const limits = { connectMs: 20_000, receiveMs: 20_000 };

// Fake timers must be in place before `start()`, which arms a timeout at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function started(): AttemptWatch {
  const watch = new AttemptWatch(limits);
  watch.start();
  return watch;
}

describe('AttemptWatch', () => {
  it('aborts after the connect limit when nothing has come back', () => {
    const watch = started();
    jest.advanceTimersByTime(19_999);
    expect(watch.controller.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(watch.controller.signal.aborted).toBe(true);
    expect(watch.timedOut).toBe(true);
    expect(watch.phase).toBe('connect');
  });

  it('restarts the receive limit with every chunk, so a steady answer may take longer in total', () => {
    const watch = started();
    // Five gaps of 15 s make 75 s in total, yet each chunk restarts the 20 s limit before it runs
    // out.
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(15_000);
      watch.onDownloadProgress({ loaded: i * 100, bytes: 100, lengthComputable: false });
    }
    expect(watch.controller.signal.aborted).toBe(false);
    expect(watch.phase).toBe('receive');
    jest.advanceTimersByTime(20_000);
    expect(watch.timedOut).toBe(true);
    expect(watch.phase).toBe('receive');
  });

  it('sets no limit of its own on sending while the upload moves, then waits for the answer', () => {
    const watch = started();
    // Stops at 4 of 5, so 60 s pass with the upload unfinished and the phase still "connect".
    for (let loaded = 1; loaded < 5; loaded++) {
      jest.advanceTimersByTime(15_000);
      watch.onUploadProgress({ loaded, total: 5, bytes: 1, lengthComputable: true });
    }
    expect(watch.phase).toBe('connect');
    // `loaded` reaching `total` switches the phase before the timer is re-armed, so the receive
    // limit applies from here.
    watch.onUploadProgress({ loaded: 5, total: 5, bytes: 1, lengthComputable: true });
    expect(watch.phase).toBe('receive');
    jest.advanceTimersByTime(20_000);
    expect(watch.timedOut).toBe(true);
    expect(watch.phase).toBe('receive');
  });

  it('does nothing once stopped', () => {
    const watch = started();
    watch.stop();
    jest.advanceTimersByTime(60_000);
    expect(watch.controller.signal.aborted).toBe(false);
    expect(watch.timedOut).toBe(false);
  });
});
