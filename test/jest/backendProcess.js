// Starts the local backend as a child process on a free port with a fresh data folder and
// resolves once it reports ready. Used by the Jest service suites and by scripts/test.sh.
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');

function startBackend({ extraEnv = {}, timeoutMs = 120000 } = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-backend-'));
  const jwtSecret = process.env.TAVRIX_TEST_JWT_SECRET ?? crypto.randomBytes(32).toString('hex');
  const seedPassword =
    process.env.TAVRIX_TEST_SEED_PASSWORD ?? crypto.randomBytes(9).toString('base64url');
  const child = spawn(
    path.join(root, 'node_modules/.bin/tsx'),
    ['backend/src/main.ts', '--port', '0', '--data-dir', dataDir, '--reset', '--quiet'],
    {
      cwd: root,
      env: {
        ...process.env,
        BACKEND_JWT_SECRET: jwtSecret,
        BACKEND_SEED_PASSWORD: seedPassword,
        BACKEND_DEV: '1',
        // Test runs sign in from one address far more often than the auth rate limits allow.
        BACKEND_AUTH_RATE_LIMITS: 'off',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`local backend did not start in ${timeoutMs} ms:\n${out}`));
    }, timeoutMs);
    const onData = (chunk) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('TAVRIX_BACKEND_READY '));
      if (!line) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stdout.on('data', (c) => process.env.TAVRIX_BACKEND_LOG && process.stdout.write(c));
      const ready = JSON.parse(line.slice('TAVRIX_BACKEND_READY '.length));
      resolve({
        env: {
          TAVRIX_TEST_BACKEND_URL: ready.url,
          TAVRIX_TEST_ANON_KEY: ready.anonKey,
          TAVRIX_TEST_SERVICE_KEY: ready.serviceRoleKey,
          TAVRIX_TEST_JWT_SECRET: jwtSecret,
          TAVRIX_TEST_SEED_PASSWORD: seedPassword,
        },
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => {
              fs.rmSync(dataDir, { recursive: true, force: true });
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => (out += c.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local backend exited with ${code} before it was ready:\n${out}`));
    });
  });
}

module.exports = { startBackend };
