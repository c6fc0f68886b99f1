import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { BackendConfig } from '../core/config';
import type { Database } from '../core/db';
import { loadDemoRows } from '../dev/demo';

export interface PrepareResult {
  /** True when the database had never been prepared: the seed ran. */
  fresh: boolean;
  /** Migration files applied by this call, in order. */
  applied: string[];
}

const PLATFORM_SQL = path.join(__dirname, 'platform.sql');

/**
 * Migrations and the seed run as the hosted project's `postgres` role, which is no superuser:
 * what they create is owned as it will be there, and what they may not do fails here too. (The
 * embedded database's own bootstrap user is called `postgres` and stays a superuser.)
 */
const MIGRATION_ROLE = 'postgres';

function sqlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

/**
 * Runs `step` (one transaction) again when it lost a race for a row of the server's shared
 * catalogs: roles and their settings belong to the whole PostgreSQL server, so two databases
 * being prepared on one server at once can both update the same role row, and the loser fails
 * with "tuple concurrently updated" (its transaction is rolled back, so running it again is safe).
 */
async function retriedOnCatalogRace<T>(step: () => Promise<T>, attempts = 8): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await step();
    } catch (err) {
      if (attempt >= attempts || !/tuple concurrently (updated|deleted)/.test(String(err))) {
        throw err;
      }
      await new Promise((resolve) => setTimeout(resolve, 25 + Math.random() * 100 * attempt));
    }
  }
}

/**
 * Brings a database to the project's current state: the platform objects, the auth service's own
 * tables, every migration not yet recorded (in name order, each in its own transaction), then on
 * a fresh database the seed, in development the demo data when asked for, and any test-only
 * extra SQL.
 */
export async function prepareDatabase(
  db: Database,
  config: BackendConfig,
  log: (msg: string) => void = () => undefined,
): Promise<PrepareResult> {
  const ledger = await db.query<{ present: boolean }>(
    `select to_regclass('supabase_migrations.schema_migrations') is not null as present`,
  );
  const fresh = !ledger.rows[0]?.present;

  await retriedOnCatalogRace(() =>
    db.transaction((tx) => tx.exec(readFileSync(PLATFORM_SQL, 'utf8'))),
  );
  const authSql = path.join(config.projectRoot, 'backend', 'src', 'auth', 'auth.sql');
  if (existsSync(authSql)) {
    await retriedOnCatalogRace(() =>
      db.transaction((tx) => tx.exec(readFileSync(authSql, 'utf8'))),
    );
  }

  const migrationsDir = path.join(config.projectRoot, 'supabase', 'migrations');
  const done = new Set(
    (
      await db.query<{ version: string }>(
        'select version from supabase_migrations.schema_migrations',
      )
    ).rows.map((r) => r.version),
  );
  const applied: string[] = [];
  for (const file of sqlFiles(migrationsDir)) {
    const base = file.replace(/\.sql$/, '');
    const cut = base.indexOf('_');
    const version = cut > 0 ? base.slice(0, cut) : base;
    const name = cut > 0 ? base.slice(cut + 1) : base;
    if (done.has(version)) continue;
    const sql = readFileSync(path.join(migrationsDir, file), 'utf8');
    try {
      await db.transaction(async (tx) => {
        await tx.exec(`set local role ${MIGRATION_ROLE}`);
        await tx.exec(sql);
        await tx.exec('reset role');
        await tx.query(
          'insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)',
          [version, name],
        );
      });
    } catch (err) {
      throw new Error(`migration ${file} failed: ${(err as Error).message}`);
    }
    applied.push(file);
    log(`applied migration ${file}`);
  }

  if (fresh) {
    const seed = path.join(config.projectRoot, 'supabase', 'seed.sql');
    if (existsSync(seed)) {
      const sql = readFileSync(seed, 'utf8');
      try {
        await db.transaction(async (tx) => {
          // Session-wide so the seed can read it in any statement; cleared right after so no
          // later request can read it back.
          await tx.query(`select set_config('tavrix.seed_password', $1, false)`, [
            config.seedPassword,
          ]);
          try {
            await tx.exec(`set local role ${MIGRATION_ROLE}`);
            await tx.exec(sql);
            await tx.exec('reset role');
          } finally {
            await tx.query(`select set_config('tavrix.seed_password', '', false)`);
          }
        });
      } catch (err) {
        throw new Error(`seed.sql failed: ${(err as Error).message}`);
      }
      log('seeded the database');
    }
    if (config.demo) {
      try {
        await loadDemoRows(db, config);
      } catch (err) {
        throw new Error(`the demo data failed: ${(err as Error).message}`);
      }
      log('loaded the demo data');
    }
    if (config.extraSqlDir) {
      for (const file of sqlFiles(config.extraSqlDir)) {
        const sql = readFileSync(path.join(config.extraSqlDir, file), 'utf8');
        try {
          await db.transaction((tx) => tx.exec(sql));
        } catch (err) {
          throw new Error(`extra SQL ${file} failed: ${(err as Error).message}`);
        }
      }
    }
  }
  return { fresh, applied };
}

/**
 * Empties a PostgreSQL database for a fresh start: drops every non-system schema (public is made
 * anew). Refuses a database that holds tables but was never prepared by this backend, so a wrong
 * DATABASE_URL cannot wipe someone's data.
 */
export async function resetPostgres(db: Database): Promise<void> {
  const ours = await db.query<{ ours: boolean; tables: number }>(
    `select to_regnamespace('supabase_migrations') is not null as ours,
            (select count(*)::int from pg_class c join pg_namespace n on n.oid = c.relnamespace
              where c.relkind in ('r', 'p') and n.nspname not like 'pg\\_%' and n.nspname <> 'information_schema') as tables`,
  );
  const row = ours.rows[0];
  if (row && !row.ours && row.tables > 0) {
    throw new Error('refusing to reset: the database holds tables this backend did not create');
  }
  const schemas = await db.query<{ nspname: string }>(
    `select nspname from pg_namespace
      where nspname not like 'pg\\_%' and nspname <> 'information_schema'`,
  );
  await db.transaction(async (tx) => {
    for (const { nspname } of schemas.rows) {
      await tx.exec(`drop schema if exists "${nspname.replace(/"/g, '""')}" cascade`);
    }
    await tx.exec(
      'create schema public authorization pg_database_owner; grant usage on schema public to public',
    );
  });
}
