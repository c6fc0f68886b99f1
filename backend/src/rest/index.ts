import {
  callerFromHeaders,
  callerStatementFor,
  knownCaller,
  loadRoleSettings,
  type Claims,
  type RoleSettings,
} from '../core/caller';
import type { QueryResult, Statement } from '../core/db';
import {
  HttpError,
  type BackendContext,
  type BackendRequest,
  type BackendResponse,
  type Router,
} from '../core/http';
import { Catalog, EXPOSED_SCHEMA, type Relation, type RestFunction } from './catalog';
import { fromDatabaseError, restError } from './errors';
import {
  parseColumnFilter,
  parseColumnList,
  parseLogic,
  parseNonNegativeInt,
  parseOrder,
  parsePrefer,
  parseSelect,
} from './parse';
import { ident, Params, Planner, qualified, type Node } from './plan';

/** How the caller wants rows back, from its Accept header. */
interface Wanted {
  single: boolean;
  stripNulls: boolean;
  /** `Accept: text/csv`: a header line of the keys, then one line per row. */
  csv?: boolean;
}

/**
 * A header's meaning, kept for the next request that sends the same text (clients send the same
 * few values again and again). The kept values are frozen, so no request can change another's.
 */
function memoised<T extends object>(read: (header: string | undefined) => T) {
  const known = new Map<string, Readonly<T>>();
  return (header: string | undefined): Readonly<T> => {
    const key = header ?? '';
    let value = known.get(key);
    if (!value) {
      value = read(header);
      if (known.size >= 200) known.delete(known.keys().next().value!);
      known.set(key, deepFreeze(value));
    }
    return value;
  };
}

function deepFreeze<T extends object>(value: T): T {
  for (const v of Object.values(value)) if (typeof v === 'object' && v !== null) deepFreeze(v);
  return Object.freeze(value);
}

function readAccept(accept: string | undefined): Wanted {
  const types = (accept ?? '*/*').split(',').map((t) => t.trim().toLowerCase());
  for (const t of types) {
    const [type = '', ...params] = t.split(';').map((p) => p.trim());
    const stripNulls = params.includes('nulls=stripped');
    if (type === 'text/csv') return { single: false, stripNulls: false, csv: true };
    if (type === 'application/vnd.pgrst.object+json' || type === 'application/vnd.pgrst.object') {
      return { single: true, stripNulls };
    }
    if (
      ['application/json', 'application/vnd.pgrst.array+json', '*/*', 'application/*', ''].includes(
        type,
      )
    ) {
      return { single: false, stripNulls };
    }
  }
  throw restError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

const ROOT_PARAMS = new Set(['select', 'columns', 'on_conflict']);

/** Places filters, orders and pages from the query string on the levels they name. */
function applyQuery(
  planner: Planner,
  root: Node,
  query: URLSearchParams,
  skip: Set<string> = new Set(),
): void {
  for (const [key, value] of query) {
    if (ROOT_PARAMS.has(key) || skip.has(key)) continue;
    const parts = key.split('.');
    const last = parts[parts.length - 1]!;
    const negatedLogic =
      parts.length >= 2 && parts[parts.length - 2] === 'not' && (last === 'or' || last === 'and');
    if (negatedLogic || last === 'or' || last === 'and') {
      const node = planner.nodeAt(root, parts.slice(0, negatedLogic ? -2 : -1));
      node.filters.push(parseLogic(last as 'or' | 'and', negatedLogic, value));
    } else if (last === 'order') {
      planner.nodeAt(root, parts.slice(0, -1)).order.push(...parseOrder(value));
    } else if (last === 'limit') {
      planner.nodeAt(root, parts.slice(0, -1)).limit = parseNonNegativeInt(value, 'limit');
    } else if (last === 'offset') {
      planner.nodeAt(root, parts.slice(0, -1)).offset = parseNonNegativeInt(value, 'offset');
    } else {
      const node = planner.nodeAt(root, parts.slice(0, -1));
      const cond = parseColumnFilter(last, value);
      if (!node.relation.columnsByName.has(cond.field.name) && !node.embeds.has(cond.field.name)) {
        planner.column(node.relation, cond.field.name);
      }
      node.filters.push(cond);
    }
  }
}

/** Whether the root's own filters fix each column of one of its unique keys: one row at most. */
function fixesUniqueKey(root: Node): boolean {
  const fixed = new Set<string>();
  for (const f of root.filters) {
    if (f.kind === 'cond' && f.op === 'eq' && !f.negate && !f.modifier && !f.field.path.length) {
      fixed.add(f.field.name);
    }
  }
  return root.relation.uniqueKeys.some((key) => key.length > 0 && key.every((c) => fixed.has(c)));
}

/** `Range: 0-9` (items) → offset/limit, narrowed by any limit already asked. */
function applyRange(root: Node, header: string | undefined): void {
  if (!header) return;
  const m = /^(?:items=)?\s*(\d+)-(\d*)$/.exec(header.trim());
  if (!m) return;
  const from = Number(m[1]);
  const to = m[2] ? Number(m[2]) : undefined;
  if (to !== undefined && to < from) {
    throw restError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `The range ${header} is not valid`,
    );
  }
  root.offset = (root.offset ?? 0) + from;
  if (to !== undefined) root.limit = Math.min(root.limit ?? Infinity, to - from + 1);
}

/** The shape of a function's result, for planning reads of it. */
function emptyRelation(schema: string, name: string): Relation {
  return {
    schema,
    name,
    kind: 'view',
    columns: [],
    columnsByName: new Map(),
    primaryKey: [],
    uniqueKeys: [],
  };
}

function parseJsonBody(req: BackendRequest): unknown {
  const text = req.body.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (err) {
    throw restError(400, 'PGRST102', 'Empty or invalid json', (err as Error).message);
  }
}

/** Refuses a write naming a column the relation does not have. */
function checkColumns(relation: Relation, columns: string[]): void {
  for (const c of columns) {
    if (!relation.columnsByName.has(c)) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${c}' column of '${relation.name}' in the schema cache`,
      );
    }
  }
}

function singleError(n: number): HttpError {
  return restError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${n} rows`,
  );
}

function contentRange(offset: number, n: number, total: number | null): string {
  const size = total === null ? '*' : String(total);
  return n > 0 ? `${offset}-${offset + n - 1}/${size}` : `*/${size}`;
}

/**
 * One write statement, its values bound into `params`: without RETURNING, returning the written
 * rows, or returning only whether each row was inserted (for an upsert's status).
 */
type Write = (params: Params, returning: 'none' | 'rows' | 'flag') => string;

type CountMode = 'exact' | 'planned' | 'estimated';

interface Preferences {
  return?: 'minimal' | 'headers-only' | 'representation';
  count?: CountMode;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  tx?: 'commit' | 'rollback';
  /** Set only with `handling=strict`: lenient handling ignores it. */
  maxAffected?: number;
  /** What the answer's Preference-Applied header names. */
  applied: string[];
}

const PREFERENCE_VALUES: Record<string, RegExp> = {
  return: /^(minimal|headers-only|representation)$/,
  count: /^(exact|planned|estimated)$/,
  resolution: /^(merge-duplicates|ignore-duplicates)$/,
  missing: /^(default|null)$/,
  handling: /^(strict|lenient)$/,
  tx: /^(commit|rollback)$/,
  'max-affected': /^\d+$/,
  timezone: /^[A-Za-z0-9_+\-/]+$/,
  params: /^single-object$/,
};

/**
 * The Prefer header. Unknown or malformed preferences are ignored, as the hosted interface does,
 * unless `handling=strict` asks for them to be refused.
 */
function readPrefer(header: string | undefined): Preferences {
  const raw = parsePrefer(header);
  const invalid: string[] = [];
  const p: Preferences = { applied: [] };
  for (const [key, value] of raw) {
    const shape = PREFERENCE_VALUES[key];
    if (!shape || !shape.test(value)) invalid.push(value ? `${key}=${value}` : key);
  }
  const ok = (key: string) => raw.has(key) && PREFERENCE_VALUES[key]!.test(raw.get(key)!);
  const strict = ok('handling') && raw.get('handling') === 'strict';
  if (strict && invalid.length) {
    throw restError(
      400,
      'PGRST122',
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${invalid.join(', ')}`,
    );
  }
  if (ok('return')) p.return = raw.get('return') as Preferences['return'];
  if (ok('count')) p.count = raw.get('count') as CountMode;
  if (ok('resolution')) p.resolution = raw.get('resolution') as Preferences['resolution'];
  if (ok('missing')) p.missing = raw.get('missing') as Preferences['missing'];
  if (ok('tx')) p.tx = raw.get('tx') as Preferences['tx'];
  if (strict && ok('max-affected')) p.maxAffected = Number(raw.get('max-affected'));
  if (ok('handling')) p.applied.push(`handling=${raw.get('handling')}`);
  if (p.count) p.applied.push(`count=${p.count}`);
  if (p.return) p.applied.push(`return=${p.return}`);
  if (p.resolution) p.applied.push(`resolution=${p.resolution}`);
  if (p.missing === 'default') p.applied.push('missing=default');
  if (p.tx) p.applied.push(`tx=${p.tx}`);
  if (p.maxAffected !== undefined) p.applied.push(`max-affected=${p.maxAffected}`);
  return p;
}

const negotiate = memoised(readAccept);
const preferences = memoised(readPrefer);

const maxAffectedError = (n: number) =>
  restError(
    400,
    'PGRST124',
    'Query result exceeds max-affected preference constraint',
    `The query affects ${n} rows`,
  );

/** A read's statements: its rows, what a count counts, and where its page starts. */
interface ReadPlan {
  statement: Statement;
  countFrom: string;
  offset: number;
}

interface Rows {
  body: string;
  /** The first row's JSON, when the query gives it. */
  first?: string | null;
  n: number;
}

function jsonResponse(
  status: number,
  rows: Rows | null,
  wanted: Wanted,
  headers: Record<string, string>,
): BackendResponse {
  const type = wanted.csv
    ? 'text/csv'
    : wanted.single
      ? 'application/vnd.pgrst.object+json'
      : 'application/json';
  if (!rows) return { status, headers, body: null };
  let body = rows.body;
  if (wanted.single) {
    if (rows.n !== 1) throw singleError(rows.n);
    body = rows.first ?? JSON.stringify((JSON.parse(body) as unknown[])[0]);
  }
  return { status, headers: { 'Content-Type': `${type}; charset=utf-8`, ...headers }, body };
}

export function createRestRouter(ctx: BackendContext): Router {
  const schemas = ctx.config.project.api.schemas;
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

  /** The statement that counts what `from` selects, as `Prefer: count=…` asks. */
  const countStatement = (mode: CountMode, from: string) =>
    mode === 'exact'
      ? `select count(*)::int as n from ${from}`
      : `explain (format json) select 1 from ${from}`;

  /**
   * The total from the count statement's result. `estimated` is exact while the planner's guess
   * stays within `max_rows`, and the guess above; an exact count then takes another trip.
   */
  async function readCount(
    mode: CountMode,
    result: QueryResult<Record<string, unknown>>,
    exact: () => Promise<number>,
  ): Promise<number> {
    const row = result.rows[0]!;
    if (mode === 'exact') return Number(row.n);
    const plan = row['QUERY PLAN'];
    const parsed = (typeof plan === 'string' ? JSON.parse(plan) : plan) as {
      Plan: { 'Plan Rows': number };
    }[];
    const planned = Math.round(parsed[0]!.Plan['Plan Rows']);
    if (mode === 'estimated' && planned <= maxRows) return exact();
    return planned;
  }

  /** Caps a read at config.toml's `max_rows`, as the hosted interface does. */
  const capRows = (node: Node) => {
    node.limit = Math.min(node.limit ?? maxRows, maxRows);
  };

  /**
   * The statements of a read, kept per schema cache for the next request that sends the same
   * target and the same Accept, Prefer and Range headers: nothing else goes into them (the
   * caller's rights are the database's to apply). A request the planner refuses is not kept.
   */
  const readPlans = new WeakMap<Catalog, Map<string, ReadPlan>>();
  const READ_PLANS_MAX = 500;

  function readPlan(
    cat: Catalog,
    relation: Relation,
    req: BackendRequest,
    wanted: Readonly<Wanted>,
    prefs: Readonly<Preferences>,
  ): ReadPlan {
    const { accept = '', prefer = '', range = '' } = req.headers;
    // No header value or query string holds a line break, so the name goes last.
    const key = `${req.search ?? req.query.toString()}\n${accept}\n${prefer}\n${range}\n${relation.name}`;
    let plans = readPlans.get(cat);
    if (!plans) readPlans.set(cat, (plans = new Map()));
    const known = plans.get(key);
    if (known) return known;
    // The same request builds the same tree, with its values written in or bound.
    const build = (inline: boolean) => {
      const planner = new Planner(cat, inline);
      const root = planner.buildNode(relation, parseSelect(req.query.get('select') ?? '*'));
      applyQuery(planner, root, req.query);
      applyRange(root, req.headers.range);
      capRows(root);
      return { planner, root, from: `${qualified(relation)} as ${ident(root.alias)}` };
    };
    const rows = { stripNulls: wanted.stripNulls, csv: wanted.csv, first: wanted.single };
    const written = build(true);
    // A read of at most one row (its filters fix a unique key) is prepared on each connection,
    // so the next one of its shape is only executed: planning is much of such a read's time.
    // Any other is sent as it stands, since a statement executed by name has its whole answer
    // copied once more before it is sent, which costs a long list more than its planning.
    let statement: Statement;
    if (fixesUniqueKey(written.root)) {
      const bound = build(false);
      const sql = bound.planner.rowsQuery(bound.root, bound.from, rows);
      statement = Object.freeze({ sql, values: Object.freeze([...bound.planner.params.values]) });
    } else statement = written.planner.rowsQuery(written.root, written.from, rows);
    const plan: ReadPlan = Object.freeze({
      statement,
      countFrom: prefs.count ? `${written.from}${written.planner.whereOf(written.root)}` : '',
      offset: written.root.offset ?? 0,
    });
    if (plans.size >= READ_PLANS_MAX) plans.delete(plans.keys().next().value!);
    plans.set(key, plan);
    return plan;
  }

  async function table(
    req: BackendRequest,
    claims: Claims,
    schema: string,
    name: string,
  ): Promise<BackendResponse> {
    const { catalog: cat, relation } =
      loadedRelation(schema, name) ?? (await relationFor(schema, name));
    const wanted = negotiate(req.headers.accept);
    const prefs = preferences(req.headers.prefer);
    const applied = prefs.applied;

    if (req.method === 'GET' || req.method === 'HEAD') {
      const { statement, countFrom, offset } = readPlan(cat, relation, req, wanted, prefs);
      const statements: Statement[] = [statement];
      if (prefs.count) statements.push(countStatement(prefs.count, countFrom));
      const [main, counted] = await execute(claims, true, statements);
      const rows = main!.rows[0] as unknown as Rows;
      const total = prefs.count
        ? await readCount(prefs.count, counted!, async () => {
            const [exact] = await execute(claims, true, [countStatement('exact', countFrom)]);
            return Number(exact!.rows[0]!.n);
          })
        : null;
      const result = { rows, total };
      if (result.total !== null && result.rows.n === 0 && offset > 0 && offset >= result.total) {
        throw restError(
          416,
          'PGRST103',
          'Requested range not satisfiable',
          `An offset of ${offset} was requested, but there are only ${result.total} rows.`,
        );
      }
      const partial =
        result.total !== null && (offset > 0 || offset + result.rows.n < result.total);
      const headers: Record<string, string> = {
        'Content-Range': contentRange(offset, result.rows.n, result.total),
      };
      if (applied.length) headers['Preference-Applied'] = applied.join(', ');
      const res = jsonResponse(partial && !wanted.single ? 206 : 200, result.rows, wanted, headers);
      if (req.method === 'HEAD') res.body = null;
      return res;
    }

    const planner = new Planner(cat, true);
    let root = planner.buildNode(relation, parseSelect(req.query.get('select') ?? '*'));
    const representation = prefs.return === 'representation';
    const headersOnly = prefs.return === 'headers-only' && req.method === 'POST';
    if (headersOnly && relation.primaryKey.length) {
      // Only the key is read back, to say where the new row is.
      root = planner.buildNode(
        relation,
        relation.primaryKey.map((c) => ({ kind: 'field', field: { name: c, path: [] } })),
      );
    }

    if (req.method === 'POST') {
      const body = parseJsonBody(req);
      const rows = Array.isArray(body) ? body : body === undefined ? null : [body];
      if (!rows || !rows.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))) {
        throw restError(
          400,
          'PGRST102',
          'Empty or invalid json',
          'The body must be a JSON object or an array of objects',
        );
      }
      const objects = rows as Record<string, unknown>[];
      const columnsParam = req.query.get('columns');
      let columns: string[];
      if (columnsParam !== null) columns = parseColumnList(columnsParam);
      else {
        columns = Object.keys(objects[0] ?? {});
        const same = (o: Record<string, unknown>) => {
          const keys = Object.keys(o);
          return keys.length === columns.length && keys.every((k) => columns.includes(k));
        };
        if (!objects.every(same)) throw restError(400, 'PGRST102', 'All object keys must match');
      }
      checkColumns(relation, columns);
      const resolution = prefs.resolution;
      let conflict = '';
      if (resolution) {
        const onConflict = req.query.get('on_conflict');
        const target = onConflict
          ? parseColumnList(onConflict, 'on_conflict')
          : relation.primaryKey;
        for (const c of target) planner.column(relation, c);
        if (target.length === 0) {
          throw restError(
            400,
            'PGRST100',
            'An upsert needs a primary key or an on_conflict column list',
          );
        }
        // Every named column is set from the proposed row: with missing=default a key a row
        // leaves out takes the column default there, so the update writes the default too.
        conflict =
          ` on conflict (${target.map(ident).join(', ')}) ` +
          (resolution === 'merge-duplicates'
            ? `do update set ${(columns.length ? columns : target).map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`
            : 'do nothing');
      }
      // Whether a merge inserted anything decides between 201 and 200; only a table can say.
      const trackInserted = resolution === 'merge-duplicates' && relation.kind === 'table';
      // With missing=default a row's absent keys take the column defaults: rows are written in
      // groups of the same keys, each group naming only its own columns.
      const groups = new Map<string, { columns: string[]; rows: Record<string, unknown>[] }>();
      for (const o of objects) {
        const cols = prefs.missing === 'default' ? columns.filter((c) => c in o) : columns;
        const key = cols.join('\u0000');
        const g = groups.get(key) ?? { columns: cols, rows: [] };
        g.rows.push(o);
        groups.set(key, g);
      }
      // Filters mean nothing to an insert, but the answered rows may be ordered.
      const order = req.query.get('order');
      if (order) root.order.push(...parseOrder(order));
      const alias = ident(root.alias);
      const writes: Write[] = [...groups.values()].map((g) => (p, returning) => {
        const colList = g.columns.map(ident).join(', ');
        const source = p.add(JSON.stringify(g.rows));
        const flag = trackInserted ? `(${alias}.xmax = 0) as pgrst_inserted` : '';
        const ret =
          returning === 'rows'
            ? ` returning ${alias}.*${flag ? `, ${flag}` : ''}`
            : returning === 'flag' && flag
              ? ` returning ${flag}`
              : '';
        return g.columns.length === 0
          ? `insert into ${qualified(relation)} as ${alias} select from json_array_elements(${source}::json)${conflict}${ret}`
          : `insert into ${qualified(relation)} as ${alias} (${colList}) select ${colList} from json_populate_recordset(null::${qualified(relation)}, ${source}::json)${conflict}${ret}`;
      });
      return mutate(req, claims, planner, root, writes, {
        status: 201,
        representation,
        headersOnly,
        wanted,
        prefs,
        trackInserted,
        location: (row) =>
          `/${name}?` +
          relation.primaryKey
            .map((c) => `${c}=eq.${encodeURIComponent(String(row[c] ?? ''))}`)
            .join('&'),
      });
    }

    if (req.method === 'PATCH' || req.method === 'DELETE') {
      applyQuery(planner, root, req.query);
      if (root.filters.length === 0) {
        throw restError(
          400,
          '21000',
          `${req.method === 'PATCH' ? 'UPDATE' : 'DELETE'} requires a WHERE clause`,
        );
      }
      const where = planner.whereOf(root);
      let dml: string | null;
      if (req.method === 'PATCH') {
        const body = parseJsonBody(req);
        if (body === null || typeof body !== 'object' || Array.isArray(body)) {
          throw restError(
            400,
            'PGRST102',
            'Empty or invalid json',
            'The body must be a JSON object',
          );
        }
        const columns = Object.keys(body);
        checkColumns(relation, columns);
        const source = planner.params.add(JSON.stringify(body));
        dml =
          columns.length === 0
            ? null
            : `update ${qualified(relation)} as ${ident(root.alias)} set ${columns
                .map((c) => `${ident(c)} = _b.${ident(c)}`)
                .join(
                  ', ',
                )} from (select * from json_populate_record(null::${qualified(relation)}, ${source}::json)) as _b${where}`;
      } else {
        dml = `delete from ${qualified(relation)} as ${ident(root.alias)}${where}`;
      }
      const statement = dml;
      const writes: Write[] = statement
        ? [
            (_p, returning) =>
              statement + (returning === 'rows' ? ` returning ${ident(root.alias)}.*` : ''),
          ]
        : [];
      return mutate(req, claims, planner, root, writes, {
        status: representation ? 200 : 204,
        representation,
        headersOnly: false,
        wanted,
        prefs,
        trackInserted: false,
        maxAffected: prefs.maxAffected,
      });
    }

    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }

  /**
   * Runs a write (one statement per group of rows); with a representation, the written rows come
   * back through the select, all in one statement.
   */
  async function mutate(
    req: BackendRequest,
    claims: Claims,
    planner: Planner,
    root: Node,
    writes: Write[],
    opts: {
      status: number;
      representation: boolean;
      headersOnly: boolean;
      wanted: Wanted;
      prefs: Preferences;
      trackInserted: boolean;
      maxAffected?: number;
      location?: (row: Record<string, unknown>) => string;
    },
  ): Promise<BackendResponse> {
    const { wanted, prefs } = opts;
    const readBack = opts.representation || opts.headersOnly || wanted.single;
    type Out = Rows & { inserted?: number };
    let statements: string[];
    let collect: (results: QueryResult<Record<string, unknown>>[]) => Out;
    if (writes.length === 0) {
      statements = [];
      collect = () => ({ body: '[]', n: 0, inserted: 0 });
    } else if (!readBack) {
      // Without RETURNING, so rows the caller may add but not read can still be added.
      statements = writes.map((write) =>
        opts.trackInserted
          ? `with pgrst_w as (${write(planner.params, 'flag')}) select count(*)::int as n,
               (count(*) filter (where pgrst_inserted))::int as inserted from pgrst_w`
          : write(planner.params, 'none'),
      );
      collect = (results) => {
        let n = 0;
        let inserted = 0;
        for (const r of results) {
          if (opts.trackInserted) {
            n += Number(r.rows[0]!.n);
            inserted += Number(r.rows[0]!.inserted);
          } else n += r.rowCount;
        }
        return { body: '', n, inserted };
      };
    } else {
      const ctes = writes.map((write, i) => `pgrst_g${i} as (${write(planner.params, 'rows')})`);
      const cols = root.relation.columns.map((c) => ident(c.name)).join(', ');
      const union = writes.map((_, i) => `select ${cols} from pgrst_g${i}`).join(' union all ');
      const inserted = opts.trackInserted
        ? `(select count(*)::int from (${writes
            .map((_, i) => `select pgrst_inserted from pgrst_g${i}`)
            .join(' union all ')}) as _i where _i.pgrst_inserted) as inserted`
        : undefined;
      statements = [
        `with ${ctes.join(', ')}, pgrst_source as (${union}) ` +
          planner.rowsQuery(root, `pgrst_source as ${ident(root.alias)}`, {
            where: false,
            paginate: false,
            stripNulls: wanted.stripNulls,
            extra: inserted,
            first: true,
          }),
      ];
      collect = (results) => results[0]!.rows[0] as unknown as Out;
    }
    let rows: Out = { body: '', n: 0 };
    const refuse = (out: Out) => {
      if (wanted.single && out.n !== 1) throw singleError(out.n);
      if (opts.maxAffected !== undefined && out.n > opts.maxAffected) throw maxAffectedError(out.n);
    };
    if (statements.length === 0) rows = collect([]);
    else {
      const needsCheck = wanted.single || opts.maxAffected !== undefined;
      const results = await execute(claims, false, statements, {
        // Checked inside the transaction so a refused write changes nothing.
        check: needsCheck ? (r) => refuse((rows = collect(r))) : undefined,
        rollback: prefs.tx === 'rollback',
      });
      if (!needsCheck) rows = collect(results);
    }
    const counted = prefs.count !== undefined;
    const headers: Record<string, string> = {
      'Content-Range':
        req.method === 'POST'
          ? `*/${counted ? rows.n : '*'}`
          : contentRange(0, rows.n, counted ? rows.n : null),
    };
    if (prefs.applied.length) headers['Preference-Applied'] = prefs.applied.join(', ');
    // An upsert that only updated existing rows created nothing.
    const status =
      req.method === 'POST' && opts.trackInserted && rows.n > 0 && rows.inserted === 0
        ? 200
        : opts.status;
    if (opts.headersOnly) {
      const first = rows.first ? (JSON.parse(rows.first) as Record<string, unknown>) : null;
      if (first && opts.location && root.relation.primaryKey.length) {
        headers.Location = opts.location(first);
      }
      return { status, headers, body: null };
    }
    if (!opts.representation) {
      return { status: req.method === 'POST' ? status : 204, headers, body: null };
    }
    return jsonResponse(status, rows, wanted, headers);
  }

  async function rpc(
    req: BackendRequest,
    claims: Claims,
    schema: string,
    name: string,
  ): Promise<BackendResponse> {
    let cat = await getCatalog(schema);
    if (!cat.functions.has(name)) cat = await getCatalog(schema, true);
    const prefs = preferences(req.headers.prefer);
    const rollback = prefs.tx === 'rollback';
    const wanted = negotiate(req.headers.accept);
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (!readOnly && req.method !== 'POST')
      throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    const candidates = cat.functions.get(name) ?? [];

    let args: Record<string, unknown>;
    if (readOnly) {
      const argNames = new Set(candidates.flatMap((f) => f.args.map((a) => a.name)));
      args = {};
      for (const [k, v] of req.query) if (argNames.has(k)) args[k] = v;
    } else {
      const body = parseJsonBody(req) ?? {};
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw restError(
          400,
          'PGRST102',
          'Empty or invalid json',
          'The body must be a JSON object of named arguments',
        );
      }
      args = body as Record<string, unknown>;
    }
    const given = Object.keys(args);
    const singleJson = (f: RestFunction) =>
      f.args.length === 1 && f.args[0]!.name === '' && ['json', 'jsonb'].includes(f.args[0]!.type);
    const fits = candidates.filter(
      (f) =>
        singleJson(f) ||
        (given.every((g) => f.args.some((a) => a.name === g)) &&
          f.args.every((a) => a.hasDefault || given.includes(a.name))),
    );
    if (fits.length === 0) {
      throw restError(
        404,
        'PGRST202',
        `Could not find the function ${schema}.${name}${given.length ? `(${[...given].sort().join(', ')})` : ' without parameters'} in the schema cache`,
        `Searched for the function ${schema}.${name} with parameters ${[...given].sort().join(', ') || 'none'}, but no matches were found in the schema cache.`,
      );
    }
    if (fits.length > 1) {
      throw restError(
        300,
        'PGRST203',
        `Could not choose the best candidate function between: ${fits
          .map(
            (f) => `${schema}.${name}(${f.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`,
          )
          .join(', ')}`,
      );
    }
    const fn = fits[0]!;
    const planner = new Planner(cat, true);
    let from: string;
    let call: string;
    if (singleJson(fn)) {
      call = `${qualified({ schema: schema, name })}(${planner.params.add(JSON.stringify(args))}::${fn.args[0]!.type})`;
      from = '';
    } else {
      const used = fn.args.filter((a) => given.includes(a.name));
      const named = used.map((a) => `${ident(a.name)} := _a.${ident(a.name)}`).join(', ');
      call = `${qualified({ schema: schema, name })}(${named})`;
      from = used.length
        ? `json_to_record(${planner.params.add(JSON.stringify(args))}::json) as _a(${used
            .map((a) => `${ident(a.name)} ${a.type}`)
            .join(', ')}) cross join lateral `
        : '';
    }

    const applied = prefs.applied.length
      ? { 'Preference-Applied': prefs.applied.join(', ') }
      : undefined;
    if (fn.returnsVoid) {
      await execute(
        claims,
        readOnly,
        [
          from
            ? `select ${call} from ${from.replace(/ cross join lateral $/, '')}`
            : `select ${call}`,
        ],
        { rollback },
      );
      return { status: 204, headers: applied, body: null };
    }

    let sql: string;
    let root: Node | null = null;
    if (fn.resultColumns) {
      const relation: Relation = (fn.resultRelation && cat.relations.get(fn.resultRelation)) || {
        ...emptyRelation(schema, name),
        columns: fn.resultColumns,
        columnsByName: new Map(fn.resultColumns.map((c) => [c.name, c])),
      };
      root = planner.buildNode(relation, parseSelect(req.query.get('select') ?? '*'));
      applyQuery(planner, root, req.query, new Set(readOnly ? given : []));
      applyRange(root, req.headers.range);
      if (fn.returnsSet) capRows(root);
      sql = planner.rowsQuery(root, `${from}${call} as ${ident(root.alias)}`, {
        stripNulls: wanted.stripNulls,
        first: wanted.single || !fn.returnsSet,
      });
    } else {
      const src = `${from}${call} as _f(v)`;
      if (fn.returnsSet) {
        // A set of plain values pages like rows: limit, offset and Range apply.
        const page = planner.buildNode({ ...emptyRelation(schema, name), columns: [] }, []);
        const limit = req.query.get('limit');
        const offset = req.query.get('offset');
        if (limit !== null) page.limit = parseNonNegativeInt(limit, 'limit');
        if (offset !== null) page.offset = parseNonNegativeInt(offset, 'offset');
        applyRange(page, req.headers.range);
        capRows(page);
        root = page;
        sql = `select coalesce(json_agg(_f.v), '[]'::json)::text as body, count(*)::int as n from (select _f.v from ${src}${planner.limitOffset(page)}) as _f`;
      } else sql = `select to_json(_f.v)::text as body, 1 as n from ${src}`;
    }
    const counted = root;
    const plainSet = !fn.resultColumns;
    // The total of a set-returning function's rows under the request's filters, unpaged.
    const countAll = Boolean(prefs.count && fn.returnsSet && counted);
    const statements = [sql];
    if (countAll && counted) {
      statements.push(
        countStatement(
          'exact',
          plainSet
            ? `${from}${call} as _f(v)`
            : `${from}${call} as ${ident(counted.alias)}${planner.whereOf(counted)}`,
        ),
      );
    }
    const refuse = (n: number) => {
      if (prefs.maxAffected !== undefined && n > prefs.maxAffected) throw maxAffectedError(n);
    };
    const results = await execute(claims, readOnly, statements, {
      check:
        prefs.maxAffected !== undefined
          ? (r) => refuse(Number((r[0]!.rows[0] as unknown as Rows).n))
          : undefined,
      rollback,
    });
    const main = results[0]!.rows[0] as unknown as Rows;
    const total = countAll
      ? Number(results[1]!.rows[0]!.n)
      : prefs.count
        ? fn.returnsSet
          ? main.n
          : 1
        : null;
    const result = { rows: main, total };
    const rows = result.rows;
    const headers: Record<string, string> = { ...applied };
    if (!fn.returnsSet) {
      // A function answering SQL null answers JSON null.
      let body = rows.body ?? 'null';
      if (fn.resultColumns) body = rows.first ?? 'null';
      if (result.total !== null) headers['Content-Range'] = contentRange(0, 1, result.total);
      return {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
        body: req.method === 'HEAD' ? null : body,
      };
    }
    const offset = root?.offset ?? 0;
    headers['Content-Range'] = contentRange(offset, rows.n, result.total);
    const partial = result.total !== null && (offset > 0 || offset + rows.n < result.total);
    const res = jsonResponse(partial && !wanted.single ? 206 : 200, rows, wanted, headers);
    if (req.method === 'HEAD') res.body = null;
    return res;
  }

  /** The schema a request names (Accept-Profile to read, Content-Profile to write). */
  function profileOf(req: BackendRequest): string {
    const reading = req.method === 'GET' || req.method === 'HEAD';
    const asked = (
      reading ? req.headers['accept-profile'] : req.headers['content-profile']
    )?.trim();
    if (!asked) return schemas[0] ?? EXPOSED_SCHEMA;
    if (!schemas.includes(asked)) {
      throw restError(
        406,
        'PGRST106',
        `The schema must be one of the following: ${schemas.join(', ')}`,
        null,
        null,
      );
    }
    return asked;
  }

  return async (req) => {
    try {
      const schema = profileOf(req);
      const claims =
        knownCaller(req.headers, ctx.config) ?? (await callerFromHeaders(req.headers, ctx.config));
      const segments = req.path.split('/').filter(Boolean);
      let res: BackendResponse;
      if (segments.length === 2 && segments[0] === 'rpc')
        res = await rpc(req, claims, schema, segments[1]!);
      else if (segments.length === 1) res = await table(req, claims, schema, segments[0]!);
      else if (segments.length === 0 && req.method === 'GET') {
        return {
          status: 200,
          json: { swagger: '2.0', info: { title: 'local REST interface' }, paths: {} },
        };
      } else throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
      // Answers name the schema they come from when the project serves more than one.
      if (schemas.length > 1) res.headers = { ...res.headers, 'Content-Profile': schema };
      return res;
    } catch (err) {
      if (err instanceof HttpError) {
        const res = err.toResponse();
        const { code = null, details = null, hint = null } = err.extra as Record<string, unknown>;
        return { ...res, json: { code, details, hint, message: err.message } };
      }
      throw err;
    }
  };
}
