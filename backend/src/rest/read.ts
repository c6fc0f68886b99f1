import type { Claims } from '../core/caller';
import type { QueryResult, Statement } from '../core/db';
import type { BackendRequest, BackendResponse } from '../core/http';
import { pagedResponse, type Rows } from './answer';
import type { Catalog, Relation } from './catalog';
import type { RestDatabase } from './database';
import { restError } from './errors';
import { parseSelect } from './parse';
import { ident, Planner, qualified } from './plan';
import { applyQuery, applyRange, capRows, fixesUniqueKey } from './query';
import type { CountMode, Preferences, Wanted } from './request';

/** A read's statements: its rows, what a count counts, and where its page starts. */
interface ReadPlan {
  statement: Statement;
  countFrom: string;
  offset: number;
}

/** The statement that counts what `from` selects, as `Prefer: count=…` asks. */
export const countStatement = (mode: CountMode, from: string) =>
  mode === 'exact'
    ? `select count(*)::int as n from ${from}`
    : `explain (format json) select 1 from ${from}`;

/** Reads of a table or view: GET and HEAD. */
export function createReader(db: RestDatabase) {
  const { maxRows, execute } = db;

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
      capRows(root, maxRows);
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

  return async function read(
    req: BackendRequest,
    claims: Claims,
    cat: Catalog,
    relation: Relation,
    wanted: Readonly<Wanted>,
    prefs: Readonly<Preferences>,
  ): Promise<BackendResponse> {
    const applied = prefs.applied;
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
    if (total !== null && rows.n === 0 && offset > 0 && offset >= total) {
      throw restError(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        `An offset of ${offset} was requested, but there are only ${total} rows.`,
      );
    }
    const headers: Record<string, string> = {};
    if (applied.length) headers['Preference-Applied'] = applied.join(', ');
    return pagedResponse(req, rows, offset, total, wanted, headers);
  };
}
