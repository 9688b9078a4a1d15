/* The app tests' environment: React Native's, with the checks of jest.guard.js. */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { guarded } = require('./jest.guard');

module.exports = guarded(ReactNativeEnv);
