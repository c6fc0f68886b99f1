import path from 'node:path';

import type { BackendConfig } from './config';
import { literal } from './literal';
import { PreparedStatements } from './prepared';

export { literal };

export interface QueryResult<T> {
  rows: T[];
  rowCount: number;
  fields: { name: string; dataTypeID: number }[];
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

/** A transaction's handle; `exec` runs several statements without parameters. */
export interface Transaction extends Queryable {
  exec(sql: string): Promise<void>;
}

/**
 * A statement kept prepared on each connection it has been sent on: prepared there the first time,
 * executed by name after that, so the database parses and plans it once per connection (as the
 * hosted REST server does with its statements).
 */
export interface Prepared {
  /** The statement, its values written `$1`…`$n`; each is text, so cast it where it is used. */
  sql: string;
  values: readonly (string | number)[];
}

/** A statement without bind parameters (its values already quoted literals), or a prepared one. */
export type Statement = string | Prepared;

/** One connection held for a caller; `batch` sends several statements in one round trip. */
export interface Session {
  /**
   * Statements sent as one text and run in order; answers each one's result. A plain statement's
   * values must already be quoted literals (see `literal`). A prepared statement the connection
   * does not hold yet is prepared first, in a message of its own, as `role` when given: send
   * such a batch while no transaction is open, as that role is set for the message only then.
   */
  batch(
    statements: readonly Statement[],
    role?: string,
  ): Promise<QueryResult<Record<string, unknown>>[]>;
}

export interface Database extends Queryable {
  /**
   * Runs `fn` on one connection of its own (on the embedded database: in its turn). If `fn`
   * throws, a transaction its statements left open is rolled back before the connection is
   * given back.
   */
  session<T>(fn: (s: Session) => Promise<T>): Promise<T>;
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. Inside
   * `fn` use only `tx`: on the embedded database a call on the Database itself waits until the
   * transaction has ended, i.e. forever.
   */
  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
  readonly kind: 'pglite' | 'postgres';
}

/** Where the embedded database keeps its files. */
export function pgliteDir(config: Pick<BackendConfig, 'dataDir'>): string {
  return path.join(config.dataDir, 'pg');
}

export async function openDatabase(
  config: Pick<BackendConfig, 'databaseUrl' | 'dataDir'>,
): Promise<Database> {
  return config.databaseUrl ? openPostgres(config.databaseUrl) : openPglite(pgliteDir(config));
}

const SEARCH_PATH = 'public, extensions';

// int8 as a number while it fits (as the embedded database answers), dates as UTC midnight.
function int8(value: string): number | string {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

async function openPostgres(url: string): Promise<Database> {
  const pg = (await import('pg')).default;
  const types = { getTypeParser: pg.types.getTypeParser };
  const parsers: Record<number, (v: string) => unknown> = {
    20: int8,
    1082: (v) => new Date(v),
  };
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    options: `-c search_path=${SEARCH_PATH.replace(' ', '')} -c TimeZone=UTC`,
    types: {
      getTypeParser: ((oid: number, format?: string) =>
        parsers[oid] ??
        types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // An idle client dropped by the server must not bring the process down.
  pool.on('error', (err) => console.error('[db] idle connection error:', err.message));
  const wrap =
    (q: { query: (sql: string, params?: unknown[]) => Promise<import('pg').QueryResult> }) =>
    async <T>(sql: string, params?: unknown[]): Promise<QueryResult<T>> => {
      const res = await q.query(sql, params);
      return {
        rows: (res.rows ?? []) as T[],
        rowCount: res.rowCount ?? res.rows?.length ?? 0,
        fields: (res.fields ?? []).map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
      };
    };
  const query = wrap(pool);
  // What each pooled connection holds prepared; a new connection starts with nothing.
  const preparedOf = new WeakMap<import('pg').PoolClient, PreparedStatements>();
  const results = (res: unknown): QueryResult<Record<string, unknown>>[] =>
    (Array.isArray(res) ? res : [res]).map((r: import('pg').QueryResult) => ({
      rows: r.rows ?? [],
      rowCount: r.rowCount ?? r.rows?.length ?? 0,
      fields: (r.fields ?? []).map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
    }));
  return {
    kind: 'postgres',
    query,
    async session(fn) {
      const client = await pool.connect();
      let prepared = preparedOf.get(client);
      if (!prepared) preparedOf.set(client, (prepared = new PreparedStatements()));
      const run = async (sql: string) => results(await client.query(sql));
      try {
        return await fn({ batch: (statements, role) => prepared.batch(run, statements, role) });
      } catch (err) {
        await client.query('rollback').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    async exec(sql) {
      await pool.query(sql);
    },
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const tx: Transaction = {
          query: wrap(client),
          exec: async (sql) => {
            await client.query(sql);
          },
        };
        const result = await fn(tx);
        await client.query('commit');
        return result;
      } catch (err) {
        await client.query('rollback').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
    },
  };
}

async function openPglite(dir: string): Promise<Database> {
  const { PGlite } = await import('@electric-sql/pglite');
  const { pgcrypto } = await import('@electric-sql/pglite/contrib/pgcrypto');
  const { uuid_ossp } = await import('@electric-sql/pglite/contrib/uuid_ossp');
  const pg = new PGlite(dir, { extensions: { pgcrypto, uuid_ossp } });
  await pg.waitReady;
  // Answers carry UTC times, as the hosted project's do.
  await pg.exec(`set search_path = ${SEARCH_PATH}; set timezone = 'UTC'`);

  // The embedded database has one connection: every statement and transaction waits its turn, so
  // a transaction never sees another request's statements.
  let tail: Promise<unknown> = Promise.resolve();
  function serialised<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  }
  const rawQuery = async <T>(sql: string, params?: unknown[]): Promise<QueryResult<T>> => {
    const res = await pg.query<T>(sql, params);
    return {
      rows: res.rows,
      rowCount: Math.max(res.affectedRows ?? 0, res.rows.length),
      fields: res.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
    };
  };
  const rawExec = async (sql: string) => {
    await pg.exec(sql);
  };
  const prepared = new PreparedStatements();
  const rawBatch = async (sql: string): Promise<QueryResult<Record<string, unknown>>[]> =>
    (await pg.exec(sql)).map((r) => ({
      rows: r.rows as Record<string, unknown>[],
      rowCount: Math.max(r.affectedRows ?? 0, r.rows.length),
      fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
    }));
  return {
    kind: 'pglite',
    query: (sql, params) => serialised(() => rawQuery(sql, params)),
    session: (fn) =>
      serialised(async () => {
        try {
          return await fn({
            batch: (statements, role) => prepared.batch(rawBatch, statements, role),
          });
        } catch (err) {
          await pg.exec('rollback').catch(() => undefined);
          throw err;
        }
      }),
    exec: (sql) => serialised(() => rawExec(sql)),
    transaction: (fn) =>
      serialised(async () => {
        await pg.exec('begin');
        try {
          const result = await fn({ query: rawQuery, exec: rawExec });
          await pg.exec('commit');
          return result;
        } catch (err) {
          await pg.exec('rollback').catch(() => undefined);
          throw err;
        }
      }),
    close: () => serialised(() => pg.close()),
  };
}
