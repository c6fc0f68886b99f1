// What the build benchmarks share: an `expo export` of this app or of the blank Expo Router app
// of the same versions (a fresh copy of e2e/bench/blank that uses the project's packages).
import { spawnSync } from 'node:child_process';
import { cpSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../lib/webBuild.mjs';

export { root };

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  BENCH_PROJECT_ROOT: root,
};

/** A copy of the blank app under `scratch`, sharing the project's installed packages. */
export function blankApp(scratch) {
  const dir = join(scratch, 'blank');
  cpSync(join(root, 'e2e/bench/blank'), dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Exports the app in `cwd` for `platform` into `outDir`; returns the milliseconds it took. */
export function exportApp(cwd, platform, outDir, extra = []) {
  const started = Date.now();
  const r = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      // The bundler's transform cache is shared by every project on the machine, and the blank
      // app resolves the same package files as this one under another Babel setup: a transform
      // cached for one would end up in the other's bundle (the blank app then never paints).
      '--clear',
      ...extra,
    ],
    { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (r.status !== 0) throw new Error(`the ${platform} export failed in ${cwd}`);
  return Date.now() - started;
}
