/**
 * The backend the backend suites talk to, through the real supabase-js client over loopback.
 *
 * - When `TAVRIX_TEST_BACKEND_URL`, `TAVRIX_TEST_ANON_KEY`, `TAVRIX_TEST_SERVICE_KEY` and
 *   `TAVRIX_TEST_JWT_SECRET` are set (`npm test` starts one shared backend and exports them, with
 *   `TAVRIX_TEST_SEED_PASSWORD`; `backend/test/start.ts` does the same), that backend is used.
 * - Otherwise the first `getTestBackend()` of a test process spawns its own through the shared
 *   launcher (`test/backend.cjs`): free port, temporary data folder, fresh database, a fixed test JWT
 *   secret and the seed password in `TAVRIX_TEST_SEED_PASSWORD` (or `BACKEND_SEED_PASSWORD`), and
 *   it is stopped when the process exits. With `DATABASE_URL` set it gets a database
 *   of its own on that server (created here, dropped at the end), so parallel test files never
 *   share one.
 *
 * Fixtures: every backend started for tests runs with `BACKEND_EXTRA_SQL_DIR=backend/test/fixtures`,
 * whose `*.sql` files run once after the seed on the fresh database, and serves the test-only
 * server functions of `backend/test/functions` (`echo`) beside the project's. Suites put their own tables
 * and policies there (names prefixed by the suite, e.g. `rest_fixture_*`); there is deliberately
 * no way to run SQL over HTTP. Suites share one database, so they use unique values and never
 * change seeded rows others rely on.
 */
import { type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import launcher from '../../test/backend.cjs';
import { opaqueKeysFor } from '../src/core/apiKeys';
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
export const TEST_FUNCTIONS_DIR = path.join(__dirname, 'functions');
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
  /** The opaque keys (`sb_publishable_…`, `sb_secret_…`) beside the legacy pair. */
  publishableKey: string;
  secretKey: string;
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

/** A database of its own on the server at `serverUrl` (named after this process), and its drop. */
export const createTestDatabase: (
  serverUrl: string,
) => Promise<{ url: string; drop: () => Promise<void> }> = launcher.createTestDatabase;

/**
 * Spawns a backend on a free loopback port with a fresh database and the suites' fixtures, and
 * resolves once it is ready; it is killed when this process exits.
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
  const backend = await launcher.startBackend({
    jwtSecret,
    seedPassword,
    fixtures: true,
    dataDir: options.dataDir,
    reset: options.reset ?? true,
    databaseUrl: options.databaseUrl,
    serverUrl: options.databaseUrl ? undefined : process.env.DATABASE_URL || undefined,
    keepAlive: options.keepAlive ?? false,
    onOutput: (line) => process.stdout.write(line + '\n'),
  });
  return {
    url: backend.url,
    anonKey: backend.anonKey,
    serviceRoleKey: backend.serviceRoleKey,
    publishableKey: backend.publishableKey,
    secretKey: backend.secretKey,
    jwtSecret,
    seedPassword,
    child: backend.child,
    stop: backend.stop,
    env: backend.env,
  };
}

/**
 * A backend of its own for a suite that needs other settings: the project's config.toml with
 * `edit` applied, and unless told otherwise the auth service's rate limits switched on (launchers
 * switch them off).
 */
export async function spawnWithConfig(
  edit: (toml: string) => string,
  { authRateLimits = true }: { authRateLimits?: boolean } = {},
): Promise<SpawnedBackend> {
  const config = edit(readFileSync(path.join(REPO_ROOT, 'supabase', 'config.toml'), 'utf8'));
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'tavrix-config-')), 'config.toml');
  writeFileSync(file, config);
  process.env.BACKEND_CONFIG_TOML = file;
  if (authRateLimits) process.env.BACKEND_AUTH_RATE_LIMITS = 'on';
  try {
    return await spawnBackend();
  } finally {
    delete process.env.BACKEND_CONFIG_TOML;
    if (authRateLimits) delete process.env.BACKEND_AUTH_RATE_LIMITS;
  }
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
          ...opaqueKeysFor(TAVRIX_TEST_JWT_SECRET),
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

/** Headers as supabase-js sends them: the key, and as bearer the user's token or else the key. */
export const asClient = (key: string, token?: string): Record<string, string> => ({
  apikey: key,
  authorization: `Bearer ${token ?? key}`,
});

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
