/**
 * A read of exactly one row that found none (the row is gone or out of the caller's reach), as
 * the backend words it.
 */
export const isMissingRow = (error: unknown): boolean =>
  error instanceof Error && /single JSON object|no\) rows|0 rows/i.test(error.message);
