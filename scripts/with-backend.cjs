#!/usr/bin/env node
// Runs a command with one local backend (fresh database) started for it:
//   node scripts/with-backend.cjs [--fixtures] [--server URL] [--env KEY=VALUE ...] -- <command> [args...]
// --fixtures adds the suites' SQL fixtures and test-only server functions; --server gives the
// backend a database of its own on that PostgreSQL server (dropped afterwards) instead of the
// embedded one. The command gets TAVRIX_TEST_* (address, keys, secret, seed password) in its
// environment, and DATABASE_URL naming that server for suites that start a backend of their own.
const { spawn } = require('node:child_process');
const { startBackend } = require('../test/backend.cjs');

async function main() {
  const args = process.argv.slice(2);
  const sep = args.indexOf('--');
  if (sep < 0 || sep === args.length - 1) {
    console.error(
      'usage: with-backend.cjs [--fixtures] [--server URL] [--env K=V ...] -- <command> [args...]',
    );
    process.exit(2);
  }
  const extraEnv = {};
  let fixtures = false;
  let serverUrl;
  for (let i = 0; i < sep; i++) {
    if (args[i] === '--env') {
      const [k, ...v] = String(args[++i]).split('=');
      extraEnv[k] = v.join('=');
    } else if (args[i] === '--fixtures') fixtures = true;
    else if (args[i] === '--server') serverUrl = args[++i];
  }
  const [cmd, ...cmdArgs] = args.slice(sep + 1);
  const backend = await startBackend({ env: extraEnv, fixtures, serverUrl });
  console.log(`local backend for this run: ${backend.url}`);
  const child = spawn(cmd, cmdArgs, {
    stdio: 'inherit',
    // Suites that start a backend of their own put it on the same server.
    env: {
      ...process.env,
      ...extraEnv,
      ...(serverUrl ? { DATABASE_URL: serverUrl } : {}),
      ...backend.env,
    },
  });
  const stopAll = () => child.kill('SIGTERM');
  process.on('SIGINT', stopAll);
  process.on('SIGTERM', stopAll);
  const code = await new Promise((resolve) =>
    child.once('exit', (c, s) => resolve(c ?? (s ? 1 : 0))),
  );
  await backend.stop();
  process.exit(code);
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
