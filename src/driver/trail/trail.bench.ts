// Prints what the trail costs over a simulated two-hour trip on a fake clock: requests and points
// sent per minute, and the bytes each point adds to a request, with a 15-minute outage in the
// middle (sends fail, points queue) and one send answering after its 8 s limit. Nothing is
// asserted. Run: npx jest --selectProjects app --testMatch '<rootDir>/src/driver/trail/*.bench.ts'
import type { LocationPoint } from '@/data/types/trips';
import { createTrail } from '@/driver/trail/pendingLocations';
import { TrailTracker } from '@/driver/trail/TrailTracker';
import { fakeAppState, fakeLocation, fakeStorage } from '@test/fakes/trail';

const MINUTES = 120;
const OUTAGE = { from: 50, to: 65 };
const LATE_AT = 90;

it('measures the trail over a two-hour trip', async () => {
  jest.useFakeTimers();
  const store = fakeStorage();
  const platform = fakeLocation();
  const requests: { points: number; bytes: number }[] = [];
  const stored: LocationPoint[] = [];
  let minute = 0;
  const send = async (tripId: string, points: LocationPoint[]) => {
    // the request body supabase-js sends to the append procedure
    const bytes = JSON.stringify({ p_trip_id: tripId, p_points: points }).length;
    requests.push({ points: points.length, bytes });
    if (minute >= OUTAGE.from && minute < OUTAGE.to) return false;
    if (minute === LATE_AT) await new Promise((resolve) => setTimeout(resolve, 9000));
    // the trail row keeps a fix once, as the append procedure does
    for (const point of points) {
      if (!stored.some((p) => p.event_time === point.event_time)) stored.push(point);
    }
    return true;
  };
  const trail = createTrail({ storage: store.storage, send });
  const tracker = new TrailTracker({
    location: platform.location,
    storage: store.storage,
    trail,
    appState: fakeAppState().appState,
  });
  const started = tracker.startLocationTracking('3f2b8c1e-5d7a-4e0b-9c61-2a4f8e9d0b17');
  await jest.advanceTimersByTimeAsync(10000);
  await started;
  requests.length = 0;

  const clock = Date.parse('2026-03-01T08:00:00.000Z');
  let maxQueued = 0;
  for (minute = 0; minute < MINUTES; minute += 1) {
    const run = trail.handleDelivery({
      error: null,
      fixes: [
        {
          latitude: 12.9716 + minute / 1e4,
          longitude: 77.5946 + minute / 1e4,
          accuracy: 14.2,
          speed: 11.3,
          timestamp: clock + minute * 60000,
        },
      ],
    });
    await jest.advanceTimersByTimeAsync(60000);
    await run;
    const queued = (await trail.getPendingLocations())[0]?.locations.length ?? 0;
    maxQueued = Math.max(maxQueued, queued);
  }
  await trail.sendPendingLocations();
  jest.useRealTimers();

  const points = requests.reduce((sum, r) => sum + r.points, 0);
  const bytes = requests.reduce((sum, r) => sum + r.bytes, 0);
  const single = requests.find((r) => r.points === 1)!;
  const rows: [string, string][] = [
    ['simulated trip', `${MINUTES} min, one fix a minute, outage ${OUTAGE.from}-${OUTAGE.to} min`],
    ['requests sent', `${requests.length} (${(requests.length / MINUTES).toFixed(2)} per minute)`],
    ['points sent', `${points} (${(points / MINUTES).toFixed(2)} per minute, retries included)`],
    ['points on the trail', `${stored.length} of ${MINUTES} fixes`],
    [
      'bytes per point',
      `${(bytes / points).toFixed(1)} on average; ${single.bytes} in a one-point request`,
    ],
    ['largest queue', `${maxQueued} points`],
  ];
  console.log(rows.map(([k, v]) => `${k.padEnd(22)} ${v}`).join('\n'));
});
