// Runs the render benchmarks under the app's jest-expo set-up; they print figures and assert nothing timed.
import jestConfig from '../jest.config.js';

const app = jestConfig.projects.find((project) => project.displayName === 'app');

export default {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/bench_*.tsx'],
  testPathIgnorePatterns: [],
};
