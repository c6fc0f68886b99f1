import {
  callerStatementFor,
  loadRoleSettings,
  type Claims,
  type RoleSettings,
} from '../core/caller';
import type { QueryResult, Statement } from '../core/db';
import type { BackendContext } from '../core/http';
import { Catalog, type Relation } from './catalog';
import { fromDatabaseError, restError } from './errors';

/**
 * The database as the REST interface sees it: the schema cache of each exposed schema, the API
 * roles' settings read with it, and statements run as the caller.
 */
export type RestDatabase = ReturnType<typeof createRestDatabase>;

export function createRestDatabase(ctx: BackendContext) {
  const maxRows = ctx.config.project.api.maxRows;
  const catalogs = new Map<
    string,
    { catalog?: Promise<Catalog>; loaded?: Catalog; lastLoad: number }
  >();
  // The API roles' settings, read with the schema cache and again whenever it reloads.
  let roleSettings: Promise<RoleSettings> | undefined;
  // The same settings once loaded, so a request need not wait for them.
  let roleSettingsLoaded: RoleSettings | undefined;
  const getRoleSettings = () => {
    if (roleSettings) return roleSettings;
    const loading = loadRoleSettings(ctx.db).then(
      (settings) => {
        if (roleSettings === loading) roleSettingsLoaded = settings;
        return settings;
      },
      (err: unknown) => {
        if (roleSettings === loading) roleSettings = undefined;
        throw err;
      },
    );
    return (roleSettings = loading);
  };
  const getCatalog = (schema: string, fresh = false): Promise<Catalog> => {
    let entry = catalogs.get(schema);
    if (!entry) catalogs.set(schema, (entry = { lastLoad: 0 }));
    // Reloads after a miss (a table made since the last load), at most every half second.
    if (fresh && Date.now() - entry.lastLoad > 500) {
      entry.catalog = undefined;
      entry.loaded = undefined;
      roleSettings = undefined;
      roleSettingsLoaded = undefined;
    }
    const e = entry;
    if (e.catalog) return e.catalog;
    const loading = Catalog.load(ctx.db, schema).then(
      (c) => {
        e.lastLoad = Date.now();
        if (e.catalog === loading) e.loaded = c;
        return c;
      },
      (err: unknown) => {
        if (e.catalog === loading) e.catalog = undefined; // try again on the next request
        throw err;
      },
    );
    return (e.catalog = loading);
  };

  /** The relation from the schema cache already loaded, if that has it. */
  function loadedRelation(
    schema: string,
    name: string,
  ): { catalog: Catalog; relation: Relation } | undefined {
    const cat = catalogs.get(schema)?.loaded;
    const relation = cat?.relations.get(name);
    return cat && relation ? { catalog: cat, relation } : undefined;
  }

  async function relationFor(
    schema: string,
    name: string,
  ): Promise<{ catalog: Catalog; relation: Relation }> {
    let cat = await getCatalog(schema);
    if (!cat.relations.has(name)) cat = await getCatalog(schema, true);
    const relation = cat.relations.get(name);
    if (!relation)
      throw restError(
        404,
        'PGRST205',
        `Could not find the table '${schema}.${name}' in the schema cache`,
      );
    return { catalog: cat, relation };
  }

  /**
   * One transaction as the caller, sent to the database in one round trip: the caller's role and
   * claims (what `auth.uid()`, `auth.role()` and `auth.jwt()` read, so row-level security
   * decides), read-only when asked, then the statements. Statements sent together without a
   * `begin` run as one implicit transaction that commits after the last one and rolls back
   * whole when one fails. With `check` (which may refuse the results) or `rollback`
   * (`Prefer: tx=rollback`: answered but undone) the transaction is opened explicitly and ended
   * in a second trip. A prepared statement the connection does not hold yet takes a trip of its
   * own before, preparing it as the caller's role.
   */
  async function execute(
    claims: Claims,
    readOnly: boolean,
    statements: Statement[],
    opts: {
      check?: (results: QueryResult<Record<string, unknown>>[]) => void;
      rollback?: boolean;
    } = {},
  ): Promise<QueryResult<Record<string, unknown>>[]> {
    const decide = Boolean(opts.check || opts.rollback);
    try {
      const settings = roleSettingsLoaded ?? (await getRoleSettings());
      const caller = callerStatementFor(claims, settings, readOnly);
      return await ctx.db.session(async (session) => {
        if (!decide) return (await session.batch([caller, ...statements], claims.role)).slice(1);
        const out = (await session.batch(['begin', caller, ...statements], claims.role)).slice(2);
        opts.check?.(out); // a refusal throws; the session rolls back
        await session.batch([opts.rollback ? 'rollback' : 'commit']);
        return out;
      });
    } catch (err) {
      throw fromDatabaseError(err, claims.role);
    }
  }

  // config.toml's `max_rows`, the most rows any read answers.
  return { maxRows, getCatalog, loadedRelation, relationFor, execute };
}
