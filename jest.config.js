// Node's own fetch for axios in every worker: jest-expo's stub answers every request as a success.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

module.exports = {
  preset: 'jest-expo',
  // jest-expo's environment, showing a test's console output only when the test fails.
  testEnvironment: '<rootDir>/jest.environment.ts',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A safety limit, not a speed check: a cold transform cache on a busy machine is slow.
  testTimeout: 30000,
  // One Firestore emulator per run, shared by the workers (each its own project).
  globalSetup: '<rootDir>/sandbox/documents/jestGlobalSetup.ts',
  globalTeardown: '<rootDir>/sandbox/documents/jestGlobalTeardown.ts',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-swipe-list-view|firebase|@firebase|dompurify|typebox))',
  ],
  transform: {
    '\\.mjs$': require.resolve('babel-jest'),
  },
  moduleNameMapper: {
    // As in metro.config.js: the app's own icon set stands for the whole family.
    '^(@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons)$':
      '<rootDir>/src/common/icons/AppIcon.tsx',
    '^@firebase/firestore$': require
      .resolve('@firebase/firestore')
      .replace(/index\.[^/]+$/, 'index.node.cjs.js'),
  },
};
