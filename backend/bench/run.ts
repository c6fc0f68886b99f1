/**
 * Figures for the local backend's REST interface, on a fresh backend of its own, in this process
 * (so the same database answers the hand-written queries it is measured against):
 * - one trip read by id, and the admin trip list (all trips, guest and customer embedded, newest
 *   first) over 10,000 seeded trips, each as a ratio to the same query written by hand and run
 *   straight on the database in the same run (targets: at most 2x and 1.3x);
 * - requests per second of the trip list, one at a time and several at once;
 * - time and bytes sent per one-point trail append to a trail of 1 and of 600 points.
 * Requests go over kept-alive sockets this file writes and reads itself (a request's bytes out, an
 * answer framed by its Content-Length in), so the figures carry the backend's and the sockets'
 * cost and not a client library's.
 * Prints figures only; nothing is asserted. `tsx backend/bench/run.ts [--trips N]`.
 * With DATABASE_URL set, runs on a database of its own on that server.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { bootBackend, type RunningBackend } from '../src/core/boot';
import { loadConfig } from '../src/core/config';
import { signJwt } from '../src/core/jwt';
import { createTestDatabase } from '../test/harness';

interface SpawnedBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
  running: RunningBackend;
}

const ADMIN_ID = '00000000-0000-4000-8000-0000000000a1';
const DRIVER_ID = '00000000-0000-4000-8000-0000000000d2';
const TRIP_LIST_SELECT =
  'id,status,booking_reference,third_party_booking_reference,pickup_location,fare_amount,dropoff_location,scheduled_for,updated_at,guest(*),customer(*),requested_vehicle_type';

function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

interface Answer {
  status: number;
  text: string;
}

/**
 * One kept-alive HTTP/1.1 connection, written and read here: a request's bytes out, then the
 * answer's status line, headers and body (framed by its Content-Length) in.
 */
class Connection {
  private readonly socket: net.Socket;
  private chunks: Buffer[] = [];
  private size = 0;
  private head?: { status: number; bodyStart: number; length: number };
  private waiting?: { resolve: (a: Answer) => void; reject: (err: Error) => void };
  /** Set once the server has closed it (e.g. idle past its keep-alive time). */
  closed = false;

  constructor(port: number) {
    this.socket = net.connect(port, '127.0.0.1');
    this.socket.setNoDelay(true);
    this.socket.on('data', (chunk: Buffer) => this.received(chunk));
    this.socket.on('error', (err) => this.fail(err));
    this.socket.on('close', () => {
      this.closed = true;
      this.fail(new Error('connection closed before the answer'));
    });
  }

  request(bytes: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.socket.write(bytes);
    });
  }

  destroy(): void {
    this.socket.destroy();
  }

  private fail(err: Error): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.reject(err);
  }

  private received(chunk: Buffer): void {
    this.chunks.push(chunk);
    this.size += chunk.length;
    if (!this.head) {
      const all = Buffer.concat(this.chunks);
      this.chunks = [all];
      const end = all.indexOf('\r\n\r\n');
      if (end < 0) return;
      const lines = all.toString('latin1', 0, end);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(lines)?.[1]);
      const declared = /\r\ncontent-length: *(\d+)/i.exec(lines)?.[1];
      if (declared === undefined && !(status === 204 || status === 304)) {
        return this.fail(new Error(`an answer without a Content-Length: ${lines}`));
      }
      this.head = { status, bodyStart: end + 4, length: Number(declared ?? 0) };
    }
    const { status, bodyStart, length } = this.head;
    if (this.size < bodyStart + length) return;
    const all = Buffer.concat(this.chunks);
    const text = all.toString('utf8', bodyStart, bodyStart + length);
    const rest = all.subarray(bodyStart + length);
    this.chunks = rest.length ? [rest] : [];
    this.size = rest.length;
    this.head = undefined;
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.resolve({ status, text });
  }
}

// Connections not in use, taken by the next request (several at once open more).
const idle: Connection[] = [];

async function rest(
  b: SpawnedBackend,
  token: string,
  path: string,
  init: { method?: string; body?: string; prefer?: string } = {},
): Promise<Answer> {
  const url = new URL(`${b.url}/rest/v1/${path}`);
  let bytes =
    `${init.method ?? 'GET'} ${url.pathname}${url.search} HTTP/1.1\r\nHost: ${url.host}\r\n` +
    `apikey: ${b.anonKey}\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\n`;
  if (init.prefer) bytes += `Prefer: ${init.prefer}\r\n`;
  if (init.body !== undefined) bytes += `Content-Length: ${Buffer.byteLength(init.body)}\r\n`;
  bytes += `\r\n${init.body ?? ''}`;
  let connection = idle.pop();
  while (connection?.closed) connection = idle.pop();
  connection ??= new Connection(Number(url.port));
  try {
    const answer = await connection.request(bytes);
    idle.push(connection);
    return answer;
  } catch (err) {
    connection.destroy();
    throw err;
  }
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

/** Medians of `rounds` alternating runs of each, after `warmUp` runs of each. */
async function compare(
  rounds: number,
  runs: Record<string, () => Promise<unknown>>,
  warmUp = 5,
): Promise<Record<string, number>> {
  const times: Record<string, number[]> = {};
  for (const [name, run] of Object.entries(runs)) {
    times[name] = [];
    for (let i = 0; i < warmUp; i++) await run();
  }
  for (let r = 0; r < rounds; r++) {
    for (const [name, run] of Object.entries(runs)) {
      const t = performance.now();
      await run();
      times[name]!.push(performance.now() - t);
    }
  }
  const out: Record<string, number> = {};
  for (const [name, ms] of Object.entries(times)) {
    const sorted = [...ms].sort((a, b) => a - b);
    out[name] = sorted[Math.floor(sorted.length / 2)]!;
  }
  return out;
}

const LIST_RAW = `select coalesce(json_agg(r), '[]')::text as body from (
  select t.id, t.status, t.booking_reference, t.third_party_booking_reference, t.pickup_location,
         t.fare_amount, t.dropoff_location, t.scheduled_for, t.updated_at,
         to_json(g) as guest, to_json(c) as customer, t.requested_vehicle_type
    from public.trip t
    left join public.guest g on g.id = t.guest_id
    left join public.customer c on c.id = t.customer_id
   order by t.scheduled_for desc) r`;

/** REST requests against the same query written by hand, as the service role (no row security). */
async function benchRatios(b: SpawnedBackend): Promise<void> {
  const db = b.running.ctx.db;
  const one = await rest(b, b.serviceRoleKey, 'trip?select=id&limit=1');
  const id = (JSON.parse(one.text) as { id: string }[])[0]!.id;
  // A request is short next to the machine's noise: many rounds, after the code has warmed up.
  const oneRow = await compare(
    1000,
    {
      rest: async () => {
        const res = await rest(b, b.serviceRoleKey, `trip?select=*&id=eq.${id}`);
        if (res.status !== 200) throw new Error(res.text);
      },
      raw: () =>
        db.query(
          `select coalesce(json_agg(t), '[]')::text as body from (select * from public.trip where id = $1) t`,
          [id],
        ),
    },
    100,
  );
  const listPath = `trip?select=${encodeURIComponent(TRIP_LIST_SELECT)}&order=scheduled_for.desc`;
  const list = await compare(10, {
    rest: async () => {
      const res = await rest(b, b.serviceRoleKey, listPath);
      if (res.status !== 200) throw new Error(res.text.slice(0, 200));
    },
    raw: () => db.query(LIST_RAW),
  });
  const line = (what: string, m: Record<string, number>, target: number) => {
    const ratio = m.rest! / m.raw!;
    console.log(
      `  ${what}: REST ${m.rest!.toFixed(2)} ms, hand-written query ${m.raw!.toFixed(2)} ms, ratio ${ratio.toFixed(2)}x (target <= ${target}x${ratio <= target ? ', met' : ', NOT met'})`,
    );
  };
  console.log('against the same query written by hand (service role, medians):');
  line('one trip by id', oneRow, 2);
  line('trip list with guest and customer', list, 1.3);
}

async function boot(): Promise<{ backend: SpawnedBackend; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavrix-bench-'));
  const jwtSecret = randomBytes(32).toString('hex');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    BACKEND_JWT_SECRET: jwtSecret,
    BACKEND_SEED_PASSWORD: randomBytes(12).toString('base64url'),
    BACKEND_DEV: '1',
    BACKEND_AUTH_RATE_LIMITS: 'off',
  };
  let drop: (() => Promise<void>) | undefined;
  if (process.env.DATABASE_URL) {
    const created = await createTestDatabase(process.env.DATABASE_URL);
    env.DATABASE_URL = created.url;
    drop = created.drop;
  }
  const config = await loadConfig({ port: 0, dataDir, quiet: true, env });
  const running = await bootBackend(config, { reset: true });
  return {
    backend: {
      url: running.url,
      anonKey: config.anonKey,
      serviceRoleKey: config.serviceRoleKey,
      jwtSecret,
      running,
    },
    stop: async () => {
      await running.close();
      await drop?.();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  const trips = arg('--trips', 10_000);
  const t0 = performance.now();
  const { backend, stop } = await boot();
  console.log(
    `backend ready in ${((performance.now() - t0) / 1000).toFixed(1)} s (${process.env.DATABASE_URL ? 'PostgreSQL server' : 'embedded database'})`,
  );
  try {
    const t1 = performance.now();
    await seedTrips(backend, trips);
    console.log(`seeded ${trips} trips in ${((performance.now() - t1) / 1000).toFixed(1)} s`);
    await benchRatios(backend);
    await benchTripList(backend, trips);
    await benchTrail(backend);
  } finally {
    await stop();
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
