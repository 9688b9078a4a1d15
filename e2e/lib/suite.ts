// The preamble every browser test file shares: one browser for the file, closed after its last test,
// and the back-end reset after each test, so every flow starts from the seeded data whatever ran
// before it in the same shard.
import { after, afterEach, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { resetBackend } from './app';
import { launch } from './browser';

/**
 * Registers the hooks and returns the file's browser. It is launched by the first hook, after the
 * file's top level has run, so the value handed out stands in for it and forwards to it once it is up.
 */
export function browserPerFile(): Browser {
  let launched: Browser | undefined;
  before(async () => {
    launched = await launch();
  });
  after(async () => {
    await launched?.close();
  });
  afterEach(async () => {
    await resetBackend();
  });
  return new Proxy({} as Browser, {
    get(_target, key) {
      if (launched === undefined) throw new Error('the browser is used before the file started');
      const value: unknown = Reflect.get(launched, key, launched);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(launched) : value;
    },
  });
}
