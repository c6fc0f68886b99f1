/**
 * Figures for the local backend's REST interface, on a fresh backend of its own, in this process
 * (so the same database answers the hand-written queries it is measured against):
 * - one trip read by id (a new id each time) and the admin trip list (all trips, guest and
 *   customer embedded, newest first) over 10,000 seeded trips, as the signed-in admin under row
 *   security and as the service role, each as a ratio to the same query written by hand and run
 *   straight on the database, as the same caller, in the same run (targets: at most 2x and 1.3x);
 *   every answer must read the same as its hand-written query's;
 * - the bytes on the wire of the admin's four 10,000-row lists (drivers, vendors, vehicles, trips)
 *   uncompressed and compressed with gzip and brotli, and their time at 1.6 Mbit/s;
 * - requests per second of the trip list, one at a time and several at once;
 * - time per one-point trail append to a trail of 1, 720 and 6,000 points, the longer two as
 *   ratios to the first (targets: at most 1.3x and 2x).
 * Requests go over kept-alive sockets this file writes and reads itself (a request's bytes out, an
 * answer framed by its Content-Length in), so the figures carry the backend's and the sockets'
 * cost and not a client library's.
 * A figure off its target prints "NOT met"; a crash, a failed request or an answer that differs
 * from its hand-written query's ends the run with a failure. `tsx backend/bench/run.ts [--trips N]`.
 * With DATABASE_URL set, runs on a database of its own on that server.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { isDeepStrictEqual } from 'node:util';

import { bootBackend, type RunningBackend } from '../src/core/boot';
import { withCaller, type Claims } from '../src/core/caller';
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
const TRIP_LIST_PATH = `trip?select=${encodeURIComponent(TRIP_LIST_SELECT)}&order=scheduled_for.desc`;

function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

interface Answer {
  status: number;
  text: string;
  /** The body's length on the wire. */
  bytes: number;
  encoding?: string;
}

/**
 * One kept-alive HTTP/1.1 connection, written and read here: a request's bytes out, then the
 * answer's status line, headers and body (framed by its Content-Length) in.
 */
class Connection {
  private readonly socket: net.Socket;
  private chunks: Buffer[] = [];
  private size = 0;
  private head?: { status: number; bodyStart: number; length: number; encoding?: string };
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
      const encoding = /\r\ncontent-encoding: *([\w-]+)/i.exec(lines)?.[1];
      if (declared === undefined && !(status === 204 || status === 304)) {
        return this.fail(new Error(`an answer without a Content-Length: ${lines}`));
      }
      this.head = { status, bodyStart: end + 4, length: Number(declared ?? 0), encoding };
    }
    const { status, bodyStart, length, encoding } = this.head;
    if (this.size < bodyStart + length) return;
    const all = Buffer.concat(this.chunks);
    const text = all.toString('utf8', bodyStart, bodyStart + length);
    const rest = all.subarray(bodyStart + length);
    this.chunks = rest.length ? [rest] : [];
    this.size = rest.length;
    this.head = undefined;
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.resolve({ status, text: encoding ? '' : text, bytes: length, encoding });
  }
}

// Connections not in use, taken by the next request (several at once open more).
const idle: Connection[] = [];

async function rest(
  b: SpawnedBackend,
  token: string,
  path: string,
  init: { method?: string; body?: string; prefer?: string; acceptEncoding?: string } = {},
): Promise<Answer> {
  const url = new URL(`${b.url}/rest/v1/${path}`);
  let bytes =
    `${init.method ?? 'GET'} ${url.pathname}${url.search} HTTP/1.1\r\nHost: ${url.host}\r\n` +
    `apikey: ${b.anonKey}\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\n`;
  if (init.prefer) bytes += `Prefer: ${init.prefer}\r\n`;
  if (init.acceptEncoding) bytes += `Accept-Encoding: ${init.acceptEncoding}\r\n`;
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
  for (const { name, token } of await callers(b)) {
    console.log(`as ${name}:`);
    await tripListAs(b, token, trips);
  }
}

async function tripListAs(b: SpawnedBackend, token: string, trips: number): Promise<void> {
  const first = await rest(b, token, TRIP_LIST_PATH);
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
          const res = await rest(b, token, TRIP_LIST_PATH);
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
  const append = async (tripId: string, points: object[]) => {
    const res = await rest(b, token, 'rpc/append_trip_trail', {
      method: 'POST',
      body: JSON.stringify({ p_trip_id: tripId, p_points: points }),
    });
    if (res.status >= 300) throw new Error(`trail append failed: ${res.text.slice(0, 200)}`);
  };
  // One point appended to a trail that already holds 1, 720 (twelve hours at the tracker's
  // interval) or 6,000: the cost must not grow with it. The trails take turns, round by round.
  const trails = [
    { length: 1, target: 0 },
    { length: 720, target: 1.3 },
    { length: 6000, target: 2 },
  ];
  const tripIds: string[] = [];
  for (const { length } of trails) {
    const created = await rest(b, b.serviceRoleKey, 'trip?select=id', {
      method: 'POST',
      body: JSON.stringify({ driver_id: DRIVER_ID, status: 'STARTED', pickup_location: 'Trail' }),
      prefer: 'return=representation',
    });
    if (created.status !== 201) throw new Error(`making a trip failed: ${created.text}`);
    const tripId = (JSON.parse(created.text) as { id: string }[])[0]!.id;
    for (let at = 0; at < length; at += 1000) {
      await append(
        tripId,
        Array.from({ length: Math.min(1000, length - at) }, (_, i) => point(at + i)),
      );
    }
    tripIds.push(tripId);
  }
  const medians = await compare(
    100,
    Object.fromEntries(
      trails.map(({ length }, t) => [
        String(length),
        (round: number) => append(tripIds[t]!, [point(100_000 + round)]),
      ]),
    ),
    10,
  );
  console.log('trail append of 1 point (medians of 100):');
  for (const { length, target } of trails) {
    const ms = medians[String(length)]!;
    let line = `  to a trail of ${length}: ${ms.toFixed(2)} ms`;
    if (target) line += `; ${verdict(ms / medians['1']!, target)} the 1-point trail`;
    console.log(line);
  }
}

/** "1.23x (target <= 2x, met)", or "NOT met" when over the target. */
function verdict(ratio: number, target: number): string {
  return `${ratio.toFixed(2)}x (target <= ${target}x, ${ratio <= target ? 'met' : 'NOT met'})`;
}

/**
 * Medians of `rounds` alternating runs of each, after `warmUp` runs of each; a run gets the
 * round's number (the same for every run of a round), so that they can read the same new row.
 */
async function compare(
  rounds: number,
  runs: Record<string, (round: number) => Promise<unknown>>,
  warmUp = 5,
): Promise<Record<string, number>> {
  const times: Record<string, number[]> = {};
  for (const [name, run] of Object.entries(runs)) {
    times[name] = [];
    for (let i = 0; i < warmUp; i++) await run(rounds + i);
  }
  for (let r = 0; r < rounds; r++) {
    for (const [name, run] of Object.entries(runs)) {
      const t = performance.now();
      await run(r);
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

const ONE_RAW = `select coalesce(json_agg(t), '[]')::text as body from (select * from public.trip where id = $1) t`;

const LIST_RAW = `select coalesce(json_agg(r), '[]')::text as body from (
  select t.id, t.status, t.booking_reference, t.third_party_booking_reference, t.pickup_location,
         t.fare_amount, t.dropoff_location, t.scheduled_for, t.updated_at,
         to_json(g) as guest, to_json(c) as customer, t.requested_vehicle_type
    from public.trip t
    left join public.guest g on g.id = t.guest_id
    left join public.customer c on c.id = t.customer_id
   order by t.scheduled_for desc) r`;

interface Caller {
  name: string;
  token: string;
  /** Whose row security the hand-written query runs under; none for the service role. */
  claims?: Claims;
}

async function callers(b: SpawnedBackend): Promise<Caller[]> {
  return [
    {
      name: 'the signed-in admin, under row security',
      token: await userToken(b, ADMIN_ID),
      claims: { role: 'authenticated', sub: ADMIN_ID, aud: 'authenticated' },
    },
    { name: 'the service role', token: b.serviceRoleKey },
  ];
}

/**
 * REST requests against the same query written by hand, as each caller. Each answer is checked
 * against its hand-written query's: a difference is a fault, not a figure.
 */
async function benchRatios(b: SpawnedBackend): Promise<void> {
  const db = b.running.ctx.db;
  const ids = (
    await db.query<{ id: string }>(`select id from public.trip order by random()`)
  ).rows.map((r) => r.id);
  if (ids.length === 0) throw new Error('no trips to read');
  const floor = async (caller: Caller, sql: string, params: unknown[] = []) => {
    const result = caller.claims
      ? await withCaller(db, caller.claims, (tx) => tx.query<{ body: string }>(sql, params))
      : await db.query<{ body: string }>(sql, params);
    return result.rows[0]!.body;
  };
  for (const caller of await callers(b)) {
    const answers = new Map<string, { rest?: string; raw?: string }>();
    const keep = (key: string, side: 'rest' | 'raw', body: string) => {
      const pair = answers.get(key) ?? {};
      pair[side] = body;
      answers.set(key, pair);
    };
    const get = async (path: string) => {
      const res = await rest(b, caller.token, path);
      if (res.status !== 200)
        throw new Error(`${path} answered ${res.status}: ${res.text.slice(0, 200)}`);
      return res.text;
    };
    // A request is short next to the machine's noise: many rounds, after the code has warmed up.
    const idOf = (round: number) => ids[round % ids.length]!;
    const oneRow = await compare(
      1000,
      {
        rest: async (round) =>
          keep(idOf(round), 'rest', await get(`trip?select=*&id=eq.${idOf(round)}`)),
        raw: async (round) => keep(idOf(round), 'raw', await floor(caller, ONE_RAW, [idOf(round)])),
      },
      100,
    );
    const list = await compare(10, {
      rest: async (round) => keep(`list ${round}`, 'rest', await get(TRIP_LIST_PATH)),
      raw: async (round) => keep(`list ${round}`, 'raw', await floor(caller, LIST_RAW)),
    });
    let rowsRead = 0;
    for (const [key, { rest: viaRest, raw }] of answers) {
      const restRows = JSON.parse(viaRest ?? 'null') as unknown[];
      if (!isDeepStrictEqual(restRows, JSON.parse(raw ?? 'null'))) {
        throw new Error(`as ${caller.name}, the REST answer for ${key} differs from the query's`);
      }
      if (!key.startsWith('list')) rowsRead += restRows.length;
    }
    if (rowsRead === 0) throw new Error(`as ${caller.name}, no trip could be read by its id`);
    const line = (what: string, m: Record<string, number>, target: number) =>
      console.log(
        `  ${what}: REST ${m.rest!.toFixed(2)} ms, hand-written query ${m.raw!.toFixed(2)} ms, ${verdict(m.rest! / m.raw!, target)}`,
      );
    console.log(
      `against the same query written by hand, as ${caller.name} (medians, answers alike):`,
    );
    line(`one trip by id (a new id each time)`, oneRow, 2);
    line('trip list with guest and customer', list, 1.3);
  }
}

/** Drivers, vendors and their vehicles, straight into the tables (and their accounts). */
async function seedParties(b: SpawnedBackend, count: number): Promise<void> {
  const db = b.running.ctx.db;
  for (const [table, mark] of [
    ['driver', 'd'],
    ['vendor', 'v'],
  ] as const) {
    await db.query(
      `insert into auth.users (id, aud, role, email)
       select ('00000000-0000-4000-a${mark === 'd' ? '000' : '001'}-' || lpad(i::text, 12, '0'))::uuid,
              'authenticated', 'authenticated', '${table}' || i || '@bench.test'
         from generate_series(1, $1) i`,
      [count],
    );
    await db.query(
      `insert into public.${table} (id, first_name, last_name, city, phone, email, status,
                                    profile_photo_url)
       select u.id, 'First' || n, 'Last' || n, 'Pune', '98' || lpad(n::text, 8, '0'), u.email,
              (array['PENDING', 'ACTIVE', 'FOLLOWUP'])[1 + n % 3],
              '${table}/' || u.id || '/profile-photo.png'
         from (select id, email, row_number() over (order by id) as n from auth.users
                where email like '${table}%@bench.test') u`,
    );
  }
  await db.query(
    `insert into public.vehicle (owner_type, driver_id, status, type, plate_number, model,
                                 manufacturer, year, color, fuel_type, front_view_url)
     select 'driver', d.id, 'Active', 'Sedan', 'MH12' || lpad(n::text, 6, '0'), 'Dzire',
            'Maruti', 2022, 'White', 'Petrol', 'vehicle/' || d.id || '/front-view.png'
       from (select id, row_number() over (order by id) as n from public.driver
              where email like 'driver%@bench.test') d`,
  );
}

const LISTS: [string, string][] = [
  [
    'drivers',
    'driver?select=id,first_name,last_name,profile_photo_url,city,phone,status,email,created_at',
  ],
  [
    'vendors',
    'vendor?select=id,first_name,last_name,city,phone,profile_photo_url,status,email,created_at',
  ],
  [
    'vehicles',
    'vehicle?select=id,plate_number,model,manufacturer,year,color,status,front_view_url,type,fuel_type,created_at',
  ],
  ['trips', TRIP_LIST_PATH],
];

/** The admin's lists on the wire: as they went before compression, and in each coding. */
async function benchTransfer(b: SpawnedBackend): Promise<void> {
  const token = await userToken(b, ADMIN_ID);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  const atSlowLink = (bytes: number) => `${((bytes * 8) / 1.6e6).toFixed(1)} s`;
  console.log(
    'the admin lists on the wire (uncompressed, as before; gzip; brotli; at 1.6 Mbit/s):',
  );
  for (const [name, path] of LISTS) {
    const sizes: string[] = [];
    let rows = 0;
    for (const coding of ['identity', 'gzip', 'br']) {
      const t = performance.now();
      const res = await rest(b, token, path, { acceptEncoding: coding });
      const ms = performance.now() - t;
      if (res.status !== 200) throw new Error(`${name} list answered ${res.status}`);
      const came = res.encoding ?? 'identity';
      if (coding === 'identity') rows = (JSON.parse(res.text) as unknown[]).length;
      sizes.push(
        `${coding} ${mb(res.bytes)} (${atSlowLink(res.bytes)}, answered in ${ms.toFixed(0)} ms)` +
          (came === coding ? '' : ` came ${came} (NOT met)`),
      );
    }
    console.log(`  ${name}, ${rows} rows: ${sizes.join('; ')}`);
  }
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
    await seedParties(backend, trips);
    console.log(
      `seeded ${trips} trips, drivers, vendors and vehicles in ${((performance.now() - t1) / 1000).toFixed(1)} s`,
    );
    await benchRatios(backend);
    await benchTransfer(backend);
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
