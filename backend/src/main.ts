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

interface Account {
  email: string | null;
  phone: string | null;
  role: string;
  status: string | null;
  registration: string | null;
  joining: string | null;
  /** The driver's trip under way, by its booking reference: a trip started elsewhere. */
  running: string | null;
}

/** Every account that can sign in with a password, with its role as the app sees it. */
async function seededAccounts(
  backend: Awaited<ReturnType<typeof bootBackend>>,
): Promise<Account[]> {
  try {
    const res = await backend.ctx.db.query<Account>(
      `select u.email, u.phone,
              case when u.raw_app_meta_data -> 'admin' = 'true'::jsonb then 'admin'
                   when v.id is not null then 'vendor'
                   when d.vendor_id is not null and d.is_vendor_approved then 'fleet driver'
                   when d.id is not null then 'driver'
                   else 'no role yet' end as role,
              coalesce(d.status, v.status) as status,
              coalesce(d.registration, v.registration) as registration,
              case when d.join_vendor_status = 'Pending' then jv.company_name end as joining,
              (select coalesce(t.booking_reference, t.id::text) from public.trip t
                where t.driver_id = d.id and t.status in ('STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS')
                order by t.created_at desc limit 1) as running
         from auth.users u
         left join public.driver d on d.id = u.id
         left join public.vendor v on v.id = u.id
         left join public.vendor jv on jv.id = d.vendor_id
        where u.encrypted_password is not null and u.encrypted_password <> ''
        order by case when u.raw_app_meta_data -> 'admin' = 'true'::jsonb then 0
                      when v.id is not null then 1 else 2 end,
                 coalesce(d.status, v.status) <> 'ACTIVE', u.email`,
    );
    return res.rows;
  } catch {
    return [];
  }
}

function accountLine(a: Account): string {
  const facts = [
    a.status,
    a.registration && a.registration !== 'COMPLETE' ? `registration at ${a.registration}` : null,
    a.joining ? `asks to join ${a.joining}` : null,
    // such a driver can start no other trip until this one ends
    a.running ? `holds a running trip (${a.running})` : null,
  ]
    .filter(Boolean)
    .join(', ');
  return `    ${a.role.padEnd(13)}${(a.email ?? '').padEnd(34)}${(a.phone ? `+${a.phone}` : '').padEnd(15)}${facts}`;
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
        publishableKey: config.publishableKey,
        secretKey: config.secretKey,
      }),
  );
  if (!args.quiet) {
    const lines = [
      `Local backend on ${backend.url} (${config.databaseUrl ? 'PostgreSQL server' : `embedded database in ${config.dataDir}`})`,
      `  anon key:         ${config.anonKey}`,
      `  service role key: ${config.serviceRoleKey}`,
      `  publishable key:  ${config.publishableKey}`,
      `  secret key:       ${config.secretKey}`,
      `  user tokens:      ${config.signingKeys.current ? `${config.signingKeys.current.alg}, keys at ${backend.url}/auth/v1/.well-known/jwks.json` : 'HS256 with the legacy secret'}`,
      `  development mode: ${config.dev ? 'on (outbox and /_dev enabled)' : 'off'}`,
    ];
    const accounts = await seededAccounts(backend);
    if (accounts.length > 0) {
      lines.push(
        `  accounts (seeded ones sign in with the password ${config.seedPassword}, by e-mail,`,
        '  or by phone with a one-time code):',
      );
      for (const a of accounts) lines.push(accountLine(a));
    }
    if (config.dev) {
      lines.push(
        '  Nothing is really sent: one-time codes (SMS) and confirmation links (e-mail) appear',
        `  here as [outbox] lines, and at ${backend.url}/_dev/outbox`,
      );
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
