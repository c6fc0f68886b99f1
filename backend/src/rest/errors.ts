/*
 * Turns PostgreSQL errors into HTTP errors, picking the status from the SQLSTATE and the caller's
 * role and carrying code, detail and hint along.
 */
import { HttpError } from '../core/http';

/** A refusal in the query language's own error shape. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: unknown = null,
  hint: string | null = null,
): HttpError {
  return new HttpError(status, message, { code, details, hint });
}

interface PgError {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

/**
 * Requiring five capitals or digits keeps out other errors with a string code, such as
 * ECONNREFUSED, which are then rethrown.
 */
function isPgError(err: unknown): err is PgError & Error {
  return (
    err instanceof Error &&
    typeof (err as PgError).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((err as PgError).code ?? '')
  );
}

/** The status the hosted interface answers for a database error's SQLSTATE. */
export function statusForSqlState(code: string, role: string): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  // Lets SQL choose the status itself: code PT404 answers 404.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
    P0001: 400,
    '21000': 400,
  };
  // Whole codes go before classes: 23505 answers 409, while 23502 falls through to class 23 and
  // answers 400.
  if (exact[code]) return exact[code];
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '23': 400,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 413,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  // Classes not listed count as the request's fault: 22P02 gives 400.
  return byClass[code.slice(0, 2)] ?? 400;
}

/** Turns a database error into its hosted HTTP answer; anything else is rethrown. */
export function fromDatabaseError(err: unknown, role: string): HttpError {
  // Already an HTTP answer, so its status is kept.
  if (err instanceof HttpError) return err;
  if (!isPgError(err)) throw err;
  const code = err.code ?? 'XX000';
  return restError(
    statusForSqlState(code, role),
    code,
    err.message ?? 'Database error',
    err.detail ?? null,
    err.hint ?? null,
  );
}
