/*
 * Turns the text of REST query parameters into plain data: trees of select items and filters,
 * order terms, column names and integers. A select is read by recursive descent, with one cursor
 * shared through the nested lists. Filter trees, order and column lists are first cut at top-level
 * commas, and the pieces then get cursors of their own. Column filters and the leaves of a logic
 * tree meet in the same operator parser, which treats quotes differently for the two. Malformed
 * parameters throw a 400 error; whether a table or column exists is not checked here.
 */
import { restError } from './errors';

export interface JsonStep {
  op: '->' | '->>';
  key: string;
}

export interface FieldRef {
  name: string;
  /**
   * Steps apply left to right; a plain column has an empty path.
   */
  path: JsonStep[];
}

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'field'; field: FieldRef; alias?: string; cast?: string }
  | {
      kind: 'embed';
      name: string;
      alias?: string;
      /**
       * The word after `!` that is neither `inner` nor `left`; it picks one relationship when
       * several would match.
       */
      hint?: string;
      inner: boolean;
      /** `...rel(cols)`: the related row's columns stand beside the parent's own. */
      spread: boolean;
      select: SelectItem[];
    };

/**
 * The runtime membership test and the `Operator` type both come from this list, so an operator
 * added here is accepted by the parser at once and also needs its SQL in the planner.
 */
export const OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxl',
  'nxr',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
] as const;
export type Operator = (typeof OPERATORS)[number];

export interface Condition {
  kind: 'cond';
  field: FieldRef;
  negate: boolean;
  op: Operator;
  /** `(any)` / `(all)` on a comparison, or the text-search configuration on fts. */
  modifier?: string;
  /**
   * Raw text after the operator's dot, except that `is` lowercases it and a logic tree strips its
   * outer quotes.
   */
  value: string;
  /** For `in`, the parsed list. */
  list?: string[];
}

export interface Logic {
  kind: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  children: (Condition | Logic)[];
}

export type Filter = Condition | Logic;

export interface OrderTerm {
  field: FieldRef;
  /** Set when ordering by a column of an embedded to-one resource: `embed(col)`. */
  relation?: string;
  dir: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

/**
 * Returning `never` lets callers go on without a `return`. The position in the message is fixed
 * text; what was found and expected goes in `details`.
 */
function parseError(what: string, input: string, details: string): never {
  throw restError(
    400,
    'PGRST100',
    `"failed to parse ${what} (${input})" (line 1, column 1)`,
    details,
  );
}

/** A cursor over one parameter's text. */
class Scanner {
  pos = 0;
  constructor(
    readonly text: string,
    readonly what: string,
  ) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }
  /**
   * Near the end this returns fewer than `n` characters, and an empty string at the end, so
   * comparisons fail without a bounds check.
   */
  peek(n = 1): string {
    return this.text.slice(this.pos, this.pos + n);
  }
  /**
   * The cursor moves only on a match, so alternatives can be tried in turn, provided a longer
   * token is tried before its own prefix.
   */
  eat(s: string): boolean {
    if (this.text.startsWith(s, this.pos)) {
      this.pos += s.length;
      return true;
    }
    return false;
  }
  expect(s: string): void {
    if (!this.eat(s)) this.fail(`expecting "${s}"`);
  }
  fail(expecting: string): never {
    const at = this.done ? 'end of input' : `"${this.text[this.pos]}"`;
    parseError(this.what, this.text, `unexpected ${at} ${expecting}`);
  }

  /** A name: double-quoted (with "" or \" escapes) or a run of plain characters. */
  identifier(stops = ',:()!.'): string {
    // Inside quotes the stop characters are ordinary text and nothing is trimmed: `"a,b"` gives
    // a,b and `"a""b"` gives a"b.
    if (this.eat('"')) {
      let out = '';
      while (!this.done) {
        const ch = this.text[this.pos++];
        if (ch === '\\' && !this.done) out += this.text[this.pos++];
        else if (ch === '"') {
          if (this.peek() === '"') {
            out += '"';
            this.pos++;
          } else return out;
        } else out += ch;
      }
      this.fail('expecting closing quote');
    }
    const start = this.pos;
    while (!this.done) {
      const ch = this.text[this.pos]!;
      // The arrow is tested as a pair, so a lone hyphen stays in the name: `first-name->x` stops
      // after first-name.
      if (stops.includes(ch) || ch === '"' || this.text.startsWith('->', this.pos)) break;
      this.pos++;
    }
    const name = this.text.slice(start, this.pos).trim();
    if (!name) this.fail('expecting a name');
    return name;
  }

  jsonPath(): JsonStep[] {
    const path: JsonStep[] = [];
    while (this.peek(2) === '->') {
      // `->>` must be tried first, because `->` is its prefix and would leave a stray `>` at the
      // start of the key. `data->a->>b` gives the steps (->, a) and (->>, b).
      const op = this.eat('->>') ? '->>' : (this.eat('->'), '->');
      path.push({ op, key: this.identifier(',:()!.') });
    }
    return path;
  }
}

const AGGREGATES = ['avg', 'count', 'max', 'min', 'sum'];

export function parseSelect(text: string): SelectItem[] {
  const s = new Scanner(text, 'select parameter');
  const items = selectList(s);
  // The list stops quietly at a `)`, so a stray one, as in `a)`, is caught here.
  if (!s.done) s.fail('expecting "," or end of input');
  return items;
}

function selectList(s: Scanner): SelectItem[] {
  const items: SelectItem[] = [];
  // Empty input and `rel()` give an empty list. The `)` is left for the embed that opened it.
  if (s.done || s.peek() === ')') return items;
  do items.push(selectItem(s));
  while (s.eat(','));
  return items;
}

function selectItem(s: Scanner): SelectItem {
  if (s.eat('*')) return { kind: 'star' };
  // The dots must go before the name is read, since a dot ends an identifier and the name would
  // come out empty.
  const spread = s.eat('...');
  let name = s.identifier();
  let alias: string | undefined;
  // One colon marks an alias, two a cast. In `total:amount::text` the first name becomes the
  // alias, amount the column and text the cast.
  if (s.peek() === ':' && s.peek(2) !== '::') {
    s.pos++;
    alias = name;
    name = s.identifier();
  }
  // Aggregates (`count()`, `amount.sum()`) are off, as the hosted project's defaults have them;
  // the older `rel(count)` below stays available.
  if (
    (AGGREGATES.includes(name) && s.peek(2) === '()') ||
    /^\.(avg|count|max|min|sum)\(/.test(s.text.slice(s.pos))
  ) {
    throw restError(400, 'PGRST123', 'Use of aggregate functions is not allowed');
  }
  if (s.peek() === '!' || s.peek() === '(') {
    let hint: string | undefined;
    let inner = false;
    // `rel!fk_a!inner(id)` sets the hint to fk_a and `inner` to true. Join words and the hint may
    // come in either order, and the last join word wins.
    while (s.eat('!')) {
      const word = s.identifier();
      if (word === 'inner') inner = true;
      else if (word === 'left') inner = false;
      else if (hint === undefined) hint = word;
      else s.fail('(only one hint is allowed)');
    }
    s.expect('(');
    const select = selectList(s);
    s.expect(')');
    return { kind: 'embed', name, alias, hint, inner, spread, select };
  }
  if (spread) s.fail('expecting "(" after a spread relationship');
  const path = s.jsonPath();
  let cast: string | undefined;
  if (s.eat('::')) {
    const start = s.pos;
    while (!s.done && /[A-Za-z0-9_ []/.test(s.text[s.pos]!)) s.pos++;
    cast = s.text.slice(start, s.pos).trim();
    if (!cast) s.fail('expecting a type name');
  }
  return { kind: 'field', field: { name, path }, alias, cast };
}

/** Splits on commas outside parentheses and double quotes. */
function splitTopLevel(text: string, what: string): string[] {
  // Pieces are raw slices with quotes and spaces kept. Empty text gives one empty piece, not zero,
  // which callers must allow for.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // Skipping the escaped character keeps `\"` from closing the quote. A doubled quote closes
      // and reopens at once, so commas after it stay protected.
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      if (depth < 0) parseError(what, text, 'unexpected ")"');
    } else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted || depth !== 0) parseError(what, text, 'unbalanced quotes or parentheses');
  parts.push(text.slice(start));
  return parts;
}

function unquote(value: string): string {
  // The length test keeps a lone quote character from counting as both the opening and the closing
  // one.
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

/** `[not.]op[(modifier)].value` of a column filter. */
export function parseOperation(
  field: FieldRef,
  text: string,
  inLogic: boolean,
  whole = text,
): Condition {
  // `whole` serves only the error messages; parsing works on `text`.
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // The match ends at the first dot after the operator, so later dots belong to the value:
  // `gte.1.5` gives gte and 1.5. `not.like(any).{a*,b*}` gives negate, like, the modifier any and
  // the value {a*,b*}.
  const m = /^([a-z]+)(?:\(([A-Za-z0-9_]+)\))?\./.exec(rest);
  if (!m || !(OPERATORS as readonly string[]).includes(m[1]!)) {
    throw restError(
      400,
      'PGRST100',
      `"failed to parse filter (${whole})" (line 1, column 1)`,
      `unknown operator in "${text}"`,
    );
  }
  const op = m[1] as Operator;
  const modifier = m[2];
  // Operators ending in `fts` take a free word as modifier, such as `fts(english)`; the rest
  // accept just `any` or `all`.
  if (modifier && !['any', 'all'].includes(modifier) && !op.endsWith('fts')) {
    throw restError(
      400,
      'PGRST100',
      `"failed to parse filter (${whole})" (line 1, column 1)`,
      `unknown modifier "${modifier}"`,
    );
  }
  let value = rest.slice(m[0].length);
  const cond: Condition = { kind: 'cond', field, negate, op, modifier, value };
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) {
      throw restError(
        400,
        'PGRST100',
        `"failed to parse filter (${whole})" (line 1, column 1)`,
        'the in list must be in parentheses',
      );
    }
    const inner = value.slice(1, -1);
    // `()` is handled apart because splitting empty text would give a list of one empty string.
    // `(1,"a,b")` becomes 1 and a,b.
    cond.list = inner === '' ? [] : splitTopLevel(inner, 'filter').map(unquote);
  } else if (op === 'is') {
    value = value.toLowerCase();
    // The planner looks the word up in a fixed table to write its SQL, so both sets of words must
    // stay the same.
    if (!['null', 'not_null', 'true', 'false', 'unknown'].includes(value)) {
      throw restError(
        400,
        'PGRST100',
        `"failed to parse filter (${whole})" (line 1, column 1)`,
        'is takes null, not_null, true, false or unknown',
      );
    }
    cond.value = value;
  } else if (inLogic) {
    // In a logic tree quotes shield commas and parentheses from the splitter, so they are dropped
    // here. In a plain column filter they remain part of the value.
    cond.value = unquote(value);
  }
  return cond;
}

function parseFieldRef(s: Scanner): FieldRef {
  const name = s.identifier(',:()!.');
  return { name, path: s.jsonPath() };
}

/** A column filter from its parameter: `col=op.value`, `col->>key=op.value`. */
export function parseColumnFilter(key: string, value: string): Condition {
  const s = new Scanner(key, 'filter');
  const field = parseFieldRef(s);
  // The whole key must be a column and its JSON path; a dotted key such as `trip.status` fails
  // here, so an embed prefix has to be removed beforehand.
  if (!s.done) s.fail('expecting end of column name');
  return parseOperation(field, value, false, `${key}=${value}`);
}

/** `(a.eq.1,or(b.gt.2,c.is.null))` for the logic parameters `and`, `or`, `not.and`, `not.or`. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string): Logic {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    parseError('logic tree', text, 'expecting "(" … ")"');
  }
  const children = splitTopLevel(text.slice(1, -1), 'logic tree').map((part): Filter => {
    // The parenthesis straight after the word marks a nested group, so a column called `or` still
    // works in `or.eq.1`. The `s` flag lets values contain line breaks.
    const m = /^(not\.)?(and|or)(\(.*\))$/s.exec(part);
    if (m) return parseLogic(m[2] as 'and' | 'or', Boolean(m[1]), m[3]!);
    const s = new Scanner(part, 'logic tree');
    const field = parseFieldRef(s);
    if (!s.eat('.')) s.fail('expecting "."');
    // For `b.gt.2` the cursor stands at 2, past the dot, and `gt.2` goes on as the operation.
    return parseOperation(field, part.slice(s.pos), true, part);
  });
  if (children.length === 0 || (children.length === 1 && text === '()')) {
    parseError('logic tree', text, 'empty logic tree');
  }
  return { kind: 'logic', op, negate, children };
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text, 'order').map((part) => {
    const s = new Scanner(part, 'order');
    let relation: string | undefined;
    let field = parseFieldRef(s);
    // A parenthesis shows that the name just read was an embed: `vendor(name).desc` orders by name
    // of vendor.
    if (s.eat('(')) {
      relation = field.name;
      field = parseFieldRef(s);
      s.expect(')');
    }
    const term: OrderTerm = { field, relation, dir: 'asc' };
    // Direction and null placement may come in either order, and a repeated one overwrites the
    // earlier. Without a null word, `nulls` stays unset and the SQL has no nulls clause.
    while (s.eat('.')) {
      const word = s.identifier(',.');
      if (word === 'asc' || word === 'desc') term.dir = word;
      else if (word === 'nullsfirst') term.nulls = 'first';
      else if (word === 'nullslast') term.nulls = 'last';
      else s.fail('expecting asc, desc, nullsfirst or nullslast');
    }
    if (!s.done) s.fail('expecting "." or ","');
    return term;
  });
}

/** `columns="a","b"` or `columns=a,b`. */
export function parseColumnList(text: string, what = 'columns'): string[] {
  return splitTopLevel(text, what).map((part) => {
    // Trimming comes first because a quoted name is recognised only when the quote is the very
    // next character.
    const s = new Scanner(part.trim(), what);
    const name = s.identifier(',');
    if (!s.done) s.fail('expecting ","');
    return name;
  });
}

export function parseNonNegativeInt(text: string, what: string): number {
  // Digits alone pass, so an empty string, a sign, a decimal point or a space is rejected before
  // `Number` could accept it.
  if (!/^\d+$/.test(text)) {
    throw restError(
      400,
      'PGRST100',
      `"failed to parse ${what} parameter (${text})" (line 1, column 1)`,
      'expecting a non-negative integer',
    );
  }
  return Number(text);
}

/** The Prefer header as a map (`return`, `count`, `resolution`, `missing`, …). */
export function parsePrefer(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (header ?? '').split(',')) {
    // A token without `=` is stored with an empty value, and a repeated key keeps its last one.
    // Unknown keys are kept, not rejected.
    const [k, v] = part.split('=').map((x) => x.trim());
    if (k) out.set(k.toLowerCase(), (v ?? '').toLowerCase());
  }
  return out;
}
