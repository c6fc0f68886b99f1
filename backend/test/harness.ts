/**
 * The backend the backend suites talk to, through the real supabase-js client over loopback.
 *
 * - When `TAVRIX_TEST_BACKEND_URL`, `TAVRIX_TEST_ANON_KEY`, `TAVRIX_TEST_SERVICE_KEY` and
 *   `TAVRIX_TEST_JWT_SECRET` are set (`npm test` starts one shared backend and exports them, with
 *   `TAVRIX_TEST_SEED_PASSWORD`; `backend/test/start.ts` does the same), that backend is used.
 * - Otherwise the first `getTestBackend()` of a test process spawns its own:
 *   `tsx backend/src/main.ts --port 0 --data-dir <tmp> --reset --quiet` with a fixed test JWT
 *   secret and the seed password in `TAVRIX_TEST_SEED_PASSWORD` (or `BACKEND_SEED_PASSWORD`), and
 *   it is stopped when the process exits. With `DATABASE_URL` set it gets a database
 *   of its own on that server (created here, dropped at the end), so parallel test files never
 *   share one.
 *
 * Fixtures: every backend started for tests runs with `BACKEND_EXTRA_SQL_DIR=backend/test/fixtures`,
 * whose `*.sql` files run once after the seed on the fresh database. Suites put their own tables
 * and policies there (names prefixed by the suite, e.g. `rest_fixture_*`); there is deliberately
 * no way to run SQL over HTTP. Suites share one database, so they use unique values and never
 * change seeded rows others rely on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { signJwt } from '../src/core/jwt';

// supabase-js builds a realtime client at createClient(); Node 20 has no WebSocket. Nothing in
// these suites subscribes, so an inert stand-in is enough.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = class WebSocketStub {
    static CONNECTING = 0;
    static OPEN = 1;
    static CLOSING = 2;
    static CLOSED = 3;
    constructor() {
      throw new Error('WebSocket is not available in the backend tests');
    }
  };
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const FIXTURES_DIR = path.join(__dirname, 'fixtures');
const MAIN = path.join(REPO_ROOT, 'backend', 'src', 'main.ts');
/** Test-only signing secret; a shared backend brings its own through TAVRIX_TEST_JWT_SECRET. */
export const DEFAULT_TEST_JWT_SECRET = 'local-test-jwt-secret-not-for-any-deployment';

// A backend this process spawns seeds its accounts with this password; suites may read it from
// the environment as soon as they have imported this module.
if (!process.env.TAVRIX_TEST_BACKEND_URL) {
  process.env.TAVRIX_TEST_SEED_PASSWORD ??=
    process.env.BACKEND_SEED_PASSWORD || randomBytes(12).toString('base64url');
}

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
  /** Password of the seeded accounts, when known (a shared backend names it in its env). */
  seedPassword?: string;
  stop(): Promise<void>;
}

export interface SpawnedBackend extends TestBackend {
  child: ChildProcess;
  /** The environment a test run needs to reuse this backend. */
  env: Record<string, string>;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** A database of its own on the server at `serverUrl` (named after this process), and its drop. */
export async function createTestDatabase(
  serverUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const pg = (await import('pg')).default;
  const name = `tavrix_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    // Databases left by test processes that died before cleaning up.
    const stale = await admin.query<{ datname: string }>(
      `select datname from pg_database where datname like 'tavrix\\_test\\_%'`,
    );
    for (const { datname } of stale.rows) {
      const pid = Number(/^tavrix_test_(\d+)_[0-9a-f]+$/.exec(datname)?.[1]);
      if (pid && !isAlive(pid)) {
        await admin
          .query(`drop database if exists "${datname}" with (force)`)
          .catch(() => undefined);
      }
    }
    // Owned by `postgres`, as the hosted project's database is: the migrations run as that role.
    await admin.query(`create database "${name}" owner postgres`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: serverUrl });
      await c.connect();
      try {
        await c.query(`drop database if exists "${name}" with (force)`);
      } finally {
        await c.end();
      }
    },
  };
}

/**
 * Spawns a backend on a free loopback port with a fresh database and resolves once it is ready;
 * it is killed when this process exits.
 */
export async function spawnBackend(
  options: {
    jwtSecret?: string;
    keepAlive?: boolean;
    /** Use this data folder (kept afterwards) instead of a temporary one. */
    dataDir?: string;
    /** Use this PostgreSQL database (kept afterwards) instead of one of its own. */
    databaseUrl?: string;
    /** Start from an empty database (default); false reopens what `dataDir`/`databaseUrl` hold. */
    reset?: boolean;
  } = {},
): Promise<SpawnedBackend> {
  const jwtSecret = options.jwtSecret ?? DEFAULT_TEST_JWT_SECRET;
  const seedPassword =
    process.env.BACKEND_SEED_PASSWORD ||
    process.env.TAVRIX_TEST_SEED_PASSWORD ||
    randomBytes(12).toString('base64url');
  // Suites read the seeded accounts' password from here.
  process.env.TAVRIX_TEST_SEED_PASSWORD = seedPassword;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'tavrix-backend-'));
  const removeDataDir = () => {
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    BACKEND_JWT_SECRET: jwtSecret,
    BACKEND_SEED_PASSWORD: seedPassword,
    BACKEND_EXTRA_SQL_DIR: FIXTURES_DIR,
    BACKEND_DEV: process.env.BACKEND_DEV ?? '1',
    // Whole suites sign in from one address far more often than the limits allow; the suite
    // that checks the limits starts a backend of its own with them on.
    BACKEND_AUTH_RATE_LIMITS: process.env.BACKEND_AUTH_RATE_LIMITS ?? 'off',
    BACKEND_STOP_WITH_PARENT: '1',
  };
  let dropDatabase: (() => Promise<void>) | undefined;
  if (options.databaseUrl) env.DATABASE_URL = options.databaseUrl;
  else if (process.env.DATABASE_URL) {
    const db = await createTestDatabase(process.env.DATABASE_URL);
    env.DATABASE_URL = db.url;
    dropDatabase = db.drop;
  }
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      MAIN,
      '--port',
      '0',
      '--data-dir',
      dataDir,
      ...(options.reset === false ? [] : ['--reset']),
      '--quiet',
    ],
    { cwd: REPO_ROOT, env, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const cleanup = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    removeDataDir();
  };
  process.once('exit', cleanup);

  const ready = await new Promise<{ url: string; anonKey: string; serviceRoleKey: string }>(
    (resolve, reject) => {
      const errors: string[] = [];
      child.stderr?.on('data', (d: Buffer) => {
        errors.push(d.toString());
        process.stderr.write(d);
      });
      const lines = createInterface({ input: child.stdout! });
      lines.on('line', (line) => {
        if (line.startsWith('TAVRIX_BACKEND_READY '))
          resolve(JSON.parse(line.slice('TAVRIX_BACKEND_READY '.length)));
        else process.stdout.write(line + '\n');
      });
      child.once('exit', (code) =>
        reject(
          new Error(`backend exited (${code}) before it was ready: ${errors.join('').trim()}`),
        ),
      );
    },
  );

  if (!options.keepAlive) {
    // Let a finished test process exit even though the backend's pipes are open.
    child.unref();
    (child.stdin as unknown as { unref?: () => void } | null)?.unref?.();
    (child.stdout as unknown as { unref?: () => void } | null)?.unref?.();
    (child.stderr as unknown as { unref?: () => void } | null)?.unref?.();
  }

  let stopped: Promise<void> | undefined;
  const stop = () =>
    (stopped ??= (async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.ref(); // keep this process up until the backend has gone
        child.kill('SIGTERM');
        await exited;
      }
      removeDataDir();
      await dropDatabase?.();
      process.off('exit', cleanup);
    })());

  return {
    ...ready,
    jwtSecret,
    seedPassword,
    child,
    stop,
    env: {
      TAVRIX_TEST_BACKEND_URL: ready.url,
      TAVRIX_TEST_ANON_KEY: ready.anonKey,
      TAVRIX_TEST_SERVICE_KEY: ready.serviceRoleKey,
      TAVRIX_TEST_JWT_SECRET: jwtSecret,
      TAVRIX_TEST_SEED_PASSWORD: seedPassword,
    },
  };
}

let current: Promise<TestBackend> | undefined;

// Under the test runner, stop this file's backend after its last test: a database of its own on a
// server must be dropped, which an 'exit' handler cannot wait for.
if (process.env.NODE_TEST_CONTEXT) {
  after(async () => {
    if (current) await (await current.catch(() => undefined))?.stop();
  });
}

/** The backend for this test process (shared when `npm test` named one; else spawned once). */
export function getTestBackend(): Promise<TestBackend> {
  const env = process.env;
  const TAVRIX_TEST_BACKEND_URL = env.TAVRIX_TEST_BACKEND_URL;
  const TAVRIX_TEST_ANON_KEY = env.TAVRIX_TEST_ANON_KEY;
  const TAVRIX_TEST_SERVICE_KEY = env.TAVRIX_TEST_SERVICE_KEY;
  const TAVRIX_TEST_JWT_SECRET = env.TAVRIX_TEST_JWT_SECRET;
  current ??=
    TAVRIX_TEST_BACKEND_URL &&
    TAVRIX_TEST_ANON_KEY &&
    TAVRIX_TEST_SERVICE_KEY &&
    TAVRIX_TEST_JWT_SECRET
      ? Promise.resolve({
          url: TAVRIX_TEST_BACKEND_URL,
          anonKey: TAVRIX_TEST_ANON_KEY,
          serviceRoleKey: TAVRIX_TEST_SERVICE_KEY,
          jwtSecret: TAVRIX_TEST_JWT_SECRET,
          seedPassword: env.TAVRIX_TEST_SEED_PASSWORD,
          // Someone else started it; they stop it.
          stop: async () => undefined,
        })
      : spawnBackend();
  return current;
}

const CLIENT_OPTIONS = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
};

function clientWith(url: string, apiKey: string, bearer?: string): SupabaseClient {
  return createClient(url, apiKey, {
    ...CLIENT_OPTIONS,
    global: bearer ? { headers: { Authorization: `Bearer ${bearer}` } } : undefined,
  });
}

export async function anonClient(): Promise<SupabaseClient> {
  const b = await getTestBackend();
  return clientWith(b.url, b.anonKey);
}

export async function serviceClient(): Promise<SupabaseClient> {
  const b = await getTestBackend();
  return clientWith(b.url, b.serviceRoleKey);
}

/** A signed-in-looking client for `userId` without the auth endpoints: a token signed here. */
export async function clientForUser(
  userId: string,
  extraClaims: Record<string, unknown> = {},
): Promise<SupabaseClient> {
  const b = await getTestBackend();
  const token = await userToken(userId, extraClaims);
  return clientWith(b.url, b.anonKey, token);
}

/** An access token as the auth service would issue for `userId` (one hour). */
export async function userToken(
  userId: string,
  extraClaims: Record<string, unknown> = {},
): Promise<string> {
  const b = await getTestBackend();
  return signJwt(
    {
      sub: userId,
      role: 'authenticated',
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      session_id: randomBytes(16).toString('hex'),
      aal: 'aal1',
      ...extraClaims,
    },
    b.jwtSecret,
    3600,
  );
}

/** Signs in through the auth endpoints; throws with the auth service's message on failure. */
export async function signInWithPassword(
  email: string,
  password: string,
): Promise<{ client: SupabaseClient; userId: string; accessToken: string }> {
  const b = await getTestBackend();
  const client = clientWith(b.url, b.anonKey);
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error || !data.session)
    throw new Error(`sign-in of ${email} failed: ${error?.message ?? 'no session'}`);
  return { client, userId: data.session.user.id, accessToken: data.session.access_token };
}
