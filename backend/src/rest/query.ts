import { restError } from './errors';
import { parseColumnFilter, parseLogic, parseNonNegativeInt, parseOrder } from './parse';
import type { Node, Planner } from './plan';

const ROOT_PARAMS = new Set(['select', 'columns', 'on_conflict']);

/** Places filters, orders and pages from the query string on the levels they name. */
export function applyQuery(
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
export function fixesUniqueKey(root: Node): boolean {
  const fixed = new Set<string>();
  for (const f of root.filters) {
    if (f.kind === 'cond' && f.op === 'eq' && !f.negate && !f.modifier && !f.field.path.length) {
      fixed.add(f.field.name);
    }
  }
  return root.relation.uniqueKeys.some((key) => key.length > 0 && key.every((c) => fixed.has(c)));
}

/** `Range: 0-9` (items) → offset/limit, narrowed by any limit already asked. */
export function applyRange(root: Node, header: string | undefined): void {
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

/** Caps a read at config.toml's `max_rows`, as the hosted interface does. */
export const capRows = (node: Node, maxRows: number) => {
  node.limit = Math.min(node.limit ?? maxRows, maxRows);
};
