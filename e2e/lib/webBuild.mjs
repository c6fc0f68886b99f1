// The export of the app with Expo's CLI, built against a running local backend or, for the build
// benchmarks, as it stands: the one build step the browser suite and the benchmarks share.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** This environment with `settings` added and Expo offline, without telemetry, non-interactive. */
export const offlineEnv = (settings = {}) => ({
  ...process.env,
  ...settings,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
});

/**
 * The environment a build and its scripts run with: offline Expo, the backend's own settings and
 * the app's public settings pointing at that backend, with its anon key or, given `publishable`,
 * its publishable key (the app's one key setting takes either kind).
 * @param {Record<string, string>} backendEnv the `TAVRIX_TEST_*` settings of the backend
 * @param {{ publishable?: boolean }} [options]
 */
export function buildEnv(backendEnv, { publishable = false } = {}) {
  return {
    ...offlineEnv(backendEnv),
    EXPO_PUBLIC_SUPABASE_URL: backendEnv.TAVRIX_TEST_BACKEND_URL,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: publishable
      ? backendEnv.TAVRIX_TEST_PUBLISHABLE_KEY
      : backendEnv.TAVRIX_TEST_ANON_KEY,
  };
}

/**
 * Exports the app of the checkout `cwd` (this one unless told) for `platform` into `outDir`
 * (relative to `cwd` or absolute) with that checkout's own Expo CLI, so another checkout measured
 * alongside builds with its own versions; answers the milliseconds it took, throws when it fails.
 * @param {Record<string, string | undefined>} env from `buildEnv` or `offlineEnv`
 * @param {string} outDir
 * @param {{ platform?: string, cwd?: string, extra?: string[], showOutput?: boolean }} [options]
 *   `extra` switches for the export; `showOutput` puts the export's own progress on the console
 */
export function exportBuild(
  env,
  outDir,
  { platform = 'web', cwd = root, extra = [], showOutput = false } = {},
) {
  const cli = createRequire(join(cwd, 'package.json')).resolve('expo/bin/cli');
  const started = Date.now();
  const exported = spawnSync(
    process.execPath,
    [
      cli,
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      // The bundler's transform cache is shared by every project on the machine, and the blank
      // app of the benchmarks resolves the same package files as this one under another Babel
      // setup: a transform cached for one would end up in the other's bundle (the blank app then
      // never paints).
      '--clear',
      ...extra,
    ],
    { cwd, env, stdio: ['ignore', showOutput ? 'inherit' : 'ignore', 'inherit'] },
  );
  if (exported.status !== 0) throw new Error(`the ${platform} export failed in ${cwd}`);
  return Date.now() - started;
}
