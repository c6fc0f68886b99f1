// The app's client reads its build settings from EXPO_PUBLIC_ values; point them at the test backend.
process.env.EXPO_PUBLIC_SUPABASE_URL = process.env.TAVRIX_TEST_BACKEND_URL;
process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = process.env.TAVRIX_TEST_ANON_KEY;

// jest-expo swaps in Expo's native fetch, which has no network under Node; it keeps Node's own
// beside it, and the service suites need that one to reach the backend.
if (globalThis.originalfetch) {
  Object.defineProperty(globalThis, 'fetch', {
    value: globalThis.originalfetch,
    writable: true,
    configurable: true,
  });
}
