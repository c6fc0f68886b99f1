// The admin trip page in the web build against the local backend, printed and never asserted:
// the time from navigation to the drawn trip on a trip with 50 events and a 600-point trail, the
// requests the page makes, and the slowest step. BENCH_RUNS (default 7) loads; the median is shown.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createClient } from '@supabase/supabase-js';

import { launchBrowser, newPage } from '../lib/browser.mjs';
import { serveDir } from '../lib/serve.mjs';
import { buildEnv, exportBuild } from '../lib/webBuild.mjs';
import { median } from './shared.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const { startBackend } = require('../../test/backend.cjs');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const EVENTS = 50;
const TRAIL_POINTS = 600;
const KINDS = ['STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED', 'ASSIGNED'];

// supabase-js refuses to start on Node 20 without a WebSocket; this script never uses realtime.
globalThis.WebSocket ??= class NoRealtime {
  constructor() {
    throw new Error('realtime is not used here');
  }
};

/** A fresh trip made through the admin's own server function, then given its history. */
async function makeTrip(env) {
  const url = env.TAVRIX_TEST_BACKEND_URL;
  const admin = createClient(url, env.TAVRIX_TEST_ANON_KEY, { auth: { persistSession: false } });
  const signIn = await admin.auth.signInWithPassword({
    email: 'admin@tavrix.local',
    password: env.TAVRIX_TEST_SEED_PASSWORD,
  });
  if (signIn.error) throw signIn.error;
  const created = await admin.functions.invoke('create-guest-trip', {
    body: {
      customer_type: 'GUEST',
      guest: {
        first_name: 'Bench',
        last_name: 'Mark',
        phone: '9876543210',
        email: '',
        country_code: '+91',
      },
      originLocation: {
        address: '1 MG Road',
        city: 'Bengaluru',
        state: 'Karnataka',
        country: 'India',
        pincode: '',
      },
      destinationLocation: {
        address: 'Kempegowda International Airport',
        city: 'Bengaluru',
        state: 'Karnataka',
        country: 'India',
        pincode: '',
      },
      pickupLabel: '1 MG Road, Bengaluru, ',
      dropoffLabel: 'Kempegowda International Airport',
      scheduledFor: new Date(Date.now() + 86400000).toISOString(),
      bagCount: 1,
      fareAmount: 1500,
      driverCollectable: null,
      customerRequest: '',
      passengerCount: 2,
      requestedVehicleType: 'Sedan',
      status: 'REQUESTED',
      currency: 'INR',
      booking_source_id: '00000000-0000-4000-8000-000000000201',
    },
  });
  if (created.error) throw created.error;
  const tripId = created.data.id;
  // Offered to the seeded vendor and independent driver, so the page also reads their names.
  for (const party of [
    { vendorId: '00000000-0000-4000-8000-0000000000b1' },
    { driverId: '00000000-0000-4000-8000-0000000000d2' },
  ]) {
    const offered = await admin.functions.invoke('assign-to-trip', { body: { tripId, ...party } });
    if (offered.error) throw offered.error;
  }
  const service = createClient(url, env.TAVRIX_TEST_SERVICE_KEY, {
    auth: { persistSession: false },
  });
  const start = Date.now() - 3600000;
  const events = Array.from({ length: EVENTS }, (_, i) => ({
    trip_id: tripId,
    event: KINDS[i % KINDS.length],
    event_time: new Date(start + i * 60000).toISOString(),
    location: `Stop ${i + 1}, Bengaluru`,
    latitude: 12.9 + i / 1000,
    longitude: 77.5 + i / 1000,
  }));
  const trail = Array.from({ length: TRAIL_POINTS }, (_, i) => ({
    latitude: 12.9 + i / 10000,
    longitude: 77.5 + i / 10000,
    event_time: new Date(start + i * 6000).toISOString(),
    speed: 8 + (i % 5),
    accuracy: 5 + (i % 7),
  }));
  events.push({
    trip_id: tripId,
    event: 'REGULAR',
    event_time: null,
    location: null,
    latitude: null,
    longitude: null,
    metadata: trail,
  });
  const inserted = await service.from('trip_event').insert(events);
  if (inserted.error) throw inserted.error;
  const updated = await service.from('trip').update({ status: 'IN_PROGRESS' }).eq('id', tripId);
  if (updated.error) throw updated.error;
  return tripId;
}

// A backend already running (its TAVRIX_TEST_* settings in the environment) is used as it is.
const backend = process.env.TAVRIX_TEST_BACKEND_URL
  ? {
      env: Object.fromEntries(
        Object.entries(process.env).filter(([key]) => key.startsWith('TAVRIX_TEST_')),
      ),
      stop: async () => {},
    }
  : await startBackend();
let site;
let browser;
try {
  const env = buildEnv(backend.env);
  const out = join(root, 'dist-bench');
  exportBuild(env, out);
  site = await serveDir(out, { precompress: true });
  const tripId = await makeTrip(backend.env);
  browser = await launchBrowser();

  // One signed-in context; each run is a fresh navigation to the trip's address.
  const { page } = await newPage(browser);
  await page.goto(new URL('/', site.url).href);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL((u) => u.pathname === '/auth');
  await page.getByRole('button', { name: 'Use Email' }).click();
  await page.getByLabel('Email').fill('admin@tavrix.local');
  await page.getByLabel('Password').fill(backend.env.TAVRIX_TEST_SEED_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.waitForURL((u) => u.pathname === '/admin', { timeout: 30000 });

  const backendOrigin = new URL(backend.env.TAVRIX_TEST_BACKEND_URL).origin;
  const samples = [];
  for (let run = 0; run < runs; run += 1) {
    // Leave the app first, so no request of the page before is counted.
    await page.goto('about:blank');
    const requests = [];
    const onRequest = (request) => {
      if (request.url().startsWith(backendOrigin)) requests.push(request);
    };
    page.on('request', onRequest);
    const started = Date.now();
    await page.goto(new URL(`/admin/trip/${tripId}`, site.url).href);
    // Drawn: the state sentence, the grid and the last of the timeline's cards.
    await page.getByTestId('trip-state-sentence').waitFor({ timeout: 30000 });
    await page.getByText('Assigned to 2').waitFor();
    await page.getByText('View additional trip data').waitFor();
    const drawnMs = Date.now() - started;
    page.off('request', onRequest);
    const steps = await page.evaluate((origin) => {
      const nav = performance.getEntriesByType('navigation')[0];
      const calls = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.startsWith(origin))
        .map((entry) => ({
          name: new URL(entry.name).pathname + (new URL(entry.name).search.slice(0, 60) || ''),
          start: entry.startTime,
          end: entry.responseEnd,
        }));
      return { scriptsReady: nav.domContentLoadedEventEnd, calls };
    }, backendOrigin);
    samples.push({
      drawnMs,
      requests: requests.map((r) => `${r.method()} ${new URL(r.url()).pathname}`),
      steps,
    });
  }

  const pick = samples.find((s) => s.drawnMs === median(samples.map((x) => x.drawnMs)));
  const calls = pick.steps.calls;
  const firstCall = Math.min(...calls.map((c) => c.start));
  const lastCall = Math.max(...calls.map((c) => c.end));
  const stepTimes = [
    ['page load and bundle start (to DOMContentLoaded)', pick.steps.scriptsReady],
    [
      'app start and session restore (to the first backend request)',
      firstCall - pick.steps.scriptsReady,
    ],
    ['backend requests (first request to last answer)', lastCall - firstCall],
    ['drawing after the last answer', pick.drawnMs - lastCall],
  ];
  const slowestCall = calls.reduce((a, b) => (b.end - b.start > a.end - a.start ? b : a));
  console.log(
    `bench admin trip page: ${EVENTS} events, ${TRAIL_POINTS}-point trail, ${runs} loads`,
  );
  console.log(
    `  navigation to drawn trip: median ${median(samples.map((s) => s.drawnMs))} ms (min ${Math.min(...samples.map((s) => s.drawnMs))}, max ${Math.max(...samples.map((s) => s.drawnMs))})`,
  );
  console.log(`  backend requests per load: ${pick.requests.length}`);
  for (const request of pick.requests) console.log(`    ${request}`);
  for (const [name, ms] of stepTimes) console.log(`  step ${name}: ${Math.round(ms)} ms`);
  const slowest = stepTimes.reduce((a, b) => (b[1] > a[1] ? b : a));
  console.log(`  slowest step: ${slowest[0]} (${Math.round(slowest[1])} ms)`);
  console.log(
    `  slowest request: ${slowestCall.name} (${Math.round(slowestCall.end - slowestCall.start)} ms)`,
  );
} finally {
  await browser?.close();
  await site?.close();
  await backend.stop();
}
