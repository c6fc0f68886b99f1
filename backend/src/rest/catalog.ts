/*
 * Reads one PostgreSQL schema from the system catalogue into lookup maps of relations, keys,
 * functions and type names. Catalog.load makes an empty Catalog and runs its fill step, whose
 * queries go one after another because later ones look up what earlier ones stored: columns create
 * the relations, constraints add keys to them, views then inherit those keys, and functions are
 * matched to relations by object id. Column objects and key arrays are shared between entries, so
 * treat a loaded catalogue as read-only. It does not refresh itself; a newer picture takes another
 * load.
 */
import type { Queryable } from '../core/db';

export interface Column {
  name: string;
  /** SQL type text from the catalogue, without modifiers (safe to place in a cast). */
  type: string;
  /**
   * Comes from the type's category for real columns, and from a `[]` ending for function results
   * and computed fields.
   */
  isArray: boolean;
  nullable: boolean;
  hasDefault: boolean;
  /**
   * Also true for computed fields, which have no stored value to write.
   */
  generated: boolean;
  /** A computed field: the function of this name takes the row and answers the value. */
  computedBy?: string;
}

/**
 * The list and the map hold the same Column objects; the list keeps the order in which the table
 * defines them.
 */
export interface Relation {
  schema: string;
  name: string;
  /**
   * Partitioned and foreign tables count as `table`, materialized views as `view`.
   */
  kind: 'table' | 'view';
  columns: Column[];
  columnsByName: Map<string, Column>;
  /**
   * In key order, and empty when there is none. A view may borrow it from a base table.
   */
  primaryKey: string[];
  /** Column sets that are unique (primary key included). */
  uniqueKeys: string[][];
  /** Computed fields: functions of the exposed schema taking this relation's row. */
  computed?: Map<string, Column>;
}

/**
 * The two column lists pair up by position: columns[0] points at refColumns[0], and so on. Either
 * side may name a view, in which case the entry is a copy of a table's key and keeps its
 * constraint name, so names can repeat.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  /**
   * Empty for an unnamed argument.
   */
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface RestFunction {
  name: string;
  args: FunctionArg[];
  /** Set-returning. */
  returnsSet: boolean;
  /** Returned row columns when the result is a row type (table, composite, OUT parameters). */
  resultColumns: Column[] | null;
  /** The table or view whose row type the function returns (its rows can embed as that one's). */
  resultRelation: string | null;
  returnsVoid: boolean;
  volatile: boolean;
}

/** The schema served when a request names none (the first of config.toml's `api.schemas`). */
export const EXPOSED_SCHEMA = 'public';

/**
 * What the query language may name: the exposed schema's tables, views, columns, foreign keys and
 * functions, read from the system catalogue. Names in a request are only ever looked up here;
 * SQL text is built from these entries, never from the request.
 */
export class Catalog {
  /**
   * Keyed by bare name, which is enough because one Catalog covers one schema.
   */
  relations = new Map<string, Relation>();
  foreignKeys: ForeignKey[] = [];
  /**
   * One name can have several overloads, hence a list.
   */
  functions = new Map<string, RestFunction[]>();
  /** Lower-case type names (as written in casts) → the catalogue's spelling. */
  types = new Map<string, string>();
  loadedAt = 0;

  constructor(readonly schema: string = EXPOSED_SCHEMA) {}

  /**
   * Use this rather than the constructor, which leaves the maps empty. If a query fails the
   * promise rejects, so a half-filled catalogue is not handed out.
   */
  static async load(db: Queryable, schema: string = EXPOSED_SCHEMA): Promise<Catalog> {
    const c = new Catalog(schema);
    await c.fill(db);
    return c;
  }

  /**
   * Foreign keys through views: a view column that passes a base table's column on under the
   * same name carries that column's keys, so views embed and are embedded like their tables.
   */
  private async viewKeys(db: Queryable): Promise<void> {
    // Needs the relations and the constraint keys in place, because it copies from both.
    const views = [...this.relations.values()].filter((r) => r.kind === 'view');
    if (!views.length) return;
    const used = await db.query<{ view: string; tbl: string; col: string }>(
      `select u.view_name::text as view, u.table_name::text as tbl, u.column_name::text as col
         from information_schema.view_column_usage u
        where u.view_schema = $1 and u.table_schema = $1`,
      [this.schema],
    );
    // view -> table -> columns passed on by name
    const passed = new Map<string, Map<string, Set<string>>>();
    for (const u of used.rows) {
      const view = this.relations.get(u.view);
      // The usage list also names columns a view merely reads, for instance in a where clause, or
      // passes on under another name. Those are dropped here unless the view has a column of that
      // name.
      if (!view?.columnsByName.has(u.col)) continue;
      const byTable = passed.get(u.view) ?? new Map<string, Set<string>>();
      passed.set(u.view, byTable);
      const cols = byTable.get(u.tbl) ?? new Set<string>();
      byTable.set(u.tbl, cols);
      cols.add(u.col);
    }
    // A column name several base tables give is ambiguous: leave it out.
    for (const byTable of passed.values()) {
      // Counts how many base tables give each name. For a view over a(id, name) and b(id, total),
      // id counts 2 and is removed from both sets, while name and total stay.
      const seen = new Map<string, number>();
      for (const cols of byTable.values())
        for (const c of cols) seen.set(c, (seen.get(c) ?? 0) + 1);
      for (const cols of byTable.values())
        for (const c of [...cols]) if (seen.get(c)! > 1) cols.delete(c);
    }
    // A snapshot, because the loop below appends to the live list. Copies are therefore made from
    // table keys only and are not copied again.
    const tableKeys = [...this.foreignKeys];
    for (const [view, byTable] of passed) {
      for (const [table, cols] of byTable) {
        const base = this.relations.get(table);
        const viewRel = this.relations.get(view)!;
        // The first base table whose whole primary key passes through supplies the view's; later
        // ones do not replace it. A base without a primary key also meets the test, since every()
        // is true on an empty list, but then only an empty list is assigned.
        if (base && viewRel.primaryKey.length === 0 && base.primaryKey.every((c) => cols.has(c))) {
          viewRel.primaryKey = base.primaryKey;
        }
        if (base) {
          for (const k of base.uniqueKeys) {
            // A composite key is taken whole or not at all: a view that passes on only one column
            // of a two-column key gets nothing.
            if (k.every((c) => cols.has(c))) viewRel.uniqueKeys.push(k);
          }
        }
        // The two ends are tested separately. Given orders.customer_id → customers.id, a view of
        // orders passing customer_id gains a key to customers, and a view of customers passing id
        // becomes a target for orders. Each copy swaps one end, so no key from view to view arises
        // here.
        for (const fk of tableKeys) {
          if (fk.table === table && fk.columns.every((c) => cols.has(c))) {
            this.foreignKeys.push({ ...fk, table: view });
          }
          if (fk.refTable === table && fk.refColumns.every((c) => cols.has(c))) {
            this.foreignKeys.push({ ...fk, refTable: view });
          }
        }
      }
    }
  }

  private async fill(db: Queryable): Promise<void> {
    // One row per column, in table order. Positive attribute numbers leave out system columns, and
    // dropped columns are skipped. A relation without any columns yields no row and so stays
    // unknown.
    const cols = await db.query<{
      rel: string;
      relkind: string;
      col: string;
      type: string;
      is_array: boolean;
      notnull: boolean;
      hasdef: boolean;
      generated: boolean;
    }>(
      `select c.relname as rel, c.relkind::text as relkind, a.attname as col,
              format_type(a.atttypid, null) as type, t.typcategory = 'A' as is_array,
              a.attnotnull as notnull, a.atthasdef as hasdef, a.attgenerated <> '' as generated
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
         join pg_type t on t.oid = a.atttypid
        where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f')
        order by c.relname, a.attnum`,
      [this.schema],
    );
    for (const r of cols.rows) {
      // The first row of a relation creates its entry; the following rows add columns to it.
      let rel = this.relations.get(r.rel);
      if (!rel) {
        rel = {
          schema: this.schema,
          name: r.rel,
          kind: r.relkind === 'v' || r.relkind === 'm' ? 'view' : 'table',
          columns: [],
          columnsByName: new Map(),
          primaryKey: [],
          uniqueKeys: [],
        };
        this.relations.set(r.rel, rel);
      }
      const col: Column = {
        name: r.col,
        type: r.type,
        isArray: r.is_array,
        nullable: !r.notnull,
        hasDefault: r.hasdef,
        generated: r.generated,
      };
      rel.columns.push(col);
      rel.columnsByName.set(col.name, col);
    }

    // Key columns are stored as attribute numbers; unnesting them with their position keeps the
    // key's order, on which the pairing of foreign key columns depends. Sorting by constraint name
    // makes the order of the foreign keys repeatable.
    const cons = await db.query<{
      name: string;
      contype: string;
      rel: string;
      cols: string[];
      ref_rel: string | null;
      ref_schema: string | null;
      ref_cols: string[] | null;
    }>(
      `select con.conname as name, con.contype::text as contype, c.relname as rel,
              array(select a.attname::text from unnest(con.conkey) with ordinality k(n, i)
                      join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.i) as cols,
              rc.relname as ref_rel, rn.nspname as ref_schema,
              case when con.contype = 'f' then
                array(select a.attname::text from unnest(con.confkey) with ordinality k(n, i)
                        join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.i)
              end as ref_cols
         from pg_constraint con
         join pg_class c on c.oid = con.conrelid
         join pg_namespace n on n.oid = c.relnamespace
         left join pg_class rc on rc.oid = con.confrelid
         left join pg_namespace rn on rn.oid = rc.relnamespace
        where n.nspname = $1 and con.contype in ('p', 'u', 'f')
        order by con.conname`,
      [this.schema],
    );
    for (const r of cons.rows) {
      const rel = this.relations.get(r.rel);
      if (!rel) continue;
      if (r.contype === 'p') {
        rel.primaryKey = r.cols;
        rel.uniqueKeys.push(r.cols);
      } else if (r.contype === 'u') {
        rel.uniqueKeys.push(r.cols);
      } else if (r.ref_schema === this.schema && r.ref_rel && r.ref_cols) {
        // Reached only when the target lies in the same schema. refTable is a bare name, so a key
        // into another schema could be mistaken for a local table.
        this.foreignKeys.push({
          name: r.name,
          table: r.rel,
          columns: r.cols,
          refTable: r.ref_rel,
          refColumns: r.ref_cols,
        });
      }
    }
    // Has to follow the loop above, which gathers the keys that views inherit.
    await this.viewKeys(db);
    // Unique indexes count as unique keys too (an upsert target may be one).
    const idx = await db.query<{ rel: string; cols: string[] }>(
      `select c.relname as rel,
              array(select a.attname::text from unnest(i.indkey) with ordinality k(n, o)
                      join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.n order by k.o) as cols
         from pg_index i
         join pg_class c on c.oid = i.indrelid
         join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and i.indisunique and i.indpred is null and i.indexprs is null`,
      [this.schema],
    );
    // The query leaves out partial and expression indexes, since neither makes plain columns
    // unique across the whole table.
    for (const r of idx.rows) {
      const rel = this.relations.get(r.rel);
      // Primary keys and unique constraints are backed by unique indexes and show up again here;
      // the comparison keeps them from being listed twice.
      if (rel && !rel.uniqueKeys.some((k) => sameSet(k, r.cols))) rel.uniqueKeys.push(r.cols);
    }

    // Plain functions only: procedures, aggregates and window functions have another prokind. The
    // modes and the full type list are null when a function has nothing but plain input arguments.
    const fns = await db.query<{
      name: string;
      arg_names: string[] | null;
      arg_types: string[];
      arg_modes: string[] | null;
      all_types: string[] | null;
      ndefaults: number;
      retset: boolean;
      rettype: string;
      ret_relid: number;
      ret_typtype: string;
      provolatile: string;
      arg0_relid: number | null;
      nargs: number;
    }>(
      `select p.proname as name, p.pronargs::int as nargs,
              (select t.typrelid::int from pg_type t where t.oid = p.proargtypes[0]) as arg0_relid, p.proargnames::text[] as arg_names,
              array(select format_type(t, null) from unnest(p.proargtypes) t) as arg_types,
              p.proargmodes::text[] as arg_modes,
              case when p.proallargtypes is not null
                then array(select format_type(t, null) from unnest(p.proallargtypes) t) end as all_types,
              p.pronargdefaults::int as ndefaults, p.proretset as retset,
              format_type(p.prorettype, null) as rettype, rt.typrelid::int as ret_relid,
              rt.typtype::text as ret_typtype, p.provolatile::text as provolatile
         from pg_proc p
         join pg_namespace n on n.oid = p.pronamespace
         join pg_type rt on rt.oid = p.prorettype
        where n.nspname = $1 and p.prokind = 'f'`,
      [this.schema],
    );
    const relById = new Map<number, string>();
    // The relation id of a scalar type is 0, so the extra query is skipped when no function takes
    // or returns a row type.
    if (fns.rows.some((f) => f.ret_relid || f.arg0_relid)) {
      const rels = await db.query<{ id: number; name: string }>(
        `select c.oid::int as id, c.relname as name from pg_class c
           join pg_namespace n on n.oid = c.relnamespace where n.nspname = $1`,
        [this.schema],
      );
      for (const r of rels.rows) relById.set(r.id, r.name);
    }
    for (const f of fns.rows) {
      // One argument of a relation's row type and a single value back: a computed field.
      const owner = f.nargs === 1 && f.arg0_relid ? relById.get(f.arg0_relid) : undefined;
      const ownerRel = owner ? this.relations.get(owner) : undefined;
      // A real column of the same name wins over the function. A computed field goes into its own
      // map, not into the columns, and the function is still listed as callable below.
      if (ownerRel && !f.retset && !ownerRel.columnsByName.has(f.name)) {
        ownerRel.computed ??= new Map();
        ownerRel.computed.set(f.name, {
          name: f.name,
          type: f.rettype,
          isArray: f.rettype.endsWith('[]'),
          nullable: true,
          hasDefault: false,
          generated: true,
          computedBy: f.name,
        });
      }
      // Without modes every argument is an input, and the input types are then the complete list.
      // With modes, names and types must be read from the full list, or the positions would not
      // line up.
      const modes = f.arg_modes ?? f.arg_types.map(() => 'i');
      const names = f.arg_names ?? [];
      const allTypes = f.all_types ?? f.arg_types;
      const inArgs: FunctionArg[] = [];
      const outCols: Column[] = [];
      // Sorts arguments by direction: for f(a int, out b text, inout c int) the modes are i, o, b,
      // giving inputs a and c and outputs b and c. Table result columns (t) are outputs only,
      // variadic ones (v) inputs only.
      modes.forEach((mode, i) => {
        const name = names[i] ?? '';
        const type = allTypes[i] ?? 'unknown';
        if (mode === 'i' || mode === 'b' || mode === 'v')
          inArgs.push({ name, type, hasDefault: false });
        if (mode === 'o' || mode === 'b' || mode === 't') {
          outCols.push({
            name,
            type,
            isArray: type.endsWith('[]'),
            nullable: true,
            hasDefault: false,
            generated: false,
          });
        }
      });
      // Only trailing inputs can have defaults, so the count is enough: with three inputs and one
      // default, only index 2 qualifies. This waits until all inputs are known because it needs
      // their number.
      inArgs.forEach((a, i) => {
        a.hasDefault = i >= inArgs.length - f.ndefaults;
      });
      let resultColumns: Column[] | null = null;
      let resultRelation: string | null = null;
      // Several outputs, or a declared result table even of one column, make a row. A single OUT
      // parameter returns a bare value and does not count as one.
      if (outCols.length > 1 || modes.includes('t')) resultColumns = outCols;
      else if (f.ret_typtype === 'c' && f.ret_relid) {
        const relName = relById.get(f.ret_relid);
        const rel = relName ? this.relations.get(relName) : undefined;
        // Null for a row type that is not among the loaded relations, such as a standalone
        // composite type. Otherwise this is the relation's own array, not a copy.
        resultColumns = rel?.columns ?? null;
        resultRelation = rel?.name ?? null;
      }
      const fn: RestFunction = {
        name: f.name,
        args: inArgs,
        returnsSet: f.retset,
        resultColumns,
        resultRelation,
        returnsVoid: f.rettype === 'void',
        volatile: f.provolatile === 'v',
      };
      const list = this.functions.get(f.name) ?? [];
      list.push(fn);
      this.functions.set(f.name, list);
    }

    // Base, enum, domain, range and multirange types. Names starting with an underscore,
    // PostgreSQL's habit for array types, are left out.
    const types = await db.query<{ typname: string; formatted: string }>(
      `select t.typname::text as typname, format_type(t.oid, null) as formatted
         from pg_type t join pg_namespace n on n.oid = t.typnamespace
        where n.nspname in ('pg_catalog', $1) and t.typtype in ('b', 'e', 'd', 'r', 'm')
          and t.typname not like '\\_%'`,
      [this.schema],
    );
    for (const t of types.rows) {
      // Both spellings lead to the same text: `int4` and `integer` each give `integer`.
      this.types.set(t.typname.toLowerCase(), t.formatted);
      this.types.set(t.formatted.toLowerCase(), t.formatted);
    }
    // `int` is a word of the SQL grammar with no row in pg_type, so the query cannot supply it.
    this.types.set('int', 'integer');
    // Stays 0 until every step has succeeded.
    this.loadedAt = Date.now();
  }
}

/**
 * Ignores order, so (a, b) equals (b, a). Equal length plus containment works only while the first
 * list has no repeats: [a, a] against [a, b] would pass.
 */
export function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}
