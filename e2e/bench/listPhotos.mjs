// Browser figures of "All Drivers" with 10,000 drivers, each with a profile photo and without:
// the time from navigation to the first drawn rows, and the requests the read sends to the
// backend (the list read, the photos' signing; the photos the drawn rows then load are counted
// apart). The admin signs in against the local backend; the list read is answered with made-up
// rows at once, and the photos are real objects in the backend's storage, signed by it. Prints the
// figures with their targets ("NOT met" when off); exits non-zero only when it cannot measure.
// Run with a local backend's settings in the environment:
//   node scripts/with-backend.cjs -- node e2e/bench/listPhotos.mjs
import { join } from 'node:path';

import { launchBrowser, newPage } from '../lib/browser.mjs';
import { TINY_PNG, seeded, service, signIn } from '../lib/party.mjs';
import { serveDir } from '../lib/serve.mjs';
import { buildEnv, exportBuild, root } from '../lib/webBuild.mjs';
import { againstTarget, fakeDrivers, fakeId, median } from './shared.mjs';

const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TIME_TARGET = 1.2;
const REQUEST_TARGET = 10;
const backendUrl = process.env.TAVRIX_TEST_BACKEND_URL;
if (!backendUrl) throw new Error('run with a local backend (scripts/with-backend.cjs)');

const SPACE = '9000';
const photoOf = (i) => `${fakeId(i, SPACE)}/profile-photo.png`;
const drivers = (withPhotos) =>
  fakeDrivers(ROWS, {
    space: SPACE,
    photo: (i) => (withPhotos ? `driver/${photoOf(i)}` : null),
  });

const storage = service().storage.from('driver');
for (let at = 0; at < ROWS; at += 50) {
  await Promise.all(
    Array.from({ length: Math.min(50, ROWS - at) }, async (_, k) => {
      const { error } = await storage.upload(photoOf(at + k), TINY_PNG, {
        contentType: 'image/png',
        upsert: true,
      });
      if (error) throw new Error(`photo upload failed: ${error.message}`);
    }),
  );
}

const env = buildEnv(process.env);
const out = join(root, 'dist-bench', 'photos');
exportBuild(env, out);
const site = await serveDir(out, { precompress: true });
process.env.E2E_BASE_URL = site.url;
const browser = await launchBrowser();
try {
  const { page, context } = await newPage(browser);
  const variants = { without: drivers(false), with: drivers(true) };
  let answering = variants.without;
  await context.route(/\/rest\/v1\/driver\?select=id%2Cfirst_name/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(answering),
        })
      : route.continue(),
  );
  let counting = null;
  page.on('request', (request) => {
    if (!counting || !request.url().startsWith(backendUrl)) return;
    if (request.resourceType() === 'image') counting.images += 1;
    else counting.reads += 1;
  });

  await signIn(page, seeded.admin, process.env.TAVRIX_TEST_SEED_PASSWORD, '/admin');
  const results = { without: [], with: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const name of ['without', 'with']) {
      answering = variants[name];
      await page.goto(new URL('/admin', site.url).href);
      await page.getByText('New Drivers').waitFor();
      counting = { reads: 0, images: 0 };
      const started = Date.now();
      // A client-side navigation, as the home's tiles make it.
      await page.evaluate(() => {
        window.history.pushState({}, '', '/admin/drivers');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.getByText('Driver0 Kumar0').waitFor({ timeout: 120000 });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
      const ms = Date.now() - started;
      if (name === 'with') {
        // The drawn rows' photos are signed links the backend serves.
        for (let waited = 0; counting.images === 0 && waited < 15000; waited += 100) {
          await page.waitForTimeout(100);
        }
      }
      await page.waitForTimeout(300);
      results[name].push({ ms, ...counting });
      counting = null;
    }
  }
  const medianMs = (name) => median(results[name].map((r) => r.ms));
  const most = (name, key) => Math.max(...results[name].map((r) => r[key]));
  const ratio = medianMs('with') / medianMs('without');
  const reads = most('with', 'reads');
  console.log(
    `All Drivers, ${ROWS} rows, first rows drawn (median of ${RUNS}): ` +
      `${medianMs('without')} ms without photos, ${medianMs('with')} ms with photos`,
  );
  console.log(
    `  with photos / without: ${ratio.toFixed(2)}x ` +
      againstTarget(ratio, TIME_TARGET, { unit: 'x', inside: true, met: true }),
  );
  console.log(
    `  backend requests of the read with photos: ${reads} ` +
      `${againstTarget(reads, REQUEST_TARGET, { inside: true, met: true })}; ` +
      `without photos: ${most('without', 'reads')}`,
  );
  const shown = Math.min(...results.with.map((r) => r.images));
  console.log(
    `  photos the drawn rows then loaded: ${shown}${shown > 0 ? '' : ' (NOT met: the rows show no photo)'}`,
  );
  await context.close();
} finally {
  await browser.close();
  await site.close();
}
