// The blank Expo Router app of the same versions that the build benchmarks measure this app
// against: a fresh copy of e2e/bench/blank that uses the project's installed packages, and the
// environment the benchmarks export with, which names the project to the copy's bundler setup.
import { cpSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { offlineEnv, root } from '../lib/webBuild.mjs';

export const benchEnv = offlineEnv({ BENCH_PROJECT_ROOT: root });

/** A copy of the blank app under `scratch`, sharing the project's installed packages. */
export function blankApp(scratch) {
  const dir = join(scratch, 'blank');
  cpSync(join(root, 'e2e/bench/blank'), dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}
