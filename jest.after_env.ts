/* Runs in every app test file once the test framework is up. */
import { format } from 'node:util';
// Imported first, so its automatic unmount after each test runs before the reset below.
import '@testing-library/react-native';
import { feedbackStore } from './src/utils/widgets/feedback_store';

// The feedback layer lives as long as the process, as in the app: a snack bar shown by a test would
// keep its hide timer running into the next test, or after the file ends.
afterEach(() => feedbackStore.reset());

// A whole app rendered through its routes takes a few seconds on a machine that also runs the browser
// suites and the bundlers beside Jest (test:all runs them at the same time).
jest.setTimeout(15_000);

// Every console line goes past the environment's checks (jest.environment.js) on its way out.
const guard = (globalThis as { __testGuardConsole?: (kind: string, text: string) => void })
  .__testGuardConsole;
if (guard !== undefined) {
  for (const kind of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[kind].bind(console);
    console[kind] = (...args: unknown[]) => {
      guard(kind, format(...args));
      original(...args);
    };
  }
}
