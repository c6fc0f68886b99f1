import { callerFromHeaders, withCaller, type Claims } from '../core/caller';
import type { Transaction } from '../core/db';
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
}

function negotiate(accept: string | undefined): Wanted {
  const types = (accept ?? '*/*').split(',').map((t) => t.trim().toLowerCase());
  for (const t of types) {
    const [type = '', ...params] = t.split(';').map((p) => p.trim());
    const stripNulls = params.includes('nulls=stripped');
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

/** One write statement, its values bound into `params`, with or without RETURNING. */
type Write = (params: Params, returning: boolean) => string;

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
  const type = wanted.single ? 'application/vnd.pgrst.object+json' : 'application/json';
  if (!rows) return { status, headers, body: null };
  let body = rows.body;
  if (wanted.single) {
    if (rows.n !== 1) throw singleError(rows.n);
    body = rows.first ?? JSON.stringify((JSON.parse(body) as unknown[])[0]);
  }
  return { status, headers: { 'Content-Type': `${type}; charset=utf-8`, ...headers }, body };
}

export function createRestRouter(ctx: BackendContext): Router {
  let catalog: Promise<Catalog> | undefined;
  let lastLoad = 0;
  const getCatalog = () =>
    (catalog ??= Catalog.load(ctx.db).then(
      (c) => ((lastLoad = Date.now()), c),
      (err: unknown) => {
        catalog = undefined; // try again on the next request
        throw err;
      },
    ));
  /** Reloads after a miss (a table made since the last load), at most every half second. */
  const refreshed = async (): Promise<Catalog> => {
    if (Date.now() - lastLoad > 500) {
      catalog = undefined;
    }
    return getCatalog();
  };

  async function relationFor(name: string): Promise<{ catalog: Catalog; relation: Relation }> {
    let cat = await getCatalog();
    if (!cat.relations.has(name)) cat = await refreshed();
    const relation = cat.relations.get(name);
    if (!relation)
      throw restError(
        404,
        'PGRST205',
        `Could not find the table '${EXPOSED_SCHEMA}.${name}' in the schema cache`,
      );
    return { catalog: cat, relation };
  }

  async function run<T>(
    claims: Claims,
    readOnly: boolean,
    fn: (tx: Transaction) => Promise<T>,
  ): Promise<T> {
    try {
      return await withCaller(ctx.db, claims, async (tx) => {
        if (readOnly) await tx.query('set transaction read only');
        return fn(tx);
      });
    } catch (err) {
      throw fromDatabaseError(err, claims.role);
    }
  }

  async function table(
    req: BackendRequest,
    claims: Claims,
    name: string,
  ): Promise<BackendResponse> {
    const { catalog: cat, relation } = await relationFor(name);
    const wanted = negotiate(req.headers.accept);
    const prefer = parsePrefer(req.headers.prefer);
    const planner = new Planner(cat);
    const selectParam = req.query.get('select');
    const root = planner.buildNode(relation, parseSelect(selectParam ?? '*'));
    const countExact =
      prefer.get('count') === 'exact' ||
      prefer.get('count') === 'planned' ||
      prefer.get('count') === 'estimated';
    const applied: string[] = [];
    if (countExact) applied.push(`count=${prefer.get('count')}`);

    if (req.method === 'GET' || req.method === 'HEAD') {
      applyQuery(planner, root, req.query);
      applyRange(root, req.headers.range);
      const sql = planner.rowsQuery(root, `${qualified(relation)} as ${ident(root.alias)}`, {
        stripNulls: wanted.stripNulls,
      });
      const result = await run(claims, true, async (tx) => {
        const rows = (await tx.query<Rows>(sql, planner.params.values)).rows[0]!;
        let total: number | null = null;
        if (countExact) {
          const counter = new Planner(cat);
          const countSql = `select count(*)::int as n from ${qualified(relation)} as ${ident(root.alias)}${counter.whereOf(root)}`;
          total = (await tx.query<{ n: number }>(countSql, counter.params.values)).rows[0]!.n;
        }
        return { rows, total };
      });
      const offset = root.offset ?? 0;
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

    const representation = prefer.get('return') === 'representation';
    if (prefer.has('return')) applied.push(`return=${prefer.get('return')}`);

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
      const resolution = prefer.get('resolution');
      if (resolution) applied.push(`resolution=${resolution}`);
      let conflict = (_cols: string[]) => '';
      if (resolution === 'merge-duplicates' || resolution === 'ignore-duplicates') {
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
        conflict = (cols) =>
          ` on conflict (${target.map(ident).join(', ')}) ` +
          (resolution === 'merge-duplicates'
            ? `do update set ${(cols.length ? cols : target).map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`
            : 'do nothing');
      }
      // With missing=default a row's absent keys take the column defaults: rows are written in
      // groups of the same keys, each group naming only its own columns.
      const groups = new Map<string, { columns: string[]; rows: Record<string, unknown>[] }>();
      for (const o of objects) {
        const cols = prefer.get('missing') === 'default' ? columns.filter((c) => c in o) : columns;
        const key = cols.join('\u0000');
        const g = groups.get(key) ?? { columns: cols, rows: [] };
        g.rows.push(o);
        groups.set(key, g);
      }
      if (prefer.get('missing') === 'default') applied.push('missing=default');
      // Filters mean nothing to an insert, but the answered rows may be ordered.
      const order = req.query.get('order');
      if (order) root.order.push(...parseOrder(order));
      const writes: Write[] = [...groups.values()].map((g) => (p, returning) => {
        const colList = g.columns.map(ident).join(', ');
        const source = p.add(JSON.stringify(g.rows));
        const ret = returning ? ` returning ${ident(root.alias)}.*` : '';
        return g.columns.length === 0
          ? `insert into ${qualified(relation)} as ${ident(root.alias)} select from json_array_elements(${source}::json)${conflict(g.columns)}${ret}`
          : `insert into ${qualified(relation)} as ${ident(root.alias)} (${colList}) select ${colList} from json_populate_recordset(null::${qualified(relation)}, ${source}::json)${conflict(g.columns)}${ret}`;
      });
      return mutate(
        req,
        claims,
        planner,
        root,
        writes,
        201,
        representation,
        wanted,
        countExact,
        applied,
      );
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
        ? [(_p, returning) => statement + (returning ? ` returning ${ident(root.alias)}.*` : '')]
        : [];
      return mutate(
        req,
        claims,
        planner,
        root,
        writes,
        representation ? 200 : 204,
        representation,
        wanted,
        countExact,
        applied,
      );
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
    status: number,
    representation: boolean,
    wanted: Wanted,
    countExact: boolean,
    applied: string[],
  ): Promise<BackendResponse> {
    const rows = await run(claims, false, async (tx): Promise<Rows> => {
      if (writes.length === 0) return { body: '[]', n: 0 };
      if (!representation && !wanted.single) {
        // Without RETURNING, so rows the caller may add but not read can still be added.
        let n = 0;
        for (const write of writes) {
          const params = writes.length === 1 ? planner.params : new Params();
          n += (await tx.query(write(params, false), params.values)).rowCount;
        }
        return { body: '', n };
      }
      const ctes = writes.map((write, i) => `pgrst_g${i} as (${write(planner.params, true)})`);
      const union = writes.map((_, i) => `select * from pgrst_g${i}`).join(' union all ');
      const sql =
        `with ${ctes.join(', ')}, pgrst_source as (${union}) ` +
        planner.rowsQuery(root, `pgrst_source as ${ident(root.alias)}`, {
          where: false,
          paginate: false,
          stripNulls: wanted.stripNulls,
        });
      const out = (await tx.query<Rows>(sql, planner.params.values)).rows[0]!;
      // Checked inside the transaction so a refused single-row write changes nothing.
      if (wanted.single && out.n !== 1) throw singleError(out.n);
      return out;
    });
    const headers: Record<string, string> = {
      'Content-Range':
        req.method === 'POST'
          ? `*/${countExact ? rows.n : '*'}`
          : contentRange(0, rows.n, countExact ? rows.n : null),
    };
    if (applied.length) headers['Preference-Applied'] = applied.join(', ');
    if (!representation) return { status: req.method === 'POST' ? 201 : 204, headers, body: null };
    return jsonResponse(status, rows, wanted, headers);
  }

  async function rpc(req: BackendRequest, claims: Claims, name: string): Promise<BackendResponse> {
    let cat = await getCatalog();
    if (!cat.functions.has(name)) cat = await refreshed();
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
        `Could not find the function ${EXPOSED_SCHEMA}.${name}${given.length ? `(${[...given].sort().join(', ')})` : ' without parameters'} in the schema cache`,
        `Searched for the function ${EXPOSED_SCHEMA}.${name} with parameters ${[...given].sort().join(', ') || 'none'}, but no matches were found in the schema cache.`,
      );
    }
    if (fits.length > 1) {
      throw restError(
        300,
        'PGRST203',
        `Could not choose the best candidate function between: ${fits
          .map(
            (f) =>
              `${EXPOSED_SCHEMA}.${name}(${f.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`,
          )
          .join(', ')}`,
      );
    }
    const fn = fits[0]!;
    const planner = new Planner(cat);
    let from: string;
    let call: string;
    if (singleJson(fn)) {
      call = `${qualified({ schema: EXPOSED_SCHEMA, name })}(${planner.params.add(JSON.stringify(args))}::${fn.args[0]!.type})`;
      from = '';
    } else {
      const used = fn.args.filter((a) => given.includes(a.name));
      const named = used.map((a) => `${ident(a.name)} := _a.${ident(a.name)}`).join(', ');
      call = `${qualified({ schema: EXPOSED_SCHEMA, name })}(${named})`;
      from = used.length
        ? `json_to_record(${planner.params.add(JSON.stringify(args))}::json) as _a(${used
            .map((a) => `${ident(a.name)} ${a.type}`)
            .join(', ')}) cross join lateral `
        : '';
    }

    if (fn.returnsVoid) {
      await run(claims, readOnly, (tx) =>
        tx.query(
          from
            ? `select ${call} from ${from.replace(/ cross join lateral $/, '')}`
            : `select ${call}`,
          planner.params.values,
        ),
      );
      return { status: 204, body: null };
    }

    let sql: string;
    let root: Node | null = null;
    if (fn.resultColumns) {
      const relation: Relation = (fn.resultRelation && cat.relations.get(fn.resultRelation)) || {
        schema: EXPOSED_SCHEMA,
        name,
        kind: 'view',
        columns: fn.resultColumns,
        columnsByName: new Map(fn.resultColumns.map((c) => [c.name, c])),
        primaryKey: [],
        uniqueKeys: [],
      };
      root = planner.buildNode(relation, parseSelect(req.query.get('select') ?? '*'));
      applyQuery(planner, root, req.query, new Set(readOnly ? given : []));
      applyRange(root, req.headers.range);
      sql = planner.rowsQuery(root, `${from}${call} as ${ident(root.alias)}`, {
        stripNulls: wanted.stripNulls,
      });
    } else {
      const src = `${from}${call} as _f(v)`;
      sql = fn.returnsSet
        ? `select coalesce(json_agg(_f.v), '[]'::json)::text as body, count(*)::int as n from ${src}`
        : `select to_json(_f.v)::text as body, 1 as n from ${src}`;
    }
    const rows = await run(
      claims,
      readOnly,
      async (tx) => (await tx.query<Rows>(sql, planner.params.values)).rows[0]!,
    );
    if (!fn.returnsSet) {
      // A function answering SQL null answers JSON null.
      let body = rows.body ?? 'null';
      if (fn.resultColumns) body = rows.first ?? 'null';
      return {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: req.method === 'HEAD' ? null : body,
      };
    }
    const offset = root?.offset ?? 0;
    const res = jsonResponse(200, rows, wanted, {
      'Content-Range': contentRange(offset, rows.n, null),
    });
    if (req.method === 'HEAD') res.body = null;
    return res;
  }

  return async (req) => {
    try {
      const profile = req.headers['accept-profile'] ?? req.headers['content-profile'];
      if (profile && profile !== EXPOSED_SCHEMA) {
        throw restError(
          406,
          'PGRST106',
          `The schema must be one of the following: ${EXPOSED_SCHEMA}`,
        );
      }
      const claims = await callerFromHeaders(req.headers, ctx.config);
      const segments = req.path.split('/').filter(Boolean);
      if (segments.length === 2 && segments[0] === 'rpc')
        return await rpc(req, claims, segments[1]!);
      if (segments.length === 1) return await table(req, claims, segments[0]!);
      if (segments.length === 0 && req.method === 'GET') {
        return {
          status: 200,
          json: { swagger: '2.0', info: { title: 'local REST interface' }, paths: {} },
        };
      }
      throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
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
