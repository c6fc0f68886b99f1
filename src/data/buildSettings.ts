import Constants from 'expo-constants';

/** Settings fixed when the app is built. */
export type BuildSettings = {
  supabaseUrl: string;
  supabaseAnonKey: string;
  appVersion: string;
  defaultTrackingDomain: string;
  mapServiceAddress: string;
};

type Extra = Partial<Record<keyof BuildSettings, unknown>>;

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Reads the build settings: an EXPO_PUBLIC_ value first (Expo inlines them into the bundle, and
 * tests set them), then the app configuration's `extra`. A missing setting reads as "".
 */
export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  // Each env read must stay spelled out in full: Expo inlines only literal process.env.EXPO_PUBLIC_* reads.
  return {
    supabaseUrl:
      nonEmpty(process.env.EXPO_PUBLIC_SUPABASE_URL) ?? nonEmpty(extra.supabaseUrl) ?? '',
    supabaseAnonKey:
      nonEmpty(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY) ?? nonEmpty(extra.supabaseAnonKey) ?? '',
    appVersion:
      nonEmpty(process.env.EXPO_PUBLIC_APP_VERSION) ??
      nonEmpty(extra.appVersion) ??
      nonEmpty(Constants.expoConfig?.version) ??
      '',
    defaultTrackingDomain:
      nonEmpty(process.env.EXPO_PUBLIC_DEFAULT_TRACKING_DOMAIN) ??
      nonEmpty(extra.defaultTrackingDomain) ??
      '',
    mapServiceAddress:
      nonEmpty(process.env.EXPO_PUBLIC_MAP_SERVICE_ADDRESS) ??
      nonEmpty(extra.mapServiceAddress) ??
      '',
  };
}

export const buildSettings: BuildSettings = readBuildSettings();
