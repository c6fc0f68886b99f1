import Constants from 'expo-constants';

import { readBuildSettings } from './buildSettings';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const ENV = [
  'EXPO_PUBLIC_SUPABASE_URL',
  'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  'EXPO_PUBLIC_APP_VERSION',
];

function withConfig(expoConfig: object | null) {
  (Constants as { expoConfig: unknown }).expoConfig = expoConfig;
}

// The test environment sets the backend's build settings; each case starts from none.
const given = Object.fromEntries(ENV.map((name) => [name, process.env[name]]));
beforeEach(() => {
  for (const name of ENV) delete process.env[name];
});
afterAll(() => {
  for (const name of ENV) if (given[name] !== undefined) process.env[name] = given[name];
});

describe('readBuildSettings', () => {
  it.each([
    {
      when: 'the environment names a value',
      env: { EXPO_PUBLIC_SUPABASE_URL: 'http://env.test' },
      config: { extra: { supabaseUrl: 'http://extra.test' } },
      url: 'http://env.test',
    },
    {
      when: 'the environment value is empty',
      env: { EXPO_PUBLIC_SUPABASE_URL: '' },
      config: { extra: { supabaseUrl: 'http://extra.test' } },
      url: 'http://extra.test',
    },
    {
      when: 'only the app config names it',
      env: {},
      config: { extra: { supabaseUrl: 'http://extra.test' } },
      url: 'http://extra.test',
    },
    {
      when: 'the config value is no text',
      env: {},
      config: { extra: { supabaseUrl: 42 } },
      url: '',
    },
    { when: 'there is no app config', env: {}, config: null, url: '' },
  ])('reads the backend address when $when', ({ env, config, url }) => {
    Object.assign(process.env, env);
    withConfig(config);
    expect(readBuildSettings().supabaseUrl).toBe(url);
  });

  it.each([
    { config: { version: '2.0.0', extra: { appVersion: '2.1.0' } }, version: '2.1.0' },
    { config: { version: '2.0.0', extra: {} }, version: '2.0.0' },
  ])('takes the app version $version from $config', ({ config, version }) => {
    withConfig(config);
    expect(readBuildSettings().appVersion).toBe(version);
  });
});
