/* Runs in every app test file once the test framework is up. */
// Imported first, so its automatic unmount after each test runs before the reset below.
import '@testing-library/react-native';
import './jest.console_guard';
import { feedbackStore } from './src/utils/widgets/feedback_store';

// The feedback layer lives as long as the process, as in the app: a snack bar shown by a test would
// keep its hide timer running into the next test, or after the file ends.
afterEach(() => feedbackStore.reset());

// A whole app rendered through its routes takes a few seconds on a machine that also runs the browser
// suites and the bundlers beside Jest (test:all runs them at the same time).
jest.setTimeout(15_000);
