// Browser figures of the admin lists with 10,000 rows, printed and never asserted: the time from
// navigation to the first drawn rows, the rows and page nodes mounted, the JavaScript heap the
// page holds with the list shown, and the time from a keystroke in the search to the redrawn
// rows. The admin signs in against the local backend; the two list reads are answered with
// 10,000 made-up rows, so the figures are the app's own, not the backend's.
// Run: node e2e/bench/adminLists.mjs
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, newPage } from '../lib/browser.mjs';
import { serveDir } from '../lib/serve.mjs';
import { buildEnv, exportWebBuild } from '../lib/webBuild.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const { startBackend } = require('../../test/backend.cjs');
const ROWS = 10_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const cities = ['Pune', 'Mumbai', 'New Delhi', 'Bengaluru', 'Chennai', 'Kolkata', 'Jaipur'];
const at = (i) => new Date(Date.UTC(2027, 0, 1) + i * 3_600_000).toISOString();
const uuid = (i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
const drivers = Array.from({ length: ROWS }, (_, i) => ({
  id: uuid(i),
  first_name: `Driver${i}`,
  last_name: `Kumar${i % 97}`,
  profile_photo_url: null,
  city: cities[i % cities.length],
  phone: `98${String(i).padStart(8, '0')}`,
  status: ['PENDING', 'ACTIVE', 'FOLLOWUP'][i % 3],
  email: `driver${i}@bench.test`,
  created_at: at(i),
}));
const trips = Array.from({ length: ROWS }, (_, i) => ({
  id: uuid(i),
  status: 'REQUESTED',
  booking_reference: `TVX${String(i).padStart(6, '0')}`,
  third_party_booking_reference: null,
  pickup_location: `${cities[i % cities.length]} Airport`,
  dropoff_location: `${cities[(i + 2) % cities.length]} Station`,
  fare_amount: 900,
  scheduled_for: at(ROWS - i),
  updated_at: at(i),
  requested_vehicle_type: i % 2 ? 'SUV' : 'Sedan',
  guest: { first_name: 'Meera', last_name: `Iyer${i}` },
  customer: null,
}));

const backend = await startBackend();
let site;
const browser = await launchBrowser();
try {
  const env = buildEnv(backend.env);
  const out = join(root, 'dist-bench', 'lists');
  exportWebBuild(env, out);
  site = await serveDir(out);

  const { page, context } = await newPage(browser);
  const answer = (rows) => (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(rows) })
      : route.continue();
  await context.route(/\/rest\/v1\/driver\?select=id%2Cfirst_name/, answer(drivers));
  await context.route(/\/rest\/v1\/trip\?select=id%2Cstatus%2Cbooking_reference/, answer(trips));

  await page.goto(new URL('/', site.url).href);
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

  const lists = [
    {
      path: '/admin/drivers',
      first: 'Driver0 Kumar0',
      search: 'Search by Name',
      needle: 'driver9999',
    },
    {
      path: '/admin/trips',
      first: 'TVX000000',
      search: 'Search by booking ref',
      needle: 'iyer9999',
    },
  ];
  await page.getByText('New Drivers').waitFor();
  await cdp.send('HeapProfiler.collectGarbage');
  const homeHeap = await metric('JSHeapUsedSize');
  for (const list of lists) {
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto(new URL('/admin', site.url).href);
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

    const input = page.getByPlaceholder(list.search, { exact: false });
    const keystrokes = [];
    for (const text of [list.needle.slice(0, 3), list.needle]) {
      const t0 = Date.now();
      await input.fill(text);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
      keystrokes.push(Date.now() - t0);
    }
    console.log(
      `bench ${list.path} with ${ROWS} rows: first rows drawn after ${times[Math.floor(RUNS / 2)]} ms ` +
        `(median of ${RUNS}, read answered at once); ${mounted} rows mounted, ${nodes} page nodes, ` +
        `JS heap ${(heap / 1048576).toFixed(1)} MB (home alone ${(homeHeap / 1048576).toFixed(1)} MB); ` +
        `search keystroke to drawn frame (Playwright's fill included) ` +
        `${keystrokes.join(' ms, ')} ms`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await site?.close();
  await backend.stop();
}
