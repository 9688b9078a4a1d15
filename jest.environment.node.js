/* The node project's environment: Node's, with the checks of jest.guard.js. */
const { TestEnvironment } = require('jest-environment-node');
const { guarded } = require('./jest.guard');

module.exports = guarded(TestEnvironment);
