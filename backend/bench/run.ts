/**
 * Figures for the local backend's REST interface, on a fresh backend of its own:
 * - requests per second of the admin trip list (all trips, guest and customer embedded, newest
 *   first) over 10,000 seeded trips, one at a time and several at once;
 * - time and bytes sent per one-point trail append to a trail of 1 and of 600 points.
 * Prints figures only; nothing is asserted. `tsx backend/bench/run.ts [--trips N]`.
 */
import { randomUUID } from 'node:crypto';

import { signJwt } from '../src/core/jwt';
import { spawnBackend, type SpawnedBackend } from '../test/harness';

const ADMIN_ID = '00000000-0000-4000-8000-0000000000a1';
const DRIVER_ID = '00000000-0000-4000-8000-0000000000d2';
const TRIP_LIST_SELECT =
  'id,status,booking_reference,third_party_booking_reference,pickup_location,fare_amount,dropoff_location,scheduled_for,updated_at,guest(*),customer(*),requested_vehicle_type';

function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

async function rest(
  b: SpawnedBackend,
  token: string,
  path: string,
  init: { method?: string; body?: string; prefer?: string } = {},
): Promise<{ status: number; text: string }> {
  const res = await fetch(`${b.url}/rest/v1/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      apikey: b.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(init.prefer ? { Prefer: init.prefer } : {}),
    },
    body: init.body,
  });
  return { status: res.status, text: await res.text() };
}

function userToken(b: SpawnedBackend, sub: string): Promise<string> {
  return signJwt(
    { sub, role: 'authenticated', aud: 'authenticated', app_metadata: {}, user_metadata: {} },
    b.jwtSecret,
    3600,
  );
}

function stats(ms: number[]): string {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms`;
}

async function seedTrips(b: SpawnedBackend, count: number): Promise<void> {
  const guests = Array.from({ length: 50 }, (_, i) => ({
    id: randomUUID(),
    first_name: `Guest${i}`,
    last_name: 'Bench',
  }));
  const g = await rest(b, b.serviceRoleKey, 'guest', {
    method: 'POST',
    body: JSON.stringify(guests),
  });
  if (g.status !== 201) throw new Error(`seeding guests failed: ${g.text}`);
  const start = Date.UTC(2026, 0, 1);
  for (let done = 0; done < count; done += 1000) {
    const batch = Array.from({ length: Math.min(1000, count - done) }, (_, i) => ({
      guest_id: guests[(done + i) % guests.length]!.id,
      pickup_location: `Pickup ${done + i}`,
      dropoff_location: 'Airport T2',
      fare_amount: 1200 + ((done + i) % 500),
      requested_vehicle_type: 'Sedan',
      scheduled_for: new Date(start + (done + i) * 60_000).toISOString(),
    }));
    const res = await rest(b, b.serviceRoleKey, 'trip', {
      method: 'POST',
      body: JSON.stringify(batch),
      prefer: 'return=minimal',
    });
    if (res.status !== 201) throw new Error(`seeding trips failed: ${res.text}`);
  }
}

async function benchTripList(b: SpawnedBackend, trips: number): Promise<void> {
  // The admin's figure includes row-level security; the service role's shows the rest alone.
  for (const [who, token] of [
    ['the seeded admin', await userToken(b, ADMIN_ID)],
    ['the service role', b.serviceRoleKey],
  ] as const) {
    console.log(`as ${who}:`);
    await tripListAs(b, token, trips);
  }
}

async function tripListAs(b: SpawnedBackend, token: string, trips: number): Promise<void> {
  const path = `trip?select=${encodeURIComponent(TRIP_LIST_SELECT)}&order=scheduled_for.desc`;
  const first = await rest(b, token, path);
  const rows = (JSON.parse(first.text) as unknown[]).length;
  console.log(
    `  trip list: ${rows} rows of ${trips} seeded, ${(first.text.length / 1024).toFixed(0)} KiB per answer`,
  );
  for (const concurrency of [1, 4]) {
    const rounds = 5;
    const times: number[] = [];
    const began = performance.now();
    for (let r = 0; r < rounds; r++) {
      await Promise.all(
        Array.from({ length: concurrency }, async () => {
          const t = performance.now();
          const res = await rest(b, token, path);
          if (res.status !== 200) throw new Error(`trip list failed: ${res.text.slice(0, 200)}`);
          times.push(performance.now() - t);
        }),
      );
    }
    const seconds = (performance.now() - began) / 1000;
    console.log(
      `  ${concurrency} at once: ${(times.length / seconds).toFixed(2)} requests/s (${stats(times)})`,
    );
  }
}

async function benchTrail(b: SpawnedBackend): Promise<void> {
  const token = await userToken(b, DRIVER_ID);
  const point = (i: number) => ({
    latitude: 12.97 + i / 10_000,
    longitude: 77.59 + i / 10_000,
    event_time: new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString(),
    speed: 11.2,
    accuracy: 5,
  });
  const append = (tripId: string, points: object[]) =>
    rest(b, token, 'rpc/append_trip_trail', {
      method: 'POST',
      body: JSON.stringify({ p_trip_id: tripId, p_points: points }),
    });
  // One point appended to a trail that already holds 1 or 600: the cost must not grow with it.
  for (const length of [1, 600]) {
    const created = await rest(b, b.serviceRoleKey, 'trip?select=id', {
      method: 'POST',
      body: JSON.stringify({
        driver_id: DRIVER_ID,
        status: 'STARTED',
        pickup_location: 'Trail bench',
      }),
      prefer: 'return=representation',
    });
    if (created.status !== 201) {
      console.log(
        `trail append: skipped (could not make a trip for the seeded driver: ${created.text.slice(0, 200)})`,
      );
      return;
    }
    const tripId = (JSON.parse(created.text) as { id: string }[])[0]!.id;
    const first = await append(
      tripId,
      Array.from({ length }, (_, i) => point(i)),
    );
    if (first.status === 404) {
      console.log('trail append: skipped (no append_trip_trail procedure in this schema)');
      return;
    }
    if (first.status >= 300) throw new Error(`trail append failed: ${first.text.slice(0, 200)}`);
    const rounds = 50;
    const times: number[] = [];
    let bytes = 0;
    for (let r = 0; r < rounds; r++) {
      const points = [point(length + r)];
      bytes = Buffer.byteLength(JSON.stringify({ p_trip_id: tripId, p_points: points }));
      const t = performance.now();
      const res = await append(tripId, points);
      times.push(performance.now() - t);
      if (res.status >= 300) throw new Error(`trail append failed: ${res.text.slice(0, 200)}`);
    }
    console.log(
      `trail append of 1 point to a trail of ${length}: ${stats(times)}, ${bytes} bytes of body per append (${rounds} appends)`,
    );
  }
}

async function main(): Promise<void> {
  const trips = arg('--trips', 10_000);
  const t0 = performance.now();
  const backend = await spawnBackend({ keepAlive: true });
  console.log(
    `backend ready in ${((performance.now() - t0) / 1000).toFixed(1)} s (${process.env.DATABASE_URL ? 'PostgreSQL server' : 'embedded database'})`,
  );
  try {
    const t1 = performance.now();
    await seedTrips(backend, trips);
    console.log(`seeded ${trips} trips in ${((performance.now() - t1) / 1000).toFixed(1)} s`);
    await benchTripList(backend, trips);
    await benchTrail(backend);
  } finally {
    await backend.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
