import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every value can be given as an EXPO_PUBLIC_ environment value at build time;
// the defaults point at the local backend for development. No key is written here: the local
// backend prints its public keys at start and `npm start` passes one in. The public key setting
// takes either kind: a publishable key (`sb_publishable_…`) or a legacy anon key.
const supabaseUrl = process.env.EXPO_PUBLIC_SUPABASE_URL ?? 'http://127.0.0.1:54321';
const supabaseAnonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '';
const defaultTrackingDomain =
  process.env.EXPO_PUBLIC_DEFAULT_TRACKING_DOMAIN ?? 'http://localhost:8081';
const mapServiceAddress = process.env.EXPO_PUBLIC_MAP_SERVICE_ADDRESS ?? 'https://maps.google.com';
const appVersion = '1.0.0';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavrix',
  slug: 'tavrix',
  version: appVersion,
  orientation: 'portrait',
  scheme: 'tavrix',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.tavrix.app',
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'CAMERA',
      'POST_NOTIFICATIONS',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    // Routes load on demand on the web, so the first page does not grow with the screens; the
    // phone's bundle keeps them all in one file.
    ['expo-router', { asyncRoutes: { web: true, android: false, default: 'development' } }],
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/images/icon.png' }],
    'expo-status-bar',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    'expo-notifications',
    'expo-image-picker',
    'expo-media-library',
    '@react-native-community/datetimepicker',
  ],
  experiments: { typedRoutes: false },
  extra: { supabaseUrl, supabaseAnonKey, appVersion, defaultTrackingDomain, mapServiceAddress },
});
