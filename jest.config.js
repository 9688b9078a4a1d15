/** Two projects: `app` renders components under jest-expo; `node` talks real HTTP on loopback. */
const common = {
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|@sentry/react-native|native-base))',
  ],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo',
      // Fails a test that leaves a timer running, prints, or logs after its end (jest.guard.js).
      testEnvironment: '<rootDir>/jest.environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.settle.ts', '<rootDir>/jest.after_env.ts'],
    },
    {
      ...common,
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
      ],
      // The build scripts are plain ES modules (.mjs); their tests import them as they are.
      transform: { '\\.mjs$': 'babel-jest' },
      testEnvironment: '<rootDir>/jest.environment.node.js',
      setupFiles: ['<rootDir>/jest.setup.node.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.console_guard.ts'],
    },
  ],
};
