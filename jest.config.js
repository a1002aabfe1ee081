/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Screen tests wait for real renders; a loaded machine must not turn a slow pass into a failure.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/demo-api/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  // The build scripts are ES modules run by Node; tests import them through Babel.
  transform: { '\\.mjs$': 'babel-jest' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|@shopify/flash-list|react-native-toast-message|immer|redux|reselect|@reduxjs/toolkit|react-redux))',
  ],
};
