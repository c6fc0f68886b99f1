// Prints what one trail append costs at trail lengths 1, 100 and 600: the bytes the app sends and
// receives and the time per append. Both should stay flat as the trail grows, since the append
// never reads the trail back. Nothing is asserted.
// Run: npx jest --selectProjects services --testMatch '<rootDir>/src/data/bench/*.bench.ts'
import { appendTrailPoints } from '@/data/driverTrips';
import { fetchRegularTripEvents } from '@/data/partyTrips';
import { makeTrip, makeUser, signInAsUser, signOut } from '@test/support/backendKit';
import type { LocationPoint } from '@/data/types/trips';

const APPENDS = 30;

function point(i: number): LocationPoint {
  return {
    latitude: 18.5 + i / 1e5,
    longitude: 73.8 + i / 1e5,
    event_time: new Date(Date.UTC(2026, 0, 1) + i * 60000).toISOString(),
    accuracy: 4.5,
    speed: 9.1,
  };
}

afterAll(signOut);

it('measures one append at growing trail lengths', async () => {
  const driver = await makeUser('driver');
  await signInAsUser(driver);
  const rows: string[] = [];
  for (const length of [1, 100, 600]) {
    const trip = await makeTrip({ driver_id: driver.id, status: 'STARTED' });
    await appendTrailPoints(
      trip.id,
      Array.from({ length }, (_, i) => point(i)),
    );

    // what reading the trail back and writing it whole would move per append, for comparison
    const trail = await fetchRegularTripEvents(trip.id);
    const readBack = 2 * JSON.stringify(trail.data ?? []).length;

    const spy = jest.spyOn(globalThis, 'fetch');
    let received = 0;
    const started = performance.now();
    for (let i = 0; i < APPENDS; i += 1) {
      await appendTrailPoints(trip.id, [point(length + i)]);
    }
    const elapsed = performance.now() - started;
    for (const result of spy.mock.results) {
      const response = (await result.value) as Response;
      received += (await response.clone().arrayBuffer()).byteLength;
    }
    const sent = spy.mock.calls.reduce((sum, [, init]) => sum + String(init?.body ?? '').length, 0);
    const requests = spy.mock.calls.length;
    spy.mockRestore();
    rows.push(
      `${String(length).padStart(5)} | ${(requests / APPENDS).toFixed(1).padStart(8)} | ${String(Math.round(sent / APPENDS)).padStart(10)} | ${String(Math.round(received / APPENDS)).padStart(14)} | ${(elapsed / APPENDS).toFixed(2).padStart(9)} | ${String(readBack).padStart(16)}`,
    );
  }
  console.log(
    [
      'trail append (one point per append, mean of %d appends)',
      'trail | requests | bytes sent | bytes received | ms/append | read-back bytes',
      ...rows,
    ].join('\n'),
    APPENDS,
  );
}, 120000);
