/** @type {import('jest').Config} */
const base = {
  preset: 'jest-expo',
  // jest-expo's list plus the packages that ship untranspiled code (@rn-primitives, rn-swipe-button).
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@rn-primitives|rn-swipe-button))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    // lucide's "react-native" export condition is .mjs, which the preset's transform skips.
    '^lucide-react-native$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '\\.css$': '<rootDir>/test/jest/styleMock.js',
  },
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/jest/afterEnv.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/dist-publishable/',
    '/backend/',
    '/supabase/',
  ],
};

module.exports = {
  // A clean machine transforms React Native and Expo on first use; suites that step through
  // many timer ticks need more than Jest's 5 s there. (A run-wide option: projects ignore it.)
  testTimeout: 20000,
  projects: [
    {
      ...base,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.backend\\.test\\.tsx?$'],
    },
    {
      ...base,
      displayName: 'services',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.backend.test.{ts,tsx}'],
      globalSetup: '<rootDir>/test/jest/globalSetup.js',
      globalTeardown: '<rootDir>/test/jest/globalTeardown.js',
      setupFiles: [...base.setupFiles, '<rootDir>/test/jest/servicesSetup.js'],
    },
  ],
};
