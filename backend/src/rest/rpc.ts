import type { Claims } from '../core/caller';
import type { BackendRequest, BackendResponse } from '../core/http';
import { contentRange, maxAffectedError, pagedResponse, type Rows } from './answer';
import type { Catalog, Relation, RestFunction } from './catalog';
import type { RestDatabase } from './database';
import { restError } from './errors';
import { parseNonNegativeInt, parseSelect } from './parse';
import { ident, Planner, qualified, type Node } from './plan';
import { applyQuery, applyRange, capRows } from './query';
import { countStatement } from './read';
import { negotiate, parseJsonBody, preferences, type Wanted } from './request';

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

/** A function taking one unnamed json or jsonb argument: the whole body is that argument. */
const singleJson = (f: RestFunction) =>
  f.args.length === 1 && f.args[0]!.name === '' && ['json', 'jsonb'].includes(f.args[0]!.type);

/** A call's named arguments: from the query string to read, from a JSON object body to write. */
function rpcArguments(
  req: BackendRequest,
  candidates: RestFunction[],
  readOnly: boolean,
): Record<string, unknown> {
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
  return args;
}

/** The one candidate the given argument names fit, refused when none or several do. */
function chooseFunction(
  schema: string,
  name: string,
  candidates: RestFunction[],
  given: string[],
): RestFunction {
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
        .map((f) => `${schema}.${name}(${f.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`)
        .join(', ')}`,
    );
  }
  return fits[0]!;
}

/**
 * The function applied to its arguments (`call`), and the `from` that binds its named arguments
 * from one JSON record ahead of it, empty when there are none.
 */
function callOf(
  planner: Planner,
  schema: string,
  name: string,
  fn: RestFunction,
  args: Record<string, unknown>,
  given: string[],
): { from: string; call: string } {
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
  return { from, call };
}

/** A call as a request asks it: the function chosen, what it was given, and its SQL. */
interface Invocation {
  schema: string;
  name: string;
  fn: RestFunction;
  given: string[];
  readOnly: boolean;
  from: string;
  call: string;
}

/** A call's answer: a set as rows paged like a read's, anything else as one JSON value. */
function rpcAnswer(
  req: BackendRequest,
  fn: RestFunction,
  result: { rows: Rows; total: number | null },
  root: Node | null,
  wanted: Readonly<Wanted>,
  applied: Record<string, string> | undefined,
): BackendResponse {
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
  return pagedResponse(req, rows, root?.offset ?? 0, result.total, wanted, headers);
}

/** Calls of the exposed functions: GET and HEAD to read, POST to write. */
export function createRpc(db: RestDatabase) {
  const { maxRows, getCatalog, execute } = db;

  /** The statement reading what a call answers, and the node that pages and filters it. */
  function resultQuery(
    req: BackendRequest,
    cat: Catalog,
    planner: Planner,
    invocation: Invocation,
    wanted: Readonly<Wanted>,
  ): { sql: string; root: Node | null } {
    const { schema, name, fn, given, readOnly, from, call } = invocation;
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
      if (fn.returnsSet) capRows(root, maxRows);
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
        capRows(page, maxRows);
        root = page;
        sql = `select coalesce(json_agg(_f.v), '[]'::json)::text as body, count(*)::int as n from (select _f.v from ${src}${planner.limitOffset(page)}) as _f`;
      } else sql = `select to_json(_f.v)::text as body, 1 as n from ${src}`;
    }
    return { sql, root };
  }

  return async function rpc(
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
    const args = rpcArguments(req, candidates, readOnly);
    const given = Object.keys(args);
    const fn = chooseFunction(schema, name, candidates, given);
    const planner = new Planner(cat, true);
    const { from, call } = callOf(planner, schema, name, fn, args, given);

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

    const invocation = { schema, name, fn, given, readOnly, from, call };
    const { sql, root } = resultQuery(req, cat, planner, invocation, wanted);
    const plainSet = !fn.resultColumns;
    // The total of a set-returning function's rows under the request's filters, unpaged.
    const countAll = Boolean(prefs.count && fn.returnsSet && root);
    const statements = [sql];
    if (countAll && root) {
      statements.push(
        countStatement(
          'exact',
          plainSet
            ? `${from}${call} as _f(v)`
            : `${from}${call} as ${ident(root.alias)}${planner.whereOf(root)}`,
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
    return rpcAnswer(req, fn, { rows: main, total }, root, wanted, applied);
  };
}
