// `npm start`: the local backend (data kept in .data/, with the demo data on a fresh database;
// `npm start -- --reset` starts clean) on BACKEND_PORT (54321), and the app's web build on the
// development server on WEB_PORT (8081), pointing at it. Ctrl-C stops both, and the server's own
// children with them: no process is left holding a port.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { startBackend } = require('../test/backend.cjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const unknown = process.argv.slice(2).filter((a) => a !== '--reset');
if (unknown.length > 0) {
  console.error(`unknown option ${unknown[0]} (the one option is --reset)`);
  process.exit(2);
}
const reset = process.argv.includes('--reset');
const port = Number(process.env.BACKEND_PORT ?? 54321);
const webPort = Number(process.env.WEB_PORT ?? 8081);
for (const [name, value] of [
  ['BACKEND_PORT', port],
  ['WEB_PORT', webPort],
]) {
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number (1–65535)`);
    process.exit(2);
  }
}
const siteUrl = `http://localhost:${webPort}`;

// The backend's summary waits until the app answers, so it is the last thing on the screen;
// its progress before, and what it prints later (the outbox), go straight through.
let held;
const backend = await startBackend({
  port,
  dataDir: join(root, '.data'),
  reset,
  // Kept in .data/ across runs, so the app's keys and the accounts' password stay the same.
  jwtSecret: null,
  seedPassword: null,
  quiet: false,
  env: { BACKEND_DEMO: '1', BACKEND_SITE_URL: siteUrl, BACKEND_AUTH_RATE_LIMITS: 'on' },
  onOutput: (line) => {
    if (held === undefined && line.startsWith('Local backend on ')) held = [];
    if (held) held.push(line);
    else console.log(line);
  },
}).catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});

// The development server in a process group of its own, so that stopping it stops everything
// it started (Metro's workers); it reads no keys from the terminal, which stays with this script.
const web = spawn(
  process.execPath,
  [join(root, 'node_modules/expo/bin/cli'), 'start', '--web', '--port', String(webPort)],
  {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SUPABASE_URL: backend.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.publishableKey,
      EXPO_PUBLIC_DEFAULT_TRACKING_DOMAIN:
        process.env.EXPO_PUBLIC_DEFAULT_TRACKING_DOMAIN ?? siteUrl,
    },
  },
);
const webExited = new Promise((done) => web.once('exit', done));

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (web.exitCode === null && web.signalCode === null) {
    try {
      process.kill(-web.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    const late = setTimeout(() => {
      try {
        process.kill(-web.pid, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
    }, 5000);
    await webExited;
    clearTimeout(late);
  }
  // Metro's workers share the group and may outlive its leader by a moment.
  try {
    process.kill(-web.pid, 'SIGKILL');
  } catch {
    // none left
  }
  await backend.stop();
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
web.once('exit', (code) => {
  if (!stopping) console.error(`the development server stopped (${code ?? 'signal'})`);
  void stop(code ?? 1);
});
backend.child.once('exit', (code) => {
  if (!stopping) console.error(`the local backend stopped (${code ?? 'signal'})`);
  void stop(code ?? 1);
});

// Once the development server answers, the summary.
for (let i = 0; i < 600 && !stopping; i++) {
  const up = await fetch(siteUrl, { signal: AbortSignal.timeout(2000) }).then(
    () => true,
    () => false,
  );
  if (up) break;
  await new Promise((r) => setTimeout(r, 500));
}
if (!stopping) {
  console.log(
    ['', ...(held ?? []), '', `The app: ${siteUrl}   (backend: ${backend.url})`, ''].join('\n'),
  );
  held = null;
}
