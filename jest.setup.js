/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// @rn-primitives menus render their portal only after trigger.measure() calls back; the
// React Native mock's measure never does.
const MockNativeMethods = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;
MockNativeMethods.measure.mockImplementation((cb) => cb(0, 0, 100, 40, 0, 0));

// supabase-js refuses to start on Node 20 without a global WebSocket; devices and browsers have one.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = class WebSocketStub {
    static CONNECTING = 0;
    static OPEN = 1;
    static CLOSING = 2;
    static CLOSED = 3;
    constructor() {
      throw new Error('WebSocket is not available in Jest');
    }
  };
}

// expo-media-library's default entry extends native classes at import time.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  })),
  getPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  })),
}));

jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// A release build carries the backend's address and public key; the app's tests run as one. The
// address is the discard port, so a request a test forgot to mock fails at once and reaches
// nothing. A test of a build without them clears these itself.
process.env.EXPO_PUBLIC_SUPABASE_URL ??= 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ??= 'test-public-key';
