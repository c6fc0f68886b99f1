import type { BackendRequest } from '../core/http';
import type { Relation } from './catalog';
import { restError } from './errors';
import { parseColumnList, parseOrder } from './parse';
import { ident, qualified, type Node, type Params, type Planner } from './plan';
import { applyQuery } from './query';
import { parseJsonBody, type Preferences } from './request';

/**
 * One write statement, its values bound into `params`: without RETURNING, returning the written
 * rows, or returning only whether each row was inserted (for an upsert's status).
 */
export type Write = (params: Params, returning: 'none' | 'rows' | 'flag') => string;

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

/** An upsert's ON CONFLICT clause, as its resolution asks; none for a plain insert. */
function conflictClause(
  req: BackendRequest,
  relation: Relation,
  planner: Planner,
  columns: string[],
  resolution: Preferences['resolution'],
): string {
  if (!resolution) return '';
  const onConflict = req.query.get('on_conflict');
  const target = onConflict ? parseColumnList(onConflict, 'on_conflict') : relation.primaryKey;
  for (const c of target) planner.column(relation, c);
  if (target.length === 0) {
    throw restError(400, 'PGRST100', 'An upsert needs a primary key or an on_conflict column list');
  }
  // Every named column is set from the proposed row: with missing=default a key a row
  // leaves out takes the column default there, so the update writes the default too.
  return (
    ` on conflict (${target.map(ident).join(', ')}) ` +
    (resolution === 'merge-duplicates'
      ? `do update set ${(columns.length ? columns : target).map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`
      : 'do nothing')
  );
}

/**
 * A POST's writes: its rows inserted in groups of the same keys, or upserted with a resolution.
 * Whether each row was inserted is tracked only where the answer's status depends on it.
 */
export function insertWrites(
  req: BackendRequest,
  relation: Relation,
  planner: Planner,
  root: Node,
  prefs: Readonly<Preferences>,
): { writes: Write[]; trackInserted: boolean } {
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
  const conflict = conflictClause(req, relation, planner, columns, resolution);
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
  return { writes, trackInserted };
}

/** A PATCH's update or a DELETE's delete of the rows its filters select. */
export function filteredWrites(
  req: BackendRequest,
  relation: Relation,
  planner: Planner,
  root: Node,
): Write[] {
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
      throw restError(400, 'PGRST102', 'Empty or invalid json', 'The body must be a JSON object');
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
  return writes;
}
