// The web export of the app, built against a running local backend: the one build step the browser
// suite and the browser benchmarks share.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The environment a build and its scripts run with: offline Expo, the backend's own settings and
 * the app's public settings pointing at that backend, with its anon key or, given `publishable`,
 * its publishable key (the app's one key setting takes either kind).
 * @param {Record<string, string>} backendEnv the `TAVRIX_TEST_*` settings of the backend
 * @param {{ publishable?: boolean }} [options]
 */
export function buildEnv(backendEnv, { publishable = false } = {}) {
  return {
    ...process.env,
    ...backendEnv,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_SUPABASE_URL: backendEnv.TAVRIX_TEST_BACKEND_URL,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: publishable
      ? backendEnv.TAVRIX_TEST_PUBLISHABLE_KEY
      : backendEnv.TAVRIX_TEST_ANON_KEY,
  };
}

/**
 * Exports the web build into `outDir` (relative to the project root or absolute) with a clear
 * bundler cache; throws when the export fails.
 * @param {Record<string, string | undefined>} env from `buildEnv`
 * @param {string} outDir
 * @param {{ showOutput?: boolean, cwd?: string }} [options] the export's own progress on the
 *   console; the checkout to build (this one unless told)
 */
export function exportWebBuild(env, outDir, { showOutput = false, cwd = root } = {}) {
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd, env, stdio: ['ignore', showOutput ? 'inherit' : 'ignore', 'inherit'] },
  );
  if (exported.status !== 0) throw new Error('web export failed');
}
