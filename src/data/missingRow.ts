/**
 * Whether a failure's text is the backend's wording for a read of exactly one row that found none
 * (the row is gone or out of the caller's reach).
 */
export const isMissingRowMessage = (message: string): boolean =>
  /single JSON object|no\) rows|0 rows/i.test(message);

/** A thrown read of exactly one row that found none, by the backend's wording of it. */
export const isMissingRow = (error: unknown): boolean =>
  error instanceof Error && isMissingRowMessage(error.message);
