// Runs the loopback benchmarks under the node Jest project (real sockets); they print figures only.
import jestConfig from '../jest.config.js';

const node = jestConfig.projects.find((project) => project.displayName === 'node');

export default {
  ...node,
  displayName: 'bench-node',
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/bench_*.node.ts'],
};
