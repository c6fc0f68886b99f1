// Web build figures, printed and never asserted: bundle size (bytes and gzip) and the time from
// navigation to the first drawn frame in Chromium, for this app and for a blank Expo Router app
// of the same versions built in the same run.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPage } from '../lib/browser.mjs';
import { serveDir } from '../lib/serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function exportWeb(cwd, outDir) {
  const started = Date.now();
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`export failed in ${cwd}`);
  return Date.now() - started;
}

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
        gzip += gzipSync(data, { level: 9 }).length;
      }
    }
  };
  walk(join(dir, '_expo'));
  return { bytes, gzip };
}

async function firstFrame(browser, url) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser);
    await page.goto(url, { waitUntil: 'load' });
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const read = () =>
            performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
          const found = read();
          if (found !== null) return resolve(found);
          new PerformanceObserver(() => resolve(read())).observe({ type: 'paint', buffered: true });
        }),
    );
    times.push(ms);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const targets = [
  { name: 'tavrix', cwd: root, out: join(root, 'dist-bench') },
  { name: 'blank expo-router', cwd: join(root, 'e2e/bench/blank'), out: '/tmp/tavrix-blank-dist' },
];
const browser = await launchBrowser();
try {
  for (const t of targets) {
    const buildMs = exportWeb(t.cwd, t.out);
    const size = bundleSize(t.out);
    const site = await serveDir(t.out);
    const fcp = await firstFrame(browser, site.url);
    await site.close();
    console.log(
      `bench web ${t.name}: bundle ${size.bytes} bytes (${size.gzip} gzip), ` +
        `first contentful paint ${fcp?.toFixed(0)} ms (median of ${runs}), export ${buildMs} ms`,
    );
  }
} finally {
  await browser.close();
}
