// Runs the loopback benchmarks under the node Jest project (real sockets); they print figures only.
import jestConfig from '../jest.config.js';

// The benchmarks write their figures to the process's output, which the tests' guard counts as printing.
process.env.KUNORA_BENCH_FIGURES = '1';

const node = jestConfig.projects.find((project) => project.displayName === 'node');

export default {
  ...node,
  displayName: 'bench-node',
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/bench_*.node.ts'],
};
