import type { Claims } from '../core/caller';
import type { QueryResult } from '../core/db';
import type { BackendRequest, BackendResponse } from '../core/http';
import { contentRange, jsonResponse, maxAffectedError, singleError, type Rows } from './answer';
import type { Catalog, Relation } from './catalog';
import type { RestDatabase } from './database';
import { filteredWrites, insertWrites, type Write } from './dml';
import { restError } from './errors';
import { parseSelect } from './parse';
import { ident, Planner, type Node } from './plan';
import type { Preferences, Wanted } from './request';

/** How a write answers. */
interface MutateOptions {
  status: number;
  representation: boolean;
  headersOnly: boolean;
  wanted: Wanted;
  prefs: Preferences;
  trackInserted: boolean;
  maxAffected?: number;
  location?: (row: Record<string, unknown>) => string;
}

type Out = Rows & { inserted?: number };

/**
 * A write's statements (one per group of rows) and how its rows and counts are read from their
 * results; with a representation, the written rows come back through the select, all in one
 * statement.
 */
function writeStatements(
  planner: Planner,
  root: Node,
  writes: Write[],
  opts: MutateOptions,
): {
  statements: string[];
  collect: (results: QueryResult<Record<string, unknown>>[]) => Out;
} {
  const { wanted } = opts;
  const readBack = opts.representation || opts.headersOnly || wanted.single;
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
  return { statements, collect };
}

/** Writes to a table or view: POST (insert and upsert), PATCH and DELETE. */
export function createWriter(db: RestDatabase) {
  const { execute } = db;

  /** Runs a write's statements and answers as its preferences ask. */
  async function mutate(
    req: BackendRequest,
    claims: Claims,
    planner: Planner,
    root: Node,
    writes: Write[],
    opts: MutateOptions,
  ): Promise<BackendResponse> {
    const { wanted, prefs } = opts;
    const { statements, collect } = writeStatements(planner, root, writes, opts);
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

  return async function write(
    req: BackendRequest,
    claims: Claims,
    cat: Catalog,
    relation: Relation,
    name: string,
    wanted: Readonly<Wanted>,
    prefs: Readonly<Preferences>,
  ): Promise<BackendResponse> {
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
      const { writes, trackInserted } = insertWrites(req, relation, planner, root, prefs);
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
      const writes = filteredWrites(req, relation, planner, root);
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
  };
}
