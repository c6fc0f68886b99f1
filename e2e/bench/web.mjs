// Web build figures, printed and never asserted, for this app and for a blank Expo Router app of
// the same versions built in the same run:
// - the whole bundle (bytes and gzip) and the first route's share of it: the scripts and styles
//   the browser fetches to draw the landing page;
// - the time to the first contentful paint in Chromium (median of BENCH_RUNS loads, the two
//   apps' loads taking turns so that a busy moment of the machine falls on both);
// - the ratios of the first route's gzip and of the paint time to the blank app's (targets: at
//   most 1.5 and 1.2).
// Each run builds into folders of its own (the blank app from a fresh copy), removed at the end.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPage } from '../lib/browser.mjs';
import { serveDir } from '../lib/serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  BENCH_PROJECT_ROOT: root,
};
const scratch = mkdtempSync(join(os.tmpdir(), 'tavrix-bench-web-'));

function exportWeb(cwd, outDir) {
  const started = Date.now();
  const r = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      // The bundler's transform cache is shared by every project on the machine, and the blank
      // app resolves the same package files as this one under another Babel setup: a transform
      // cached for one would end up in the other's bundle (the blank app then never paints).
      '--clear',
    ],
    { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (r.status !== 0) throw new Error(`export failed in ${cwd}`);
  return Date.now() - started;
}

const gzipOf = (data) => gzipSync(data, { level: 9 }).length;

function bundleSize(dir) {
  let bytes = 0;
  let gzip = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|css)$/.test(name)) {
        const data = readFileSync(p);
        bytes += data.length;
        gzip += gzipOf(data);
      }
    }
  };
  walk(join(dir, '_expo'));
  return { bytes, gzip };
}

/** One load of the landing page: its first contentful paint and the scripts and styles fetched. */
async function load(browser, target) {
  const { context, page } = await newPage(browser);
  const fetched = new Set();
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (/\.(js|css)$/.test(path)) fetched.add(path);
  });
  await page.goto(target.site.url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () =>
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
        const found = read();
        if (found !== null) return resolve(found);
        new PerformanceObserver(() => resolve(read())).observe({ type: 'paint', buffered: true });
        // A page that never paints is reported as such rather than stalling the run.
        setTimeout(() => resolve(null), 20000);
      }),
  );
  // Chunks asked for once the page runs (routes loaded on demand) belong to the first route too.
  await page.waitForLoadState('networkidle', { timeout: 20000 }).catch(() => undefined);
  await context.close();
  let bytes = 0;
  let gzip = 0;
  for (const path of fetched) {
    const data = readFileSync(join(target.out, decodeURIComponent(path)));
    bytes += data.length;
    gzip += gzipOf(data);
  }
  return { fcp, first: { files: fetched.size, bytes, gzip } };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// The blank app from a fresh copy, sharing the project's installed packages.
const blankDir = join(scratch, 'blank');
cpSync(join(root, 'e2e/bench/blank'), blankDir, { recursive: true });
symlinkSync(join(root, 'node_modules'), join(blankDir, 'node_modules'));

const targets = [
  { name: 'tavrix', cwd: root, out: join(scratch, 'tavrix-dist') },
  { name: 'blank expo-router', cwd: blankDir, out: join(scratch, 'blank-dist') },
];
const browser = await launchBrowser();
try {
  for (const t of targets) {
    t.buildMs = exportWeb(t.cwd, t.out);
    t.size = bundleSize(t.out);
    t.site = await serveDir(t.out);
    t.loads = [];
  }
  // A first load of each warms the browser; then the two take turns.
  for (const t of targets) await load(browser, t);
  for (let i = 0; i < runs; i++) {
    for (const t of i % 2 === 0 ? targets : [...targets].reverse())
      t.loads.push(await load(browser, t));
  }
  for (const t of targets) {
    t.fcp = median(t.loads.map((l) => l.fcp).filter((ms) => ms !== null));
    t.first = t.loads.at(-1).first;
    console.log(
      `bench web ${t.name}: bundle ${t.size.bytes} bytes (${t.size.gzip} gzip); first route ` +
        `${t.first.files} files, ${t.first.bytes} bytes (${t.first.gzip} gzip); first contentful ` +
        `paint ${t.fcp?.toFixed(0)} ms (median of ${runs}); export ${t.buildMs} ms`,
    );
  }
  const [app, blank] = targets;
  console.log(
    `bench web ratios to the blank app: first-route gzip ${(app.first.gzip / blank.first.gzip).toFixed(2)}x ` +
      `(target <= 1.5x), first contentful paint ${(app.fcp / blank.fcp).toFixed(2)}x (target <= 1.2x)`,
  );
} finally {
  await browser.close();
  for (const t of targets) await t.site?.close();
  rmSync(scratch, { recursive: true, force: true });
}
