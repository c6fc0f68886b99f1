// Prints the time of one trail append sent from Chromium, as the web build's tracker sends it
// (one request to the append procedure with the driver's session), onto a trail that holds 1, 720
// (twelve hours at the tracker's interval) and 6,000 points, and the longer trails' times as
// ratios to the 1-point one against their targets ("NOT met" when off). The trails are appended
// to in turn, round after round, so the machine's drift weighs on each alike. Exits non-zero
// only when it cannot measure. Run with a local backend's settings in the environment:
//   node scripts/with-backend.cjs -- node e2e/bench/trailAppend.mjs
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser, newPage } from '../lib/browser.mjs';
import { makeDriver, makeTrip, acceptAs, service, signedInClient } from '../lib/party.mjs';
import { serveDir } from '../lib/serve.mjs';
import { againstTarget, median } from './shared.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const base = process.env.TAVRIX_TEST_BACKEND_URL;
const anonKey = process.env.TAVRIX_TEST_ANON_KEY;
const TRAILS = [
  { length: 1, target: null },
  { length: 720, target: 1.3 },
  { length: 6000, target: 2 },
];

const point = (i) => ({
  latitude: 12.9716 + i / 1e5,
  longitude: 77.5946 + i / 1e5,
  event_time: new Date(Date.UTC(2026, 2, 1) + i * 60000).toISOString(),
  accuracy: 14.2,
  speed: 11.3,
});

const driver = await makeDriver();
const client = await signedInClient(driver.email, driver.password);
const token = (await client.auth.getSession()).data.session.access_token;
// The appends go out from a page of a loopback origin, as the web build's do.
const blank = mkdtempSync(join(tmpdir(), 'trail-bench-'));
writeFileSync(join(blank, 'index.html'), '<!doctype html><title>bench</title>');
const site = await serveDir(blank, { precompress: true });
const browser = await launchBrowser();
try {
  const { page } = await newPage(browser);
  await page.goto(process.env.E2E_BASE_URL ?? site.url);

  const trips = [];
  for (const { length } of TRAILS) {
    const tripId = await makeTrip({ driverIds: [driver.id] });
    await acceptAs(driver, tripId, driver.vehicles[0].id);
    await service().from('trip').update({ status: 'STARTED' }).eq('id', tripId);
    const seedPoints = Array.from({ length }, (_, i) => point(i));
    for (let at = 0; at < length; at += 1000) {
      const seeded = await client.rpc('append_trip_trail', {
        p_trip_id: tripId,
        p_points: seedPoints.slice(at, at + 1000),
      });
      if (seeded.error) throw new Error(seeded.error.message);
    }
    trips.push(tripId);
  }

  const times = await page.evaluate(
    async ({ base, anonKey, token, trips, runs, first }) => {
      const out = trips.map(() => []);
      const append = async (tripId, i) => {
        const body = JSON.stringify({
          p_trip_id: tripId,
          p_points: [
            { ...first, event_time: new Date(Date.UTC(2027, 0, 1) + i * 60000).toISOString() },
          ],
        });
        const started = performance.now();
        const res = await fetch(`${base}/rest/v1/rpc/append_trip_trail`, {
          method: 'POST',
          headers: {
            apikey: anonKey,
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
          },
          body,
        });
        await res.text();
        if (!res.ok) throw new Error(`append answered ${res.status}`);
        return performance.now() - started;
      };
      // warm-up rounds are not counted
      for (let i = -5; i < runs; i += 1) {
        for (let t = 0; t < trips.length; t += 1) {
          const ms = await append(trips[t], i + 10);
          if (i >= 0) out[t].push(ms);
        }
      }
      return out;
    },
    { base, anonKey, token, trips, runs: RUNS, first: point(0) },
  );

  const medians = times.map((ms) => {
    const sorted = [...ms].sort((a, b) => a - b);
    return {
      median: median(ms),
      p90: sorted[Math.floor(sorted.length * 0.9)],
    };
  });
  const stored = await service()
    .from('trip_event')
    .select('trip_id, metadata')
    .in('trip_id', trips)
    .eq('event', 'REGULAR');
  if (stored.error) throw new Error(stored.error.message);
  TRAILS.forEach(({ length, target }, t) => {
    const { median, p90 } = medians[t];
    const held = stored.data.find((r) => r.trip_id === trips[t])?.metadata?.length;
    if (held !== length + RUNS + 5) throw new Error(`trail of ${length} holds ${held} points`);
    let line = `trail of ${String(length).padStart(4)} points: median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms over ${RUNS} appends`;
    if (target !== null) {
      const ratio = median / medians[0].median;
      line += `; ${ratio.toFixed(2)}x the 1-point trail `;
      line += againstTarget(ratio, target, { unit: 'x', inside: true, met: true });
    }
    console.log(line);
  });
} finally {
  await client.auth.signOut();
  await browser.close();
  await site.close();
  rmSync(blank, { recursive: true, force: true });
}
