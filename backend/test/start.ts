/**
 * Starts the one backend a whole test run shares: `tsx backend/test/start.ts [--env-out FILE]`.
 * Once it is ready, prints `export NAME=value` lines for the TAVRIX_TEST_* variables (also written
 * to FILE when given), then `TAVRIX_TEST_BACKEND_READY`, and keeps serving until SIGINT/SIGTERM.
 */
import { writeFileSync } from 'node:fs';

import { spawnBackend } from './harness';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--env-out');
  const envFile = at >= 0 ? argv[at + 1] : undefined;
  const backend = await spawnBackend({ keepAlive: true });
  const lines = Object.entries(backend.env).map(([k, v]) => `export ${k}=${v}`);
  if (envFile) writeFileSync(envFile, lines.join('\n') + '\n', { mode: 0o600 });
  console.log(lines.join('\n'));
  console.log('TAVRIX_TEST_BACKEND_READY');
  const stop = () => void backend.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  backend.child.once('exit', (code) => {
    console.error(`[test backend] exited with ${code}`);
    process.exit(code ?? 1);
  });
}

main().catch((err: unknown) => {
  console.error(`[test backend] ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
