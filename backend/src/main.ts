// The local backend: `tsx backend/src/main.ts [--port N] [--data-dir DIR] [--reset] [--quiet] [--host H]`.
import { bootBackend } from './core/boot';
import { loadConfig } from './core/config';

interface Args {
  port?: number;
  dataDir?: string;
  reset: boolean;
  quiet: boolean;
  host?: string;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { reset: false, quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error('--port must be 0–65535');
      args.port = port;
    } else if (arg === '--data-dir') args.dataDir = value();
    else if (arg === '--host') args.host = value();
    else if (arg === '--reset') args.reset = true;
    else if (arg === '--quiet') args.quiet = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return args;
}

async function seededAccounts(
  backend: Awaited<ReturnType<typeof bootBackend>>,
): Promise<{ email: string | null; phone: string | null; admin: boolean }[]> {
  try {
    const res = await backend.ctx.db.query<{
      email: string | null;
      phone: string | null;
      admin: boolean;
    }>(
      `select email, phone, coalesce(raw_app_meta_data -> 'admin' = 'true'::jsonb, false) as admin
         from auth.users where encrypted_password is not null and encrypted_password <> ''
        order by created_at, email`,
    );
    return res.rows;
  } catch {
    return [];
  }
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const config = await loadConfig({ port: args.port, dataDir: args.dataDir, quiet: args.quiet });
  const backend = await bootBackend(config, {
    reset: args.reset,
    host: args.host ?? process.env.BACKEND_HOST,
  });

  console.log(
    'TAVRIX_BACKEND_READY ' +
      JSON.stringify({
        url: backend.url,
        anonKey: config.anonKey,
        serviceRoleKey: config.serviceRoleKey,
      }),
  );
  if (!args.quiet) {
    const lines = [
      `Local backend on ${backend.url} (${config.databaseUrl ? 'PostgreSQL server' : `embedded database in ${config.dataDir}`})`,
      `  anon key:         ${config.anonKey}`,
      `  service role key: ${config.serviceRoleKey}`,
      `  development mode: ${config.dev ? 'on (outbox and /_dev enabled)' : 'off'}`,
    ];
    const accounts = await seededAccounts(backend);
    if (accounts.length > 0) {
      lines.push(`  seeded accounts (password ${config.seedPassword}):`);
      for (const a of accounts) lines.push(`    ${a.email || a.phone}${a.admin ? ' (admin)' : ''}`);
    }
    console.log(lines.join('\n'));
  }

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A test harness keeps our stdin open; when it dies (even by SIGKILL) the pipe closes and this
  // backend goes with it instead of lingering.
  if (process.env.BACKEND_STOP_WITH_PARENT === '1') {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
}

main().catch((err: unknown) => {
  console.error(`[backend] failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
