// Web build figures, printed and never asserted, for this app and for a blank Expo Router app of
// the same versions built in the same run:
// - the whole bundle (bytes and gzip) and the first route's share of it: the scripts and styles
//   the browser fetches to draw the landing page;
// - in Chromium at phone size, under two profiles (the plain machine, and a phone-like link and
//   processor): the time to the first contentful paint and the time to content, the first frame
//   that shows the page's own content (this app's "Login" button, the blank app's text), as
//   medians of the loads, the apps' loads taking turns so that a busy moment falls on all;
// - the ratios of the first route's gzip and of both times to the blank app's (targets: at most
//   1.5 and 1.2; a ratio off target prints "NOT met").
// A build that fails or a page whose content does not show fails the run.
// Each run builds into folders of its own (the blank app from a fresh copy), removed at the end.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPage } from '../lib/browser.mjs';
import { serveDir } from '../lib/serve.mjs';
import { exportBuild } from '../lib/webBuild.mjs';
import { benchEnv, blankApp } from './blankApp.mjs';
import { againstTarget, checkouts, median } from './shared.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const scratch = mkdtempSync(join(os.tmpdir(), 'tavrix-bench-web-'));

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

// Each profile's link and processor: the machine as it is, and a phone on a slow mobile link
// (300 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the processor slowed four times).
const profiles = [
  { name: 'plain', runs, timeoutMs: 30000 },
  {
    name: 'phone-like',
    runs: Number(process.env.BENCH_PHONE_RUNS ?? 5),
    timeoutMs: 120000,
    network: { latency: 300, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 },
    cpuSlowdown: 4,
  },
];

// Installed in the page before its scripts: the time of the first frame drawn once the page's own
// content (the text given) is in the document.
function watchForContent(text) {
  const holds = (node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.currentNode; t; t = walker.nextNode())
      if (t.nodeType === Node.TEXT_NODE && t.nodeValue.trim() === text) return true;
    return false;
  };
  const observer = new MutationObserver((records) => {
    if (window.__contentShown !== undefined) return;
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!holds(node)) continue;
        observer.disconnect();
        window.__contentShown = null;
        requestAnimationFrame(() => (window.__contentShown = performance.now()));
        return;
      }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * One load of the landing page under a profile: its first contentful paint, the time its content
 * shows, and the paths of the scripts and styles fetched. Throws when the content does not show in
 * time.
 */
async function load(browser, target, profile) {
  const { context, page } = await newPage(browser);
  await context.addInitScript(watchForContent, target.content);
  const cdp = await context.newCDPSession(page);
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  if (profile.cpuSlowdown)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  const fetched = new Set();
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (/\.(js|css)$/.test(path)) fetched.add(path);
  });
  try {
    await page.goto(target.site.url, { waitUntil: 'commit', timeout: profile.timeoutMs });
    await page.waitForFunction(() => typeof window.__contentShown === 'number', null, {
      timeout: profile.timeoutMs,
      polling: 100,
    });
    const [fcp, content] = await page.evaluate(
      (timeoutMs) =>
        new Promise((resolve) => {
          const shown = window.__contentShown;
          const read = () =>
            performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
          if (read() !== null) return resolve([read(), shown]);
          // The paint's entry is reported a little after the frame.
          new PerformanceObserver(() => read() !== null && resolve([read(), shown])).observe({
            type: 'paint',
            buffered: true,
          });
          setTimeout(() => resolve([read(), shown]), timeoutMs);
        }),
      profile.timeoutMs,
    );
    if (fcp === null) throw new Error('no first contentful paint was recorded');
    // Chunks asked for once the page runs (routes loaded on demand) belong to the first route too.
    await page
      .waitForLoadState('networkidle', { timeout: profile.timeoutMs })
      .catch(() => undefined);
    return { fcp, content, fetched };
  } catch (err) {
    throw new Error(
      `${target.name} (${profile.name}): "${target.content}" did not show: ${err.message}`,
    );
  } finally {
    await context.close();
  }
}

/** The files, bytes and gzip bytes of the scripts and styles a load of `target` fetched. */
function firstRoute(target, fetched) {
  let bytes = 0;
  let gzip = 0;
  for (const path of fetched) {
    const data = readFileSync(join(target.out, decodeURIComponent(path)));
    bytes += data.length;
    gzip += gzipOf(data);
  }
  return { files: fetched.size, bytes, gzip };
}

const verdict = (ratio, target) =>
  `${ratio.toFixed(2)}x ${againstTarget(ratio, target, { unit: 'x' })}`;

const targets = [
  // BENCH_BEFORE=<another checkout of the app> measures that one too, in the same turns.
  ...checkouts(
    { name: 'tavrix', out: join(scratch, 'tavrix-dist'), content: 'Login' },
    { name: 'tavrix before', out: join(scratch, 'before-dist'), content: 'Login' },
  ),
  {
    name: 'blank expo-router',
    cwd: blankApp(scratch),
    out: join(scratch, 'blank-dist'),
    content: 'Blank',
  },
];
const blank = targets.at(-1);
const browser = await launchBrowser();
try {
  for (const t of targets) {
    t.buildMs = exportBuild(benchEnv, t.out, { cwd: t.cwd });
    t.size = bundleSize(t.out);
    t.site = await serveDir(t.out, { precompress: true });
  }
  for (const profile of profiles) {
    const loads = new Map(targets.map((t) => [t, []]));
    // A first load of each warms the browser; then they take turns.
    for (const t of targets) await load(browser, t, profile);
    for (let i = 0; i < profile.runs; i++) {
      for (const t of i % 2 === 0 ? targets : [...targets].reverse())
        loads.get(t).push(await load(browser, t, profile));
    }
    for (const t of targets) {
      const mine = loads.get(t);
      t[profile.name] = {
        fcp: median(mine.map((l) => l.fcp)),
        content: median(mine.map((l) => l.content)),
      };
      t.fetched = mine.at(-1).fetched;
      console.log(
        `bench web ${t.name} (${profile.name}): first contentful paint ` +
          `${t[profile.name].fcp.toFixed(0)} ms, "${t.content}" shown at ` +
          `${t[profile.name].content.toFixed(0)} ms (medians of ${profile.runs})`,
      );
    }
  }
  for (const t of targets) {
    t.first = firstRoute(t, t.fetched);
    console.log(
      `bench web ${t.name}: bundle ${t.size.bytes} bytes (${t.size.gzip} gzip); first route ` +
        `${t.first.files} files, ${t.first.bytes} bytes (${t.first.gzip} gzip); export ${t.buildMs} ms`,
    );
  }
  for (const app of targets.slice(0, -1)) {
    console.log(
      `bench web ratios of ${app.name} to the blank app: first-route gzip ` +
        verdict(app.first.gzip / blank.first.gzip, 1.5),
    );
    for (const profile of profiles) {
      const [mine, theirs] = [app[profile.name], blank[profile.name]];
      console.log(
        `bench web ratios of ${app.name} to the blank app (${profile.name}): time to content ` +
          `${verdict(mine.content / theirs.content, 1.2)}, first contentful paint ` +
          verdict(mine.fcp / theirs.fcp, 1.2),
      );
    }
  }
} finally {
  await browser.close();
  for (const t of targets) await t.site?.close();
  rmSync(scratch, { recursive: true, force: true });
}
