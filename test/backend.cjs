// The one way this repository starts a local backend as a child process: `npm start`
// (scripts/start.mjs), the whole test run (scripts/with-backend.cjs), the Jest service suites, the
// backend and server-function suites (backend/test/harness.ts) and the browser suite (e2e/run.mjs).
//
// It runs `backend/src/main.ts`, waits for its ready line and resolves with the address, the API
// keys, the signing secret and the seed password, the TAVRIX_TEST_* environment that hands the
// backend on to another process, and `stop()`. Unless told otherwise the backend gets a free
// port, a fresh temporary data folder, a fresh signing secret and seed password, and (when
// `serverUrl` names a PostgreSQL server) a database of its own there, dropped again by `stop()`.
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const readline = require('node:readline');

const ROOT = path.resolve(__dirname, '..');
const MAIN = path.join(ROOT, 'backend', 'src', 'main.ts');
const READY = 'TAVRIX_BACKEND_READY ';
/** What the suites add to the seed: their own tables (SQL) and test-only server functions. */
const TEST_FIXTURES = {
  BACKEND_EXTRA_SQL_DIR: path.join(ROOT, 'backend', 'test', 'fixtures'),
  BACKEND_EXTRA_FUNCTIONS_DIR: path.join(ROOT, 'backend', 'test', 'functions'),
};

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * A database of its own on the PostgreSQL server at `serverUrl` (named after this process), and
 * its drop. Databases left by test processes that died first are dropped on the way.
 * @param {string} serverUrl
 * @returns {Promise<{ url: string, drop: () => Promise<void> }>}
 */
async function createTestDatabase(serverUrl) {
  const pg = require('pg');
  const name = `tavrix_test_${process.pid}_${crypto.randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    const stale = await admin.query(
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
 * @typedef {object} LaunchOptions
 * @property {number} [port] Port to listen on (0, the default, asks for a free one).
 * @property {string} [dataDir] Data folder to use and keep (default: a temporary one, removed).
 * @property {boolean} [reset] Start from an empty database (default true).
 * @property {string} [databaseUrl] Use this PostgreSQL database as it is (kept afterwards).
 * @property {string} [serverUrl] Give the backend a database of its own on this PostgreSQL server.
 * @property {string | null} [jwtSecret] Signing secret; null lets the backend keep its own.
 * @property {string | null} [seedPassword] Password of the seeded accounts; null: the backend's own.
 * @property {boolean} [fixtures] Load the suites' SQL fixtures and test-only functions.
 * @property {boolean} [quiet] No start-up summary (default true).
 * @property {boolean} [keepAlive] Keep this process running while the backend runs (default true).
 * @property {(line: string) => void} [onOutput] Each line the backend prints (default: dropped
 *   unless TAVRIX_BACKEND_LOG is set); its errors always go to this process's stderr.
 * @property {Record<string, string>} [env] Further environment for the backend.
 * @property {number} [timeoutMs] How long to wait for the ready line (default 120 s).
 */

/**
 * @param {LaunchOptions} [options]
 */
async function startBackend(options = {}) {
  const {
    port = 0,
    reset = true,
    fixtures = false,
    quiet = true,
    keepAlive = true,
    timeoutMs = 120000,
    onOutput = (line) => process.env.TAVRIX_BACKEND_LOG && process.stdout.write(line + '\n'),
  } = options;
  const jwtSecret =
    options.jwtSecret === null
      ? undefined
      : (options.jwtSecret ?? crypto.randomBytes(32).toString('hex'));
  const seedPassword =
    options.seedPassword === null
      ? undefined
      : (options.seedPassword ?? crypto.randomBytes(12).toString('base64url'));
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-backend-'));
  let database;
  if (options.databaseUrl) database = { url: options.databaseUrl, drop: async () => undefined };
  else if (options.serverUrl) database = await createTestDatabase(options.serverUrl);

  const env = {
    ...process.env,
    BACKEND_DEV: process.env.BACKEND_DEV ?? '1',
    // Whole suites sign in from one address far more often than the platform's limits allow; the
    // suite that checks the limits, and `npm start`, switch them on.
    BACKEND_AUTH_RATE_LIMITS: process.env.BACKEND_AUTH_RATE_LIMITS ?? 'off',
    ...(fixtures ? TEST_FIXTURES : {}),
    ...options.env,
    // A backend whose parent dies (even by SIGKILL) sees its stdin close and goes too.
    BACKEND_STOP_WITH_PARENT: '1',
  };
  if (jwtSecret) env.BACKEND_JWT_SECRET = jwtSecret;
  if (seedPassword) env.BACKEND_SEED_PASSWORD = seedPassword;
  if (database) env.DATABASE_URL = database.url;
  else delete env.DATABASE_URL;

  const args = ['--import', 'tsx', MAIN, '--port', String(port), '--data-dir', dataDir];
  if (reset) args.push('--reset');
  if (quiet) args.push('--quiet');
  const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['pipe', 'pipe', 'pipe'] });
  child.stdin.on('error', () => undefined);

  const cleanUp = () => {
    if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const onExit = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    cleanUp();
  };
  process.once('exit', onExit);

  let ready;
  try {
    ready = await new Promise((resolve, reject) => {
      const errors = [];
      const timer = setTimeout(() => {
        child.kill('SIGTERM');
        reject(new Error(`local backend did not start in ${timeoutMs} ms:\n${errors.join('')}`));
      }, timeoutMs);
      child.stderr.on('data', (d) => {
        errors.push(d.toString());
        process.stderr.write(d);
      });
      readline.createInterface({ input: child.stdout }).on('line', (line) => {
        if (line.startsWith(READY)) {
          clearTimeout(timer);
          resolve(JSON.parse(line.slice(READY.length)));
        } else onOutput(line);
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(
          new Error(`local backend exited (${code}) before it was ready:\n${errors.join('')}`),
        );
      });
    });
  } catch (err) {
    process.off('exit', onExit);
    cleanUp();
    await database?.drop().catch(() => undefined);
    throw err;
  }

  if (!keepAlive) {
    // Let a finished test process exit even though the backend's pipes are open.
    child.unref();
    for (const stream of [child.stdin, child.stdout, child.stderr]) stream.unref?.();
  }

  let stopped;
  const stop = () =>
    (stopped ??= (async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.ref(); // keep this process up until the backend has gone
        child.kill('SIGTERM');
        await exited;
      }
      process.off('exit', onExit);
      cleanUp();
      await database?.drop().catch(() => undefined);
    })());

  /** @type {Record<string, string>} */
  const handOn = {
    TAVRIX_TEST_BACKEND_URL: ready.url,
    TAVRIX_TEST_ANON_KEY: ready.anonKey,
    TAVRIX_TEST_SERVICE_KEY: ready.serviceRoleKey,
    TAVRIX_TEST_PUBLISHABLE_KEY: ready.publishableKey,
  };
  if (jwtSecret) handOn.TAVRIX_TEST_JWT_SECRET = jwtSecret;
  if (seedPassword) handOn.TAVRIX_TEST_SEED_PASSWORD = seedPassword;
  return {
    /** @type {string} */ url: ready.url,
    /** @type {string} */ anonKey: ready.anonKey,
    /** @type {string} */ serviceRoleKey: ready.serviceRoleKey,
    /** @type {string} */ publishableKey: ready.publishableKey,
    /** @type {string} */ secretKey: ready.secretKey,
    jwtSecret,
    seedPassword,
    child,
    env: handOn,
    stop,
  };
}

module.exports = { startBackend, createTestDatabase, TEST_FIXTURES };
