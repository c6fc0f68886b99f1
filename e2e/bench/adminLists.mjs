// Browser figures of the four admin lists with 10,000 rows each: the time from navigation to the
// first drawn rows, the rows and page nodes mounted, the JavaScript heap the page holds with the
// list shown, and the typing in the search box: the time from each keydown to the next frame
// drawn, as median and p95 over words typed and erased key by key (targets: median <= 8 ms,
// p95 <= 16 ms; a figure off target prints "NOT met"). The admin signs in against the local
// backend; the list reads are answered with 10,000 made-up rows, so the figures are the app's
// own, not the backend's. A list that does not show, or typing that cannot be timed, fails the run.
// BENCH_BEFORE=<another checkout of the app> also builds that one and measures both in turns.
// Run: node e2e/bench/adminLists.mjs
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { launchBrowser, newPage } from '../lib/browser.mjs';
import { serveDir } from '../lib/serve.mjs';
import { buildEnv, exportBuild, root } from '../lib/webBuild.mjs';
import { againstTarget, checkouts, fakeDrivers, fakeId, hourAt, median } from './shared.mjs';

const require = createRequire(import.meta.url);
const { startBackend } = require('../../test/backend.cjs');
const ROWS = 10_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TYPING_ROUNDS = Number(process.env.BENCH_TYPING_ROUNDS ?? 3);
const KEY_DELAY_MS = 80;
const TARGET_MEDIAN_MS = 8;
const TARGET_P95_MS = 16;

const cities = ['Pune', 'Mumbai', 'New Delhi', 'Bengaluru', 'Chennai', 'Kolkata', 'Jaipur'];
const drivers = fakeDrivers(ROWS, { cities });
const vendors = drivers.map((d, i) => ({
  ...d,
  first_name: `Vendor${i}`,
  last_name: `Travels${i % 89}`,
  email: `vendor${i}@bench.test`,
  status: ['PENDING', 'ACTIVE', 'REJECTED'][i % 3],
}));
const makers = ['Maruti', 'Toyota', 'Mahindra', 'Hyundai', 'Tata'];
const vehicles = Array.from({ length: ROWS }, (_, i) => ({
  id: fakeId(i),
  plate_number: `MH${String(i % 50).padStart(2, '0')}AB${String(i).padStart(4, '0')}`,
  model: `Model${i % 31}`,
  manufacturer: makers[i % makers.length],
  year: 2015 + (i % 10),
  color: 'White',
  status: ['PENDING', 'ACTIVE', 'INACTIVE'][i % 3],
  front_view_url: null,
  type: i % 2 ? 'SUV' : 'Sedan',
  fuel_type: i % 3 ? 'Diesel' : 'CNG',
  created_at: hourAt(i),
}));
const trips = Array.from({ length: ROWS }, (_, i) => ({
  id: fakeId(i),
  status: 'REQUESTED',
  booking_reference: `TVX${String(i).padStart(6, '0')}`,
  third_party_booking_reference: null,
  pickup_location: `${cities[i % cities.length]} Airport`,
  dropoff_location: `${cities[(i + 2) % cities.length]} Station`,
  fare_amount: 900,
  // Half the trips lie ahead whenever the benchmark runs, so "upcoming only" has work to do.
  scheduled_for: new Date(Date.now() + (ROWS / 2 - i) * 3_600_000).toISOString(),
  updated_at: hourAt(i),
  requested_vehicle_type: i % 2 ? 'SUV' : 'Sedan',
  guest: { first_name: 'Meera', last_name: `Iyer${i}` },
  customer: null,
}));

const p95 = (sorted) => sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)];
const verdict = (value, target) =>
  `${value.toFixed(1)} ms ${againstTarget(value, target, { unit: ' ms', inside: true })}`;

const lists = [
  {
    path: '/admin/drivers',
    search: 'Search by Name',
    needle: 'driver9999',
    found: 'Driver9999 Kumar8',
  },
  {
    path: '/admin/vendors',
    search: 'Search by Name',
    needle: 'vendor9999',
    found: 'Vendor9999 Travels31',
  },
  { path: '/admin/vehicles', search: 'Search by id', needle: 'mh49ab9999', found: 'MH49AB9999' },
  { path: '/admin/trips', search: 'Search by booking ref', needle: 'iyer1234', found: 'TVX001234' },
];

// Each keydown's time to the frame after it: the frame's own callback, then a task queued behind
// it, which runs once that frame has been drawn.
function timeKeystrokes() {
  window.__keyFrames = [];
  addEventListener(
    'keydown',
    (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__keyFrames.push(performance.now() - pressed);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

const backend = await startBackend();
const browser = await launchBrowser();
const builds = checkouts({ name: 'this checkout' }, { name: 'before' });
try {
  const env = buildEnv(backend.env);
  for (const [n, build] of builds.entries()) {
    const out = join(root, 'dist-bench', `lists-${n}`);
    exportBuild(env, out, { cwd: build.cwd });
    build.site = await serveDir(out, { precompress: true });
    const { page, context } = await newPage(browser);
    await context.addInitScript(timeKeystrokes);
    const answer = (rows) => (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify(rows),
          })
        : route.continue();
    await context.route(/\/rest\/v1\/driver\?select=id%2Cfirst_name/, answer(drivers));
    await context.route(/\/rest\/v1\/vendor\?select=id%2Cfirst_name/, answer(vendors));
    await context.route(/\/rest\/v1\/vehicle\?select=id%2Cplate_number/, answer(vehicles));
    await context.route(/\/rest\/v1\/trip\?select=id%2Cstatus%2Cbooking_reference/, answer(trips));

    await page.goto(new URL('/', build.site.url).href, { timeout: 120000 });
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Use Email' }).click();
    await page.getByLabel('Email').fill('admin@tavrix.local');
    await page.getByLabel('Password').fill(backend.env.TAVRIX_TEST_SEED_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.waitForURL((u) => u.pathname === '/admin', { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metric = async (name) =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
    await page.getByText('New Drivers').waitFor();
    await cdp.send('HeapProfiler.collectGarbage');
    Object.assign(build, { page, context, cdp, metric, homeHeap: await metric('JSHeapUsedSize') });
  }

  for (const list of lists) {
    for (const build of builds) {
      const { page, cdp, metric } = build;
      const times = [];
      for (let run = 0; run < RUNS; run++) {
        await page.goto(new URL('/admin', build.site.url).href, { timeout: 120000 });
        await page.getByText('New Drivers').waitFor();
        const started = Date.now();
        // A client-side navigation, as the home's tiles make it.
        await page.evaluate((path) => {
          window.history.pushState({}, '', path);
          window.dispatchEvent(new PopStateEvent('popstate'));
        }, list.path);
        await page.getByRole('link').first().waitFor({ timeout: 60000 });
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
        times.push(Date.now() - started);
      }
      times.sort((a, b) => a - b);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await metric('JSHeapUsedSize');
      const nodes = await metric('Nodes');
      const mounted = await page.getByRole('link').count();

      // Typing as a person does, a key at a time: the word, then erased key by key.
      const input = page.getByPlaceholder(list.search, { exact: false });
      await input.click();
      await page.evaluate(() => (window.__keyFrames = []));
      for (let round = 0; round < TYPING_ROUNDS; round++) {
        for (const key of list.needle) {
          await page.keyboard.press(key);
          await page.waitForTimeout(KEY_DELAY_MS);
        }
        await page.getByText(list.found, { exact: true }).first().waitFor({ timeout: 20000 });
        for (let k = 0; k < list.needle.length; k++) {
          await page.keyboard.press('Backspace');
          await page.waitForTimeout(KEY_DELAY_MS);
        }
      }
      await page.waitForTimeout(500);
      const keys = (await page.evaluate(() => window.__keyFrames)).sort((a, b) => a - b);
      const pressed = TYPING_ROUNDS * list.needle.length * 2;
      if (keys.length !== pressed)
        throw new Error(`${list.path}: ${keys.length} of ${pressed} keystrokes were timed`);
      console.log(
        `bench ${list.path} (${build.name}) with ${ROWS} rows: first rows drawn after ` +
          `${median(times)} ms (median of ${RUNS}, read answered at once); ${mounted} rows ` +
          `mounted, ${nodes} page nodes, JS heap ${(heap / 1048576).toFixed(1)} MB (home alone ` +
          `${(build.homeHeap / 1048576).toFixed(1)} MB); search keydown to next frame over ` +
          `${keys.length} keys: median ${verdict(median(keys), TARGET_MEDIAN_MS)}, p95 ` +
          `${verdict(p95(keys), TARGET_P95_MS)}, worst ${keys.at(-1).toFixed(1)} ms`,
      );
    }
  }
  for (const build of builds) await build.context.close();
} finally {
  await browser.close();
  for (const build of builds) await build.site?.close();
  await backend.stop();
}
