#!/usr/bin/env node
// Runs a command with one local backend (fresh database) started for it:
//   node scripts/with-backend.cjs [--env KEY=VALUE ...] -- <command> [args...]
// The command gets TAVRIX_TEST_* (address, keys, secret, seed password) in its environment.
const { spawn } = require('node:child_process');
const { startBackend } = require('../test/jest/backendProcess');

async function main() {
  const args = process.argv.slice(2);
  const sep = args.indexOf('--');
  if (sep < 0 || sep === args.length - 1) {
    console.error('usage: with-backend.cjs [--env K=V ...] -- <command> [args...]');
    process.exit(2);
  }
  const extraEnv = {};
  for (let i = 0; i < sep; i++) {
    if (args[i] === '--env') {
      const [k, ...v] = String(args[++i]).split('=');
      extraEnv[k] = v.join('=');
    }
  }
  const [cmd, ...cmdArgs] = args.slice(sep + 1);
  const backend = await startBackend({ extraEnv });
  console.log(`local backend for this run: ${backend.env.TAVRIX_TEST_BACKEND_URL}`);
  const child = spawn(cmd, cmdArgs, {
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv, ...backend.env },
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
