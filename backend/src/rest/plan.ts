import { literal } from '../core/db';
import { sameSet, type Catalog, type Column, type ForeignKey, type Relation } from './catalog';
import { restError } from './errors';
import type { Condition, FieldRef, Filter, OrderTerm, SelectItem } from './parse';

/** Quotes an identifier taken from the catalogue. */
export function ident(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

export function qualified(relation: Pick<Relation, 'schema' | 'name'>): string {
  return `${ident(relation.schema)}.${ident(relation.name)}`;
}

/** Filter operators and the SQL operator each stands for. */
const COMPARE: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

const RANGE_OPS: Record<string, string> = {
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  // "does not extend to the left of" / "to the right of"
  nxl: '&>',
  nxr: '&<',
  adj: '-|-',
};

/**
 * Collects a statement's values: as bind parameters (SQL holds only their placeholders) or, for
 * statements sent together without parameters, as escaped literals.
 */
export class Params {
  readonly values: (string | number)[] = [];
  constructor(readonly inline = false) {}
  add(value: string | number): string {
    if (this.inline) return literal(value);
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export interface Relationship {
  kind: 'many-to-one' | 'one-to-many' | 'one-to-one' | 'many-to-many';
  toOne: boolean;
  target: Relation;
  /** The foreign key joining parent and target (for many-to-many: junction → parent). */
  fk: ForeignKey;
  /** many-to-many only: junction → target. */
  fkTarget?: ForeignKey;
  junction?: Relation;
  /** True when `fk` lives on the parent side (parent.columns → target). */
  fkOnParent: boolean;
}

export interface Node {
  relation: Relation;
  /** SQL alias of this level (t0, t1, …). */
  alias: string;
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  embeds: Map<string, EmbedNode>;
}

export interface EmbedNode extends Node {
  key: string;
  rel: Relationship;
  inner: boolean;
  spread: boolean;
  /** `rel(count)`: the number of related rows instead of the rows. */
  countOnly: boolean;
}

/** `rel(count)`, the count of related rows that predates aggregate functions. */
function isLegacyCount(relation: Relation, select: SelectItem[]): boolean {
  const only = select.length === 1 ? select[0] : undefined;
  return (
    only?.kind === 'field' &&
    only.field.name === 'count' &&
    only.field.path.length === 0 &&
    !only.cast &&
    !relation.columnsByName.has('count')
  );
}

export class Planner {
  private aliasCount = 0;
  readonly params: Params;

  constructor(
    readonly catalog: Catalog,
    inline = false,
  ) {
    this.params = new Params(inline);
  }

  nextAlias(): string {
    return `t${this.aliasCount++}`;
  }

  relation(name: string): Relation {
    const rel = this.catalog.relations.get(name);
    if (!rel) {
      throw restError(
        404,
        'PGRST205',
        `Could not find the table '${this.catalog.schema}.${name}' in the schema cache`,
      );
    }
    return rel;
  }

  /** Builds the tree of levels a select asks for, resolving every embed to a relationship. */
  buildNode(relation: Relation, select: SelectItem[], alias = this.nextAlias()): Node {
    const node: Node = { relation, alias, select, filters: [], order: [], embeds: new Map() };
    for (const item of select) {
      if (item.kind === 'field') this.column(relation, item.field.name);
      if (item.kind !== 'embed') continue;
      const rel = this.relationship(relation, item.name, item.hint);
      const key = item.alias ?? item.name;
      if (item.spread && !rel.toOne) {
        throw restError(
          400,
          'PGRST119',
          `A spread operation on '${item.name}' is not possible`,
          null,
          `'${relation.name}' and '${item.name}' do not form a many-to-one or one-to-one relationship`,
        );
      }
      const countOnly = isLegacyCount(rel.target, item.select);
      const child = this.buildNode(rel.target, countOnly ? [] : item.select) as EmbedNode;
      if (countOnly) child.select = item.select;
      child.key = key;
      child.rel = rel;
      child.inner = item.inner;
      child.spread = item.spread;
      child.countOnly = countOnly;
      node.embeds.set(key, child);
    }
    return node;
  }

  column(relation: Relation, name: string): Column {
    const col = relation.columnsByName.get(name) ?? relation.computed?.get(name);
    if (!col) throw restError(400, '42703', `column ${relation.name}.${name} does not exist`);
    return col;
  }

  /** Finds the one relationship `name!hint` names from `parent`, as the hosted interface does. */
  relationship(parent: Relation, name: string, hint?: string): Relationship {
    const fks = this.catalog.foreignKeys;
    const candidates: Relationship[] = [];
    const target = this.catalog.relations.get(name);
    // The parent's key to `to`, and the key of `from` that points at the parent (one row each
    // when that key is unique in `from`).
    const toOne = (to: Relation, fk: ForeignKey): Relationship => ({
      kind: 'many-to-one',
      toOne: true,
      target: to,
      fk,
      fkOnParent: true,
    });
    const pointingHere = (from: Relation, fk: ForeignKey): Relationship => {
      const oneToOne = from.uniqueKeys.some((k) => sameSet(k, fk.columns));
      return {
        kind: oneToOne ? 'one-to-one' : 'one-to-many',
        toOne: oneToOne,
        target: from,
        fk,
        fkOnParent: false,
      };
    };
    if (target) {
      for (const fk of fks) {
        if (fk.table === parent.name && fk.refTable === target.name) {
          candidates.push(toOne(target, fk));
        }
        // A self-reference offers both directions; the reverse one is listed separately.
        if (fk.table === target.name && fk.refTable === parent.name) {
          candidates.push(pointingHere(target, fk));
        }
      }
      // Through a junction whose keys to both sides are part of its own unique key.
      for (const junction of this.catalog.relations.values()) {
        if (junction.name === parent.name || junction.name === target.name) continue;
        // A view's keys are its table's; the table itself is the junction.
        if (junction.kind === 'view') continue;
        const toParent = fks.filter((f) => f.table === junction.name && f.refTable === parent.name);
        const toTarget = fks.filter((f) => f.table === junction.name && f.refTable === target.name);
        for (const a of toParent) {
          for (const b of toTarget) {
            const keyed = junction.uniqueKeys.some((k) =>
              [...a.columns, ...b.columns].every((c) => k.includes(c)),
            );
            if (keyed) {
              candidates.push({
                kind: 'many-to-many',
                toOne: false,
                target,
                fk: a,
                fkTarget: b,
                junction,
                fkOnParent: false,
              });
            }
          }
        }
      }
    } else {
      // Embedding by a foreign key's constraint name or its column on the parent (`vendor_id(…)`)
      // names the related table only: the views over it that carry the same key are left out.
      for (const fk of fks) {
        if (fk.table === parent.name) {
          if (fk.name !== name && !(fk.columns.length === 1 && fk.columns[0] === name)) continue;
          const t = this.catalog.relations.get(fk.refTable);
          if (t?.kind === 'table') candidates.push(toOne(t, fk));
        } else if (fk.refTable === parent.name && fk.name === name) {
          // The constraint seen from the table it references: the rows that point here.
          const t = this.catalog.relations.get(fk.table);
          if (t?.kind === 'table') candidates.push(pointingHere(t, fk));
        }
      }
    }
    const matching = hint
      ? candidates.filter(
          (c) =>
            c.fk.name === hint ||
            c.fkTarget?.name === hint ||
            c.junction?.name === hint ||
            (c.fk.columns.length === 1 && c.fk.columns[0] === hint) ||
            (c.fk.refColumns.length === 1 && c.fk.refColumns[0] === hint && !c.junction),
        )
      : candidates;
    // A table naming itself with a column hint (`people!manager_id`) means the rows that point
    // here; the rows this one points to are embedded by the column (`manager_id(…)`).
    if (
      matching.length === 2 &&
      target === parent &&
      matching[0]!.fk === matching[1]!.fk &&
      matching[0]!.fkOnParent !== matching[1]!.fkOnParent
    ) {
      return matching.find((c) => !c.fkOnParent)!;
    }
    if (matching.length === 1) return matching[0]!;
    if (matching.length === 0) {
      throw restError(
        400,
        'PGRST200',
        `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`,
        hint
          ? `Searched for a foreign key relationship between '${parent.name}' and '${name}' using the hint '${hint}' in the schema '${this.catalog.schema}', but no matches were found.`
          : `Searched for a foreign key relationship between '${parent.name}' and '${name}' in the schema '${this.catalog.schema}', but no matches were found.`,
      );
    }
    const describe = (c: Relationship) => {
      const on = c.junction
        ? `${c.junction.name}(${c.fk.columns.join(', ')}) and ${c.junction.name}(${c.fkTarget!.columns.join(', ')})`
        : c.fkOnParent
          ? `${parent.name}(${c.fk.columns.join(', ')}) and ${c.target.name}(${c.fk.refColumns.join(', ')})`
          : `${c.target.name}(${c.fk.columns.join(', ')}) and ${parent.name}(${c.fk.refColumns.join(', ')})`;
      return {
        cardinality: c.kind,
        embedding: `${parent.name} with ${c.target.name}`,
        relationship: `${c.junction ? c.junction.name : c.fk.name} using ${on}`,
      };
    };
    throw restError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
      matching.map(describe),
      `Try changing '${name}' to one of the following: ${matching
        .map((c) => `'${c.target.name}!${c.junction ? c.junction.name : c.fk.name}'`)
        .join(', ')}. Find the desired relationship in the 'details' key.`,
    );
  }

  /** The level a dotted parameter prefix (`trip`, `trip.vehicle`) names. */
  nodeAt(root: Node, path: string[]): Node {
    let node = root;
    for (const key of path) {
      const next = node.embeds.get(key);
      if (!next) {
        throw restError(
          400,
          'PGRST108',
          `'${key}' is not an embedded resource in this request`,
          null,
          `Verify that '${key}' is included in the 'select' query parameter.`,
        );
      }
      node = next;
    }
    return node;
  }

  // --- expressions --------------------------------------------------------------------------

  /** A column (with its JSON path) of a level, and the type a compared value is cast to. */
  fieldExpr(node: Node, field: FieldRef): { sql: string; type: string } {
    const col = this.column(node.relation, field.name);
    let sql = col.computedBy
      ? `${qualified({ schema: this.catalog.schema, name: col.computedBy })}(${ident(node.alias)})`
      : `${ident(node.alias)}.${ident(col.name)}`;
    let type = col.type;
    if (field.path.length > 0) {
      for (const step of field.path) {
        const key = /^-?\d+$/.test(step.key)
          ? `${this.params.add(step.key)}::int`
          : `${this.params.add(step.key)}::text`;
        sql = `(${sql} ${step.op} ${key})`;
      }
      const last = field.path[field.path.length - 1]!;
      if (last.op === '->>') type = 'text';
      else {
        sql = `(${sql})::jsonb`;
        type = 'jsonb';
      }
    }
    return { sql, type };
  }

  private typed(value: string, type: string): string {
    return `cast(${this.params.add(value)}::text as ${type})`;
  }

  condition(node: Node, cond: Condition): string {
    // `embed=is.null` / `embed=not.is.null` keeps parents without / with a related row.
    if (
      !node.relation.columnsByName.has(cond.field.name) &&
      node.embeds.has(cond.field.name) &&
      cond.op === 'is'
    ) {
      const child = node.embeds.get(cond.field.name)!;
      const exists = `exists (${this.existsQuery(node, child)})`;
      const wantNull = (cond.value === 'null') !== cond.negate;
      if (cond.value !== 'null' && cond.value !== 'not_null') {
        throw restError(
          400,
          'PGRST100',
          `"failed to parse filter (${cond.field.name}=is.${cond.value})" (line 1, column 1)`,
        );
      }
      return wantNull ? `not ${exists}` : exists;
    }
    const { sql: lhs, type } = this.fieldExpr(node, cond.field);
    const text = `(${lhs})::text`;
    let sql: string;
    const op = cond.op;
    if (op in COMPARE || op === 'like' || op === 'ilike' || op === 'match' || op === 'imatch') {
      const likeValue = (v: string) =>
        op === 'like' || op === 'ilike' ? v.replace(/\*/g, '%') : v;
      const sqlOp =
        COMPARE[op] ?? { like: 'like', ilike: 'ilike', match: '~', imatch: '~*' }[op as 'like'];
      const left = op in COMPARE ? lhs : text;
      if (cond.modifier === 'any' || cond.modifier === 'all') {
        const arrayType = op in COMPARE ? `${type}[]` : 'text[]';
        sql = `${left} ${sqlOp} ${cond.modifier} (${this.typed(likeValue(cond.value), arrayType)})`;
      } else {
        sql = `${left} ${sqlOp} ${op in COMPARE ? this.typed(cond.value, type) : `${this.params.add(likeValue(cond.value))}::text`}`;
      }
    } else if (op === 'in') {
      const list = cond.list ?? [];
      sql =
        list.length === 0
          ? 'false'
          : `${lhs} in (${list.map((v) => this.typed(v, type)).join(', ')})`;
    } else if (op === 'is') {
      sql = `${lhs} is ${{ null: 'null', not_null: 'not null', true: 'true', false: 'false', unknown: 'unknown' }[cond.value]}`;
    } else if (op === 'isdistinct') {
      sql = `${lhs} is distinct from ${this.typed(cond.value, type)}`;
    } else if (op in RANGE_OPS) {
      sql = `${lhs} ${RANGE_OPS[op]} ${this.typed(cond.value, type)}`;
    } else {
      const fn = {
        fts: 'to_tsquery',
        plfts: 'plainto_tsquery',
        phfts: 'phraseto_tsquery',
        wfts: 'websearch_to_tsquery',
      }[op as 'fts'];
      const config = cond.modifier
        ? `cast(${this.params.add(cond.modifier)}::text as regconfig), `
        : '';
      const doc = type === 'tsvector' ? lhs : `to_tsvector(${text})`;
      sql = `${doc} @@ ${fn}(${config}${this.params.add(cond.value)}::text)`;
    }
    return cond.negate ? `not (${sql})` : sql;
  }

  filter(node: Node, f: Filter): string {
    if (f.kind === 'cond') return this.condition(node, f);
    const parts = f.children.map((c) => this.filter(node, c));
    const sql = `(${parts.join(f.op === 'and' ? ' and ' : ' or ')})`;
    return f.negate ? `not ${sql}` : sql;
  }

  /** The join between a level and one of its embeds. */
  joinCondition(parent: Node, child: EmbedNode): string {
    const rel = child.rel;
    const p = ident(parent.alias);
    const c = ident(child.alias);
    if (rel.junction && rel.fkTarget) {
      const j = ident(`${child.alias}_j`);
      const toParent = rel.fk.columns.map(
        (col, i) => `${j}.${ident(col)} = ${p}.${ident(rel.fk.refColumns[i]!)}`,
      );
      const toTarget = rel.fkTarget.columns.map(
        (col, i) => `${j}.${ident(col)} = ${c}.${ident(rel.fkTarget!.refColumns[i]!)}`,
      );
      return `exists (select 1 from ${qualified(rel.junction)} as ${j} where ${[...toParent, ...toTarget].join(' and ')})`;
    }
    const pairs = rel.fk.columns.map((col, i) => {
      const ref = rel.fk.refColumns[i]!;
      return rel.fkOnParent
        ? `${c}.${ident(ref)} = ${p}.${ident(col)}`
        : `${c}.${ident(col)} = ${p}.${ident(ref)}`;
    });
    return pairs.join(' and ');
  }

  /** Conditions of one level: its filters and, for each inner embed, that a related row exists. */
  whereOf(node: Node, extra: string[] = []): string {
    const parts = [...extra, ...node.filters.map((f) => this.filter(node, f))];
    for (const child of node.embeds.values()) {
      if (child.inner) parts.push(`exists (${this.existsQuery(node, child)})`);
    }
    return parts.length ? ` where ${parts.join(' and ')}` : '';
  }

  existsQuery(parent: Node, child: EmbedNode): string {
    return `select 1 from ${qualified(child.relation)} as ${ident(child.alias)}${this.whereOf(
      child,
      [this.joinCondition(parent, child)],
    )}`;
  }

  orderBy(node: Node): string {
    if (node.order.length === 0) return '';
    const terms = node.order.map((t) => {
      let expr: string;
      if (t.relation) {
        const child = node.embeds.get(t.relation);
        if (!child || !child.rel.toOne) {
          throw restError(
            400,
            'PGRST118',
            `A related order on '${t.relation}' is not possible`,
            null,
            `'${t.relation}' must be an embedded to-one resource of '${node.relation.name}'`,
          );
        }
        const col = this.fieldExpr(child, t.field).sql;
        expr = `(select ${col} from ${qualified(child.relation)} as ${ident(child.alias)} where ${this.joinCondition(node, child)} limit 1)`;
      } else expr = this.fieldExpr(node, t.field).sql;
      return `${expr} ${t.dir}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
    });
    return ` order by ${terms.join(', ')}`;
  }

  limitOffset(node: Pick<Node, 'limit' | 'offset'>): string {
    let sql = '';
    if (node.limit !== undefined) sql += ` limit ${this.params.add(node.limit)}::bigint`;
    if (node.offset !== undefined && node.offset > 0)
      sql += ` offset ${this.params.add(node.offset)}::bigint`;
    return sql;
  }

  /** The select list of a level: its columns and one subquery per embed. */
  selectList(node: Node): string {
    const parts = this.outputs(node).map((o) => (o.key ? `${o.sql} as ${ident(o.key)}` : o.sql));
    return parts.length ? parts.join(', ') : `null as ${ident('_')}`;
  }

  /** Each output key of a level and the expression that gives it. */
  outputs(node: Node, star = false): { key: string; sql: string }[] {
    const out: { key: string; sql: string }[] = [];
    for (const item of node.select) {
      if (item.kind === 'star') {
        if (!star && !node.embeds.size) out.push({ key: '', sql: `${ident(node.alias)}.*` });
        else
          for (const c of node.relation.columns)
            out.push({ key: c.name, sql: `${ident(node.alias)}.${ident(c.name)}` });
      } else if (item.kind === 'field') {
        let { sql } = this.fieldExpr(node, item.field);
        if (item.cast) sql = `cast(${sql} as ${this.castType(item.cast)})`;
        const key =
          item.alias ??
          (item.field.path.length
            ? item.field.path[item.field.path.length - 1]!.key
            : item.field.name);
        out.push({ key, sql });
      } else {
        const child = node.embeds.get(item.alias ?? item.name)!;
        // An empty embed only filters; its key stays out of the answer.
        if (child.select.length === 0) continue;
        if (child.spread && this.joined(child)) {
          // The related row is joined: its columns stand beside the parent's (null without one).
          for (const o of this.outputs(child, true)) out.push(o);
        } else if (child.spread) {
          const from = `${qualified(child.relation)} as ${ident(child.alias)}${this.whereOf(child, [
            this.joinCondition(node, child),
          ])}`;
          for (const o of this.outputs(child, true)) {
            out.push({ key: o.key, sql: `(select ${o.sql} from ${from} limit 1)` });
          }
        } else out.push({ key: child.key, sql: this.embedQuery(node, child) });
      }
    }
    // `*` beside an embed names every column, so a column named like the embed gives way to it.
    const seen = new Set<string>();
    return out
      .reverse()
      .filter((o) => o.key === '' || (!seen.has(o.key) && (seen.add(o.key), true)))
      .reverse();
  }

  castType(name: string): string {
    const array = name.endsWith('[]');
    const base = (array ? name.slice(0, -2) : name).trim().toLowerCase();
    const found = this.catalog.types.get(base);
    if (!found) throw restError(400, '42704', `type "${name}" does not exist`);
    return array ? `${found}[]` : found;
  }

  /**
   * A to-one embed is a left join of its level: each row has at most one related row (the key
   * it joins on is unique), and the embed's own filters join only a related row that passes.
   */
  joined(child: EmbedNode): boolean {
    return (
      child.rel.toOne &&
      !child.rel.junction &&
      !child.countOnly &&
      child.select.length > 0 &&
      child.limit === undefined &&
      child.offset === undefined
    );
  }

  /** The left joins of a level's to-one embeds (and of theirs), to follow its FROM. */
  joins(node: Node): string {
    let sql = '';
    for (const child of node.embeds.values()) {
      if (!this.joined(child)) continue;
      const on = [
        this.joinCondition(node, child),
        ...child.filters.map((f) => this.filter(child, f)),
        ...[...child.embeds.values()]
          .filter((g) => g.inner)
          .map((g) => `exists (${this.existsQuery(child, g)})`),
      ];
      sql += ` left join ${qualified(child.relation)} as ${ident(child.alias)} on ${on.join(' and ')}`;
      sql += this.joins(child);
    }
    return sql;
  }

  /** A joined embed's value: its object when a related row joined, else null. */
  joinedValue(child: EmbedNode): string {
    const keyColumn = child.rel.fkOnParent ? child.rel.fk.refColumns[0]! : child.rel.fk.columns[0]!;
    const hit = `${ident(child.alias)}.${ident(keyColumn)} is not null`;
    const star =
      child.select.length === 1 && child.select[0]!.kind === 'star' && child.embeds.size === 0;
    let value: string;
    if (star) value = `to_json(${ident(child.alias)})`;
    else {
      const outs = this.outputs(child, true);
      value =
        outs.length <= 50
          ? `json_build_object(${outs.map((o) => `${literal(o.key)}::text, ${o.sql}`).join(', ')})`
          : `(select to_json(_x) from (select ${outs.map((o) => `${o.sql} as ${ident(o.key)}`).join(', ')}) as _x)`;
    }
    return `case when ${hit} then ${value} end`;
  }

  embedQuery(parent: Node, child: EmbedNode): string {
    if (this.joined(child)) return this.joinedValue(child);
    const row = ident(`${child.alias}_row`);
    if (child.countOnly) {
      const n =
        `(select count(*) from ${qualified(child.relation)} as ${ident(child.alias)}` +
        `${this.whereOf(child, [this.joinCondition(parent, child)])})`;
      const obj = `json_build_object('count', ${n})`;
      return child.rel.toOne ? obj : `json_build_array(${obj})`;
    }
    const inner =
      `select ${this.selectList(child)} from ${qualified(child.relation)} as ${ident(child.alias)}` +
      this.joins(child) +
      this.whereOf(child, [this.joinCondition(parent, child)]) +
      this.orderBy(child) +
      (child.rel.toOne ? ' limit 1' : this.limitOffset(child));
    const value = child.select.length ? `to_json(${row})` : `'{}'::json`;
    return child.rel.toOne
      ? `(select ${value} from (${inner}) as ${row})`
      : `(select coalesce(json_agg(${value}), '[]'::json) from (${inner}) as ${row})`;
  }

  /**
   * Wraps rows of `from` (a table or a statement's result, aliased as the root level) into one
   * JSON text and a row count.
   */
  rowsQuery(
    node: Node,
    from: string,
    opts: {
      where?: boolean;
      paginate?: boolean;
      stripNulls?: boolean;
      extra?: string;
      csv?: boolean;
      /** Also answer the first row's JSON alone (for a single object). */
      first?: boolean;
    },
  ): string {
    const inner =
      `select ${this.selectList(node)} from ${from}${this.joins(node)}` +
      (opts.where === false ? '' : this.whereOf(node)) +
      this.orderBy(node) +
      (opts.paginate === false ? '' : this.limitOffset(node));
    if (opts.csv) {
      // Each row's own text form without its parentheses: values quoted where they need it.
      const header = this.outputs(node, true)
        .map((o) => o.key)
        .join(',');
      return `select ${this.params.add(header)}::text || chr(10) || coalesce(string_agg(substring(_r::text, 2, length(_r::text) - 2), chr(10)), '') as body, count(*)::int as n from (${inner}) as _r`;
    }
    // An empty select (`select=`) answers empty objects.
    const row =
      node.select.length === 0
        ? `'{}'::json`
        : opts.stripNulls
          ? 'json_strip_nulls(to_json(_r))'
          : '_r';
    // `first` spares re-encoding a single row in JavaScript (which would round big numerics).
    const first = opts.first ? `, (json_agg(${row}) -> 0)::text as first` : '';
    return `select coalesce(json_agg(${row}), '[]'::json)::text as body${first}, count(*)::int as n${opts.extra ? `, ${opts.extra}` : ''} from (${inner}) as _r`;
  }
}
