/*
 * The checks both test environments add (jest.environment.js for the app, jest.environment.node.js for
 * the node project), so a test at fault fails instead of printing a line that scrolls by. A test fails
 * when, once it and its after-each hooks are done,
 *  - a timer it started is still pending (it would fire into the next test or after the file ends),
 *  - a fake timer is still pending on a faked clock (the next test to advance the clock would run it),
 *  - it printed to the console or wrote to process.stdout/stderr (React's act(...) and "unique key"
 *    warnings are such lines; a test that expects a line captures it with jest.spyOn(...)),
 *  - something logged after it ended: between tests, or from one of its timers while a later test
 *    runs (the test running then fails with the line, naming the one that ended).
 * A file fails when a timer is still pending after its last test and after-all hooks, or when its
 * before-all or after-all hooks printed. jest.console_guard.ts forwards the console to
 * `__testGuardConsole`.
 */

const TIMER_PAIRS = [
  ['setTimeout', 'clearTimeout'],
  ['setInterval', 'clearInterval'],
  ['setImmediate', 'clearImmediate'],
];

const FRAME_MS = 16;

/** The first lines of a stack outside the libraries and these set-up files. */
function ownFrames(stack, skip, count) {
  return (stack ?? '')
    .split('\n')
    .slice(skip)
    .filter(
      (line) => /\bat /.test(line) && !/node_modules|jest\.(guard|console_guard|environment)/.test(line),
    )
    .slice(0, count)
    .join('\n');
}

function guarded(BaseEnvironment) {
  return class GuardedEnvironment extends BaseEnvironment {
    constructor(config, context) {
      super(config, context);
      /** Pending timers: handle -> { kind, delay, test, made }. */
      this.pending = new Map();
      this.currentTest = null;
      this.endedTest = null;
      /** The test whose timer callback runs now, or null outside timer callbacks. */
      this.timerOwner = null;
      this.lateLogs = [];
      this.printed = [];
      this.filePrints = [];
      this.fileHook = null;
      this.realSetTimeout = this.global.setTimeout;
      this.trackTimers(this.global);
      this.trackWrites(this.global.process);
      this.global.__testGuardConsole = (kind, text, prints) => this.onConsole(kind, text, prints);
      // For the settling helpers: whether a frame or a zero-delay callback is still due.
      this.global.__testGuardFramesPending = () => this.framesPending();
    }

    trackTimers(global) {
      const env = this;
      for (const [start, clear] of TIMER_PAIRS) {
        const realStart = global[start];
        const realClear = global[clear];
        if (typeof realStart !== 'function') continue;
        const withDelay = start !== 'setImmediate';
        const started = function (handler, ...rest) {
          const delay = withDelay ? Number(rest[0]) || 0 : 0;
          const timer = { kind: start, delay, test: env.currentTest, made: new Error() };
          let handle;
          const run =
            typeof handler === 'function'
              ? function (...runArgs) {
                  if (start !== 'setInterval') env.pending.delete(handle);
                  const outer = env.timerOwner;
                  env.timerOwner = timer.test;
                  try {
                    return handler.apply(this, runArgs);
                  } finally {
                    env.timerOwner = outer;
                  }
                }
              : handler;
          handle = realStart.call(this, run, ...rest);
          env.pending.set(handle, timer);
          return handle;
        };
        const cleared = function (handle) {
          if (handle !== undefined && handle !== null) {
            if (!env.pending.delete(handle) && typeof handle !== 'object') {
              for (const key of env.pending.keys())
                if (Number(key) === Number(handle)) env.pending.delete(key);
            }
          }
          return realClear.call(this, handle);
        };
        for (const key of Reflect.ownKeys(realStart)) {
          if (key === 'length' || key === 'name' || key === 'prototype') continue;
          Object.defineProperty(started, key, Object.getOwnPropertyDescriptor(realStart, key));
        }
        global[start] = started;
        global[clear] = cleared;
      }
    }

    /**
     * A test's own writes to the process's output streams count as printing, like the console's. The
     * benchmarks' Jest configs set KUNORA_BENCH_FIGURES: their figures are what they write.
     */
    trackWrites(proc) {
      if (process.env.KUNORA_BENCH_FIGURES === '1') return;
      for (const name of ['stdout', 'stderr']) {
        const stream = proc[name];
        const guardedStream = Object.create(stream);
        guardedStream.write = (chunk, ...rest) => {
          this.onConsole(name, String(chunk), true);
          return stream.write(chunk, ...rest);
        };
        Object.defineProperty(proc, name, { configurable: true, enumerable: true, value: guardedStream });
      }
    }

    stopTimers(test) {
      for (const [handle, timer] of this.pending) {
        if (test !== undefined && timer.test !== test) continue;
        this.pending.delete(handle);
        if (timer.kind === 'setImmediate') this.global.clearImmediate(handle);
        else if (timer.kind === 'setInterval') this.global.clearInterval(handle);
        else this.global.clearTimeout(handle);
      }
    }

    onConsole(kind, text, prints) {
      const first = text.split('\n')[0].slice(0, 500);
      const what = kind === 'stdout' || kind === 'stderr' ? `process.${kind}.write` : `console.${kind}`;
      if (this.fileHook !== null) {
        if (prints) this.filePrints.push(`${what} in ${this.fileHook}: ${first}`);
        return;
      }
      if (this.currentTest === null) {
        const ended = this.endedTest;
        if (ended !== null) this.lateLogs.push(`${what} after "${ended.name}" ended: ${first}`);
        return;
      }
      const owner = this.timerOwner;
      if (owner !== null && owner !== this.currentTest) {
        this.lateLogs.push(`${what} from a timer of "${owner.name}", after it ended: ${first}`);
        return;
      }
      if (!prints) return;
      const act = kind === 'error' && text.includes('not wrapped in act(');
      const heading = act ? 'React warned of an update outside act(...)' : what;
      this.printed.push(`${heading}: ${text.slice(0, 1500)}\n${ownFrames(new Error().stack, 1, 6)}`);
    }

    /** How many frames, zero-delay callbacks and immediates are due on the real clock. */
    framesPending() {
      let count = 0;
      for (const timer of this.pending.values())
        if (timer.kind !== 'setInterval' && timer.delay <= FRAME_MS) count++;
      return count;
    }

    /** Pending timers made by `test` (or by anything, for undefined), as lines for a failure message. */
    leftTimers(test) {
      const lines = [];
      for (const [handle, timer] of this.pending) {
        if (test !== undefined && timer.test !== test) continue;
        // A frame of an animation stopped at unmount (the Jest set-up cannot cancel frames) fires at
        // once, and so does a callback queued for the next turn.
        if (test !== undefined && timer.delay <= FRAME_MS) continue;
        if (typeof handle === 'object' && typeof handle.hasRef === 'function' && !handle.hasRef()) continue;
        // React Navigation races the initial link against a 150 ms timer of its own, which it never clears.
        if ((timer.made.stack ?? '').includes('useLinking.native')) continue;
        const where = ownFrames(timer.made.stack, 2, 3);
        lines.push(`${timer.kind}(…, ${timer.delay}) still pending, started\n${where}`);
      }
      return lines;
    }

    /** How many timers a faked clock still holds; 0 on the real clock. */
    pendingFakeTimers() {
      for (const clock of [this.fakeTimersModern, this.fakeTimers]) {
        if (clock && clock._fakingTime) return { clock, count: clock.getTimerCount() };
      }
      return { clock: null, count: 0 };
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (event.name === 'hook_start' || event.name === 'hook_success' || event.name === 'hook_failure') {
        // A file's own before-all and after-all hooks run outside any test.
        const type = event.hook.type;
        if (type === 'beforeAll' || type === 'afterAll')
          this.fileHook = event.name === 'hook_start' ? type : null;
      } else if (event.name === 'test_start') {
        this.currentTest = event.test;
        this.printed = [];
        const late = this.lateLogs.splice(0);
        if (late.length)
          event.test.errors.push(new Error(`A test logged after it ended:\n${late.join('\n')}`));
      } else if (event.name === 'test_done') {
        const test = event.test;
        const late = this.lateLogs.splice(0);
        if (late.length) test.errors.push(new Error(`A test logged after it ended:\n${late.join('\n')}`));
        if (this.printed.length) {
          test.errors.push(new Error(`The test printed to the console:\n${this.printed.join('\n\n')}`));
        }
        const left = this.leftTimers(test);
        if (left.length) {
          test.errors.push(new Error(`The test left ${left.length} timer(s) running:\n${left.join('\n\n')}`));
          // Reported once, and stopped: the file-end check does not blame them again, nor do they
          // keep the worker alive.
          this.stopTimers(test);
        }
        const fake = this.pendingFakeTimers();
        if (fake.count > 0) {
          test.errors.push(
            new Error(
              `The test left ${fake.count} fake timer(s) pending: run them (jest.runOnlyPendingTimers) or ` +
                'let what started them stop before the test ends',
            ),
          );
          fake.clock.clearAllTimers();
        }
        this.endedTest = test;
        this.currentTest = null;
      } else if (event.name === 'run_finish') {
        // Frames and zero-delay callbacks still queued fire now; a timer pending after that was left.
        await new Promise((done) => this.realSetTimeout(done, 4 * FRAME_MS));
        const left = this.leftTimers(undefined);
        const problems = [...this.lateLogs.splice(0), ...this.filePrints.splice(0), ...left];
        if (problems.length) {
          this.stopTimers(undefined);
          throw new Error(`After the file's last test:\n${problems.join('\n\n')}`);
        }
      }
    }
  };
}

module.exports = { guarded };
