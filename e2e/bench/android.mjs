// The phone's Hermes bundle, for this app and for a blank Expo Router app of the same versions,
// both built in this run with `expo export --platform android` as scripts/check-android.mjs
// builds it: the bundle's bytes, their ratio to the blank app's (target: at most 1.6), and the
// packages and modules that make this app's bytecode, largest first. Those come from a second
// build with a source map, which gives each stretch of bytecode the source it came from (that
// build moves the debug information into the map, so its own bundle is smaller and not counted).
// A build that fails, or a bundle that cannot be read, fails the run; a ratio off target only
// prints "NOT met". Each run builds into folders of its own, removed at the end.
// BENCH_BEFORE=<another checkout of the app> builds that one too and prints its ratio alongside.
// Run: node e2e/bench/android.mjs
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import { join } from 'node:path';
import { exportBuild } from '../lib/webBuild.mjs';
import { benchEnv, blankApp } from './blankApp.mjs';
import { againstTarget, checkouts } from './shared.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');
const TARGET = 1.6;
const LARGEST = Number(process.env.BENCH_LARGEST ?? 15);

function hermesBundle(outDir, withMap = false) {
  const dir = join(outDir, '_expo/static/js/android');
  const hbc = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (hbc.length !== 1)
    throw new Error(`expected one Hermes bundle in ${dir}, found ${hbc.length}`);
  return {
    bytes: readFileSync(join(dir, hbc[0])).length,
    map: withMap && join(dir, `${hbc[0]}.map`),
  };
}

/** Bytecode bytes per source file: each mapped stretch runs to the next one. */
function bytesBySource(mapFile) {
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const spans = [];
  consumer.eachMapping((m) => spans.push(m));
  const bySource = new Map();
  for (let i = 0; i < spans.length; i++) {
    const here = spans[i];
    const next = spans[i + 1];
    if (!next || next.generatedLine !== here.generatedLine) continue;
    const source = here.source ?? '(unmapped)';
    bySource.set(source, (bySource.get(source) ?? 0) + next.generatedColumn - here.generatedColumn);
  }
  return bySource;
}

const packageOf = (source) => {
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  const own = source.match(/^\/?(src\/[^/?]+)/);
  return own ? own[1] : source;
};

const largest = (sizes) =>
  [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, LARGEST)
    .map(([name, bytes]) => `  ${(bytes / 1024).toFixed(0).padStart(6)} KB  ${name}`)
    .join('\n');

const scratch = mkdtempSync(join(os.tmpdir(), 'tavrix-bench-android-'));
try {
  const targets = [
    ...checkouts(
      { name: 'tavrix', out: join(scratch, 'tavrix-dist') },
      { name: 'tavrix before', out: join(scratch, 'before-dist') },
    ),
    { name: 'blank expo-router', cwd: blankApp(scratch), out: join(scratch, 'blank-dist') },
  ];
  for (const t of targets) {
    t.ms = exportBuild(benchEnv, t.out, { platform: 'android', cwd: t.cwd });
    t.bundle = hermesBundle(t.out);
    console.log(
      `bench android ${t.name}: Hermes bundle ${(t.bundle.bytes / 1e6).toFixed(2)} MB ` +
        `(${t.bundle.bytes} bytes); export ${t.ms} ms`,
    );
  }
  const blank = targets.at(-1);
  const mapped = join(scratch, 'tavrix-mapped');
  exportBuild(benchEnv, mapped, { platform: 'android', extra: ['--source-maps'] });
  const bySource = bytesBySource(hermesBundle(mapped, true).map);
  const byPackage = new Map();
  for (const [source, bytes] of bySource) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  console.log(`bench android tavrix: largest packages by bytecode\n${largest(byPackage)}`);
  console.log(`bench android tavrix: largest modules by bytecode\n${largest(bySource)}`);
  for (const t of targets.slice(0, -1)) {
    const ratio = t.bundle.bytes / blank.bundle.bytes;
    console.log(
      `bench android ratio of ${t.name} to the blank app: Hermes bundle ${ratio.toFixed(2)}x ` +
        againstTarget(ratio, TARGET, { unit: 'x' }),
    );
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
