import type { BackendRequest } from '../core/http';
import { restError } from './errors';
import { parsePrefer } from './parse';

/** How the caller wants rows back, from its Accept header. */
export interface Wanted {
  single: boolean;
  stripNulls: boolean;
  /** `Accept: text/csv`: a header line of the keys, then one line per row. */
  csv?: boolean;
}

/**
 * A header's meaning, kept for the next request that sends the same text (clients send the same
 * few values again and again). The kept values are frozen, so no request can change another's.
 */
function memoised<T extends object>(read: (header: string | undefined) => T) {
  const known = new Map<string, Readonly<T>>();
  return (header: string | undefined): Readonly<T> => {
    const key = header ?? '';
    let value = known.get(key);
    if (!value) {
      value = read(header);
      if (known.size >= 200) known.delete(known.keys().next().value!);
      known.set(key, deepFreeze(value));
    }
    return value;
  };
}

function deepFreeze<T extends object>(value: T): T {
  for (const v of Object.values(value)) if (typeof v === 'object' && v !== null) deepFreeze(v);
  return Object.freeze(value);
}

function readAccept(accept: string | undefined): Wanted {
  const types = (accept ?? '*/*').split(',').map((t) => t.trim().toLowerCase());
  for (const t of types) {
    const [type = '', ...params] = t.split(';').map((p) => p.trim());
    const stripNulls = params.includes('nulls=stripped');
    if (type === 'text/csv') return { single: false, stripNulls: false, csv: true };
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

export type CountMode = 'exact' | 'planned' | 'estimated';

export interface Preferences {
  return?: 'minimal' | 'headers-only' | 'representation';
  count?: CountMode;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  tx?: 'commit' | 'rollback';
  /** Set only with `handling=strict`: lenient handling ignores it. */
  maxAffected?: number;
  /** What the answer's Preference-Applied header names. */
  applied: string[];
}

const PREFERENCE_VALUES: Record<string, RegExp> = {
  return: /^(minimal|headers-only|representation)$/,
  count: /^(exact|planned|estimated)$/,
  resolution: /^(merge-duplicates|ignore-duplicates)$/,
  missing: /^(default|null)$/,
  handling: /^(strict|lenient)$/,
  tx: /^(commit|rollback)$/,
  'max-affected': /^\d+$/,
  timezone: /^[A-Za-z0-9_+\-/]+$/,
  params: /^single-object$/,
};

/**
 * The Prefer header. Unknown or malformed preferences are ignored, as the hosted interface does,
 * unless `handling=strict` asks for them to be refused.
 */
function readPrefer(header: string | undefined): Preferences {
  const raw = parsePrefer(header);
  const invalid: string[] = [];
  const p: Preferences = { applied: [] };
  for (const [key, value] of raw) {
    const shape = PREFERENCE_VALUES[key];
    if (!shape || !shape.test(value)) invalid.push(value ? `${key}=${value}` : key);
  }
  const ok = (key: string) => raw.has(key) && PREFERENCE_VALUES[key]!.test(raw.get(key)!);
  const strict = ok('handling') && raw.get('handling') === 'strict';
  if (strict && invalid.length) {
    throw restError(
      400,
      'PGRST122',
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${invalid.join(', ')}`,
    );
  }
  if (ok('return')) p.return = raw.get('return') as Preferences['return'];
  if (ok('count')) p.count = raw.get('count') as CountMode;
  if (ok('resolution')) p.resolution = raw.get('resolution') as Preferences['resolution'];
  if (ok('missing')) p.missing = raw.get('missing') as Preferences['missing'];
  if (ok('tx')) p.tx = raw.get('tx') as Preferences['tx'];
  if (strict && ok('max-affected')) p.maxAffected = Number(raw.get('max-affected'));
  if (ok('handling')) p.applied.push(`handling=${raw.get('handling')}`);
  if (p.count) p.applied.push(`count=${p.count}`);
  if (p.return) p.applied.push(`return=${p.return}`);
  if (p.resolution) p.applied.push(`resolution=${p.resolution}`);
  if (p.missing === 'default') p.applied.push('missing=default');
  if (p.tx) p.applied.push(`tx=${p.tx}`);
  if (p.maxAffected !== undefined) p.applied.push(`max-affected=${p.maxAffected}`);
  return p;
}

/** What the Accept header asks for. */
export const negotiate = memoised(readAccept);
/** What the Prefer header asks for. */
export const preferences = memoised(readPrefer);

/** The request's JSON body; undefined when it is empty. */
export function parseJsonBody(req: BackendRequest): unknown {
  const text = req.body.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (err) {
    throw restError(400, 'PGRST102', 'Empty or invalid json', (err as Error).message);
  }
}
