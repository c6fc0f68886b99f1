// The browser suite: a local backend on a fresh database, the web export built against it and
// served on loopback, then every e2e/specs/*.test.mjs under Node's test runner.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveDir } from './lib/serve.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { startBackend } = require('../test/backend.cjs');

const specs = readdirSync(join(root, 'e2e/specs'))
  .filter((f) => f.endsWith('.test.mjs'))
  // E2E_ONLY=signin,frame runs just those specs.
  .filter(
    (f) => !process.env.E2E_ONLY || process.env.E2E_ONLY.split(',').some((n) => f.startsWith(n)),
  )
  .map((f) => join('e2e/specs', f));
if (specs.length === 0) {
  console.log('no browser specs');
  process.exit(0);
}

const backend = await startBackend();
let site;
let code = 1;
try {
  const env = {
    ...process.env,
    ...backend.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_SUPABASE_URL: backend.env.TAVRIX_TEST_BACKEND_URL,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.env.TAVRIX_TEST_ANON_KEY,
  };
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (exported.status !== 0) throw new Error('web export failed');
  site = await serveDir(join(root, 'dist'));
  console.log(`web build served at ${site.url}`);
  const runner = spawn(process.execPath, ['--test', '--test-concurrency=1', ...specs], {
    cwd: root,
    env: { ...env, E2E_BASE_URL: site.url },
    stdio: 'inherit',
  });
  code = await new Promise((done) => runner.once('exit', (c) => done(c ?? 1)));
} catch (err) {
  console.error(err.message ?? err);
} finally {
  await site?.close();
  await backend.stop();
}
process.exit(code);
