/**
 * The on-device narrowing that the admin lists and the verification queues share: a search over
 * a fixed set of fields, the distinct values a filter menu offers, and stable sorts by time or
 * by name. The lists hold tens of thousands of rows, so each row's searched text and sort keys
 * are worked out once per fetch (`prepareRows`) and every keystroke only filters.
 */

type Field = string | number | null | undefined;

/** A search applies only when its text holds something other than blanks. */
export function isActiveSearch(text: string): boolean {
  return /\S/.test(text);
}

/** The needle as matched: the whole text lower-cased, blanks around it included. */
export function searchNeedle(text: string): string | null {
  return isActiveSearch(text) ? text.toLowerCase() : null;
}

/** The text a field is searched as; a missing field never matches. */
function haystackOf(fields: readonly Field[]): string[] {
  const out: string[] = [];
  for (const field of fields) {
    if (field === null || field === undefined) continue;
    out.push(String(field).toLowerCase());
  }
  return out;
}

/** True when one of the searched texts contains the needle. */
export function haystackMatches(haystack: readonly string[], needle: string | null): boolean {
  if (needle === null) return true;
  for (const text of haystack) if (text.includes(needle)) return true;
  return false;
}

/** The distinct values of a column, in the order they first occur, without empty ones. */
export function distinctPresent<Row>(
  rows: readonly Row[],
  pick: (row: Row) => string | null | undefined,
  keep: (value: string) => boolean = (value) => value !== '',
): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    const value = pick(row);
    if (typeof value === 'string' && keep(value)) seen.add(value);
  }
  return [...seen];
}

/** A timestamp as milliseconds, or null when the text cannot be read as a time. */
export function timeOf(value: string | null | undefined): number | null {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** The name a row shows and sorts by: first name, a blank, last name; a missing part is empty. */
export function fullName(row: { first_name?: string | null; last_name?: string | null }): string {
  return `${row.first_name ?? ''} ${row.last_name ?? ''}`;
}

export type SortSpec<Row> =
  | {
      by: 'time';
      key: (row: Row) => string | null | undefined;
      order: 'asc' | 'desc';
      /**
       * Where a row without a readable time stands: `oldest` counts it older than every dated
       * row; `last` puts it after every dated row in either order.
       */
      missing: 'oldest' | 'last';
    }
  | { by: 'name'; key: (row: Row) => string; order: 'asc' | 'desc' };

const collator = new Intl.Collator(undefined);

/**
 * The row positions in sorted order. Equal keys keep the fetched order, so sorting the whole
 * list once and filtering it afterwards gives the same rows as filtering first.
 */
export function sortedPositions<Row>(rows: readonly Row[], spec: SortSpec<Row>): number[] {
  const positions = rows.map((_, index) => index);
  const sign = spec.order === 'asc' ? 1 : -1;
  if (spec.by === 'time') {
    const keys = rows.map((row) => timeOf(spec.key(row)));
    // Under `oldest`, a missing time sorts as minus infinity; under `last` it always trails.
    const missingFirst = spec.missing === 'oldest' && spec.order === 'asc';
    positions.sort((a, b) => {
      const ka = keys[a]!;
      const kb = keys[b]!;
      if (ka === null || kb === null) {
        if (ka === kb) return a - b;
        const aMissing = ka === null ? -1 : 1;
        return (missingFirst ? aMissing : -aMissing) || a - b;
      }
      return (ka - kb) * sign || a - b;
    });
    return positions;
  }
  const keys = rows.map((row) => spec.key(row).toLowerCase());
  positions.sort((a, b) => {
    const ka = keys[a]!;
    const kb = keys[b]!;
    // A row without any name part trails in both orders.
    const aBlank = ka.trim() === '';
    const bBlank = kb.trim() === '';
    if (aBlank || bBlank) return aBlank === bBlank ? a - b : aBlank ? 1 : -1;
    return collator.compare(ka, kb) * sign || a - b;
  });
  return positions;
}

export type PreparedRows<Row> = { rows: readonly Row[]; haystacks: string[][] };

/** Works out each row's searched texts once per fetch. */
export function prepareRows<Row>(
  rows: readonly Row[],
  searched: (row: Row) => readonly Field[],
): PreparedRows<Row> {
  return { rows, haystacks: rows.map((row) => haystackOf(searched(row))) };
}

/**
 * The shown rows: the sorted positions narrowed by the row filter and the search, in sorted
 * order. `keep` holds every filter other than the search; it is given the row's position in the
 * fetched rows too, for filters that read values worked out once per fetch.
 */
export function pickRows<Row>(
  prepared: PreparedRows<Row>,
  order: readonly number[],
  keep: (row: Row, position: number) => boolean,
  search: string,
): Row[] {
  const needle = searchNeedle(search);
  const out: Row[] = [];
  for (const position of order) {
    const row = prepared.rows[position]!;
    if (!keep(row, position)) continue;
    if (!haystackMatches(prepared.haystacks[position]!, needle)) continue;
    out.push(row);
  }
  return out;
}
