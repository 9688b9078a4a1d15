/* Runs in every app test file once the test framework is up. */
import { feedbackStore } from './src/utils/widgets/feedback_store';

// The feedback layer lives as long as the process, as in the app: a snack bar shown by a file's last
// test would keep its hide timer running after the file ends and hold the Jest worker open.
afterAll(() => feedbackStore.reset());
