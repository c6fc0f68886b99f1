import type { BackendRequest, BackendResponse, HttpError } from '../core/http';
import { restError } from './errors';
import type { Wanted } from './request';

/** One statement's answer: the body's text of its rows, and how many there are. */
export interface Rows {
  body: string;
  /** The first row's JSON, when the query gives it. */
  first?: string | null;
  n: number;
}

export function singleError(n: number): HttpError {
  return restError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${n} rows`,
  );
}

export function contentRange(offset: number, n: number, total: number | null): string {
  const size = total === null ? '*' : String(total);
  return n > 0 ? `${offset}-${offset + n - 1}/${size}` : `*/${size}`;
}

export const maxAffectedError = (n: number) =>
  restError(
    400,
    'PGRST124',
    'Query result exceeds max-affected preference constraint',
    `The query affects ${n} rows`,
  );

export function jsonResponse(
  status: number,
  rows: Rows | null,
  wanted: Wanted,
  headers: Record<string, string>,
): BackendResponse {
  const type = wanted.csv
    ? 'text/csv'
    : wanted.single
      ? 'application/vnd.pgrst.object+json'
      : 'application/json';
  if (!rows) return { status, headers, body: null };
  let body = rows.body;
  if (wanted.single) {
    if (rows.n !== 1) throw singleError(rows.n);
    body = rows.first ?? JSON.stringify((JSON.parse(body) as unknown[])[0]);
  }
  return { status, headers: { 'Content-Type': `${type}; charset=utf-8`, ...headers }, body };
}

/**
 * Rows answered as the part of `total` that starts at `offset`: 206 when that is not all of them
 * (unless one object was asked for), and no body to HEAD.
 */
export function pagedResponse(
  req: BackendRequest,
  rows: Rows,
  offset: number,
  total: number | null,
  wanted: Wanted,
  headers: Record<string, string>,
): BackendResponse {
  const partial = total !== null && (offset > 0 || offset + rows.n < total);
  const res = jsonResponse(partial && !wanted.single ? 206 : 200, rows, wanted, {
    ...headers,
    'Content-Range': contentRange(offset, rows.n, total),
  });
  if (req.method === 'HEAD') res.body = null;
  return res;
}
