// The browser suite: a local backend on a fresh database, the web export built against it and
// served on loopback, then every e2e/specs/*.test.mjs under Node's test runner, several spec files
// at once (E2E_CONCURRENCY, default: half the cores, at most 4). The spec files share the one
// backend: each opens its own browser contexts, and a spec that changes what it reads makes its
// own accounts (e2e/lib/accounts.mjs) rather than change seeded ones.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './lib/browser.mjs';
import { serveDir } from './lib/serve.mjs';
import { buildEnv, exportBuild } from './lib/webBuild.mjs';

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

const concurrency = Math.max(
  1,
  Number(process.env.E2E_CONCURRENCY) ||
    Math.min(4, Math.floor((os.availableParallelism?.() ?? os.cpus().length) / 2)),
);
// Found (and, from the npm package, unpacked) once, before the browser test processes start.
const browser = await findChromium();
console.log(`Chromium from ${browser.source}: ${browser.executablePath}`);

// Specs that drive the app built with the publishable key get a second build of their own.
const wantsPublishable = specs.some((f) =>
  readFileSync(join(root, f), 'utf8').includes('pagesOnPublishableKeyBuild('),
);

const backend = await startBackend();
let site;
let publishableSite;
let code = 1;
try {
  const env = { ...buildEnv(backend.env), E2E_CHROMIUM: JSON.stringify(browser) };
  exportBuild(env, 'dist', { showOutput: true });
  site = await serveDir(join(root, 'dist'));
  const urls = { E2E_BASE_URL: site.url };
  if (wantsPublishable) {
    exportBuild(buildEnv(backend.env, { publishable: true }), 'dist-publishable');
    publishableSite = await serveDir(join(root, 'dist-publishable'));
    urls.E2E_PUBLISHABLE_BASE_URL = publishableSite.url;
  }
  console.log(
    `web build served at ${site.url}${publishableSite ? ` (with the publishable key at ${publishableSite.url})` : ''}; ${specs.length} spec files, ${concurrency} at a time`,
  );
  const runner = spawn(
    process.execPath,
    ['--test', `--test-concurrency=${concurrency}`, ...specs],
    {
      cwd: root,
      env: { ...env, ...urls },
      stdio: 'inherit',
    },
  );
  code = await new Promise((done) => runner.once('exit', (c) => done(c ?? 1)));
} catch (err) {
  console.error(err.message ?? err);
} finally {
  await site?.close();
  await publishableSite?.close();
  await backend.stop();
}
process.exit(code);
