// `npm start`: the local backend (data kept in .data/, `npm start -- --reset` starts clean) and
// the app's web build pointing at it. Stops both on Ctrl-C.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const backendArgs = process.argv.slice(2);
const port = process.env.BACKEND_PORT ?? '54321';
const webPort = process.env.WEB_PORT ?? '8081';

const backend = spawn(
  join(root, 'node_modules/.bin/tsx'),
  ['backend/src/main.ts', '--port', port, '--data-dir', '.data', ...backendArgs],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);
let web;
const stop = () => {
  web?.kill('SIGTERM');
  backend.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.once('exit', (code) => {
  web?.kill('SIGTERM');
  process.exit(code ?? 0);
});

let buffer = '';
backend.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (web) return;
  buffer += chunk.toString();
  const line = buffer.split('\n').find((l) => l.startsWith('TAVRIX_BACKEND_READY '));
  if (!line) return;
  const ready = JSON.parse(line.slice('TAVRIX_BACKEND_READY '.length));
  web = spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SUPABASE_URL: ready.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: ready.anonKey,
    },
  });
  console.log(`\nThe app: http://localhost:${webPort}  (backend: ${ready.url})\n`);
});
