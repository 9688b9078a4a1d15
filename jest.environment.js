/*
 * The app tests' environment: React Native's, plus three checks that fail the test at fault instead of
 * printing a warning that scrolls by. A test fails when, once it and its after-each hooks are done,
 *  - a timer it started is still pending (it would fire into the next test or after the file ends),
 *  - React warned that an update was not wrapped in act(...),
 *  - something logged after its end (the next test fails with the line, naming the one that ended).
 * A file fails when a timer is still pending after its last test and after-all hooks.
 * jest.after_env.ts forwards the console to `__testGuardConsole`.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const TIMER_PAIRS = [
  ['setTimeout', 'clearTimeout'],
  ['setInterval', 'clearInterval'],
];

const FRAME_MS = 16;

class GuardedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    /** Pending timers: handle -> { kind, delay, test, made }. */
    this.pending = new Map();
    this.currentTest = null;
    this.endedTest = null;
    this.lateLogs = [];
    this.actWarnings = [];
    this.inFileHook = false;
    this.realSetTimeout = this.global.setTimeout;
    this.realClearTimeout = this.global.clearTimeout;
    this.trackTimers(this.global);
    this.global.__testGuardConsole = (kind, text) => this.onConsole(kind, text);
  }

  trackTimers(global) {
    const pending = this.pending;
    for (const [start, clear] of TIMER_PAIRS) {
      const realStart = global[start];
      const realClear = global[clear];
      const env = this;
      const started = function (handler, delay, ...args) {
        let handle;
        const run =
          typeof handler === 'function' && start === 'setTimeout'
            ? function (...runArgs) {
                pending.delete(handle);
                return handler.apply(this, runArgs);
              }
            : handler;
        handle = realStart.call(this, run, delay, ...args);
        pending.set(handle, {
          kind: start,
          delay: Number(delay) || 0,
          test: env.currentTest,
          made: new Error(),
        });
        return handle;
      };
      const cleared = function (handle) {
        if (handle !== undefined && handle !== null) {
          if (!pending.delete(handle) && typeof handle !== 'object') {
            for (const key of pending.keys()) if (Number(key) === Number(handle)) pending.delete(key);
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

  stopTimers(test) {
    for (const [handle, timer] of this.pending) {
      if (test !== undefined && timer.test !== test) continue;
      this.pending.delete(handle);
      this.realClearTimeout(handle);
    }
  }

  onConsole(kind, text) {
    if (this.inFileHook) return;
    if (this.currentTest === null) {
      if (this.endedTest !== null)
        this.lateLogs.push(`console.${kind} after "${this.endedTest}" ended: ${text}`);
      return;
    }
    if (kind === 'error' && text.includes('not wrapped in act(')) {
      const from = (new Error().stack ?? '')
        .split('\n')
        .filter((line) => /\bat /.test(line) && !/node_modules|jest\.(environment|after_env)/.test(line))
        .slice(0, 6)
        .join('\n');
      this.actWarnings.push(`${text.split('\n')[0]}\n${from}`);
    }
  }

  /** Pending timers made by `test` (or by anything, for null), as lines for a failure message. */
  leftTimers(test) {
    const lines = [];
    for (const [handle, timer] of this.pending) {
      if (test !== undefined && timer.test !== test) continue;
      // A frame of an animation stopped at unmount (the Jest set-up cannot cancel frames) fires at once.
      if (test !== undefined && timer.delay <= FRAME_MS) continue;
      if (typeof handle === 'object' && typeof handle.hasRef === 'function' && !handle.hasRef()) continue;
      // React Navigation races the initial link against a 150 ms timer of its own, which it never clears.
      if ((timer.made.stack ?? '').includes('useLinking.native')) continue;
      const where = (timer.made.stack ?? '')
        .split('\n')
        .slice(2)
        .filter((line) => !line.includes('node_modules'))
        .slice(0, 3)
        .join('\n');
      lines.push(`${timer.kind}(…, ${timer.delay}) still pending, started\n${where}`);
    }
    return lines;
  }

  async handleTestEvent(event) {
    if (super.handleTestEvent) await super.handleTestEvent(event);
    if (event.name === 'hook_start' || event.name === 'hook_success' || event.name === 'hook_failure') {
      // A file's own before-all and after-all hooks may log: they are not after a test's end.
      const fileHook = event.hook.type === 'beforeAll' || event.hook.type === 'afterAll';
      if (fileHook) this.inFileHook = event.name === 'hook_start';
    } else if (event.name === 'test_start') {
      this.currentTest = event.test;
      this.actWarnings = [];
      const late = this.lateLogs.splice(0);
      if (late.length) event.test.errors.push(new Error(`A test logged after it ended:\n${late.join('\n')}`));
    } else if (event.name === 'test_done') {
      const test = event.test;
      if (this.actWarnings.length) {
        test.errors.push(
          new Error(`React warned of an update outside act(...):\n${this.actWarnings[0].slice(0, 2000)}`),
        );
      }
      const left = this.leftTimers(test);
      if (left.length) {
        test.errors.push(new Error(`The test left ${left.length} timer(s) running:\n${left.join('\n\n')}`));
        // Reported once, and stopped: the file-end check does not blame them again, nor do they
        // keep the worker alive.
        this.stopTimers(test);
      }
      this.endedTest = test.name;
      this.currentTest = null;
    } else if (event.name === 'run_finish') {
      // Frames and zero-delay callbacks still queued fire now; a timer pending after that was left.
      await new Promise((done) => this.realSetTimeout(done, 4 * FRAME_MS));
      const left = this.leftTimers(undefined);
      const late = this.lateLogs.splice(0);
      if (left.length || late.length) {
        const problems = [...late, ...left].join('\n\n');
        this.stopTimers(undefined);
        throw new Error(`After the file's last test:\n${problems}`);
      }
    }
  }
}

module.exports = GuardedEnvironment;
