// Runs the render benchmarks under the app's jest-expo set-up; they print figures and assert nothing timed.
import jestConfig from '../jest.config.js';

// The benchmarks write their figures to the process's output, which the tests' guard counts as printing.
process.env.KUNORA_BENCH_FIGURES = '1';

const app = jestConfig.projects.find((project) => project.displayName === 'app');

export default {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/bench_*.tsx'],
  testPathIgnorePatterns: [],
};
