// Prints the time of one trail append sent from Chromium, as the web build's tracker sends it
// (one request to the append procedure with the driver's session), onto a trail that holds 1 and
// 600 points. Nothing is asserted. Run with a local backend's settings in the environment
// (as e2e/run.mjs sets them): node e2e/bench/trailAppend.mjs
import { launchBrowser, newPage } from '../lib/browser.mjs';
import { makeDriver, makeTrip, acceptAs, service, signedInClient } from '../lib/party.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const base = process.env.TAVRIX_TEST_BACKEND_URL;
const anonKey = process.env.TAVRIX_TEST_ANON_KEY;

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
const browser = await launchBrowser();
const { page } = await newPage(browser);
await page.goto(process.env.E2E_BASE_URL ?? 'about:blank');

const rows = [];
for (const length of [1, 600]) {
  const tripId = await makeTrip({ driverIds: [driver.id] });
  await acceptAs(driver, tripId, driver.vehicles[0].id);
  await service().from('trip').update({ status: 'STARTED' }).eq('id', tripId);
  const seedPoints = Array.from({ length }, (_, i) => point(i));
  const seeded = await client.rpc('append_trip_trail', { p_trip_id: tripId, p_points: seedPoints });
  if (seeded.error) throw new Error(seeded.error.message);
  const times = await page.evaluate(
    async ({ base, anonKey, token, tripId, length, runs, first }) => {
      const out = [];
      for (let i = 0; i < runs; i += 1) {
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
        out.push(performance.now() - started);
        void length;
      }
      return out;
    },
    { base, anonKey, token, tripId, length, runs: RUNS, first: point(0) },
  );
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const p90 = times[Math.floor(times.length * 0.9)];
  rows.push(
    `trail of ${String(length).padStart(3)} points: median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms over ${RUNS} appends`,
  );
}
console.log(rows.join('\n'));
await client.auth.signOut();
await browser.close();
