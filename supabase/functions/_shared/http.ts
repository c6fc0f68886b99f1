import { callerOf } from './auth.ts';
import { corsHeaders } from './cors.ts';

/** SQLSTATEs that the transition functions raise on purpose, and what they mean to a caller. */
const DATABASE_STATUS: Record<string, number> = {
  '22023': 400, // invalid_parameter_value: a value the state machine cannot use
  '42501': 403, // insufficient_privilege: the record belongs to someone else
  P0002: 404, // no_data_found: unknown record
  '55000': 409, // object_not_in_prerequisite_state: the record's state forbids the step
  '23505': 409, // unique_violation: a concurrent call already made the same change
};

export interface DatabaseError {
  code?: string;
  message?: string;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  /** Our own refusals carry a message written for the caller; anything else stays a 500. */
  static fromDatabase(error: DatabaseError): HttpError {
    const status = error.code ? DATABASE_STATUS[error.code] : undefined;
    if (status && error.code !== '23505')
      return new HttpError(status, error.message || 'Request refused');
    if (status) return new HttpError(status, 'The record was changed by another request');
    console.error('database error', error.code, error.message);
    return new HttpError(500, 'Internal error');
  }
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body ?? null), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json' },
  });
}

export function errorResponse(err: unknown): Response {
  if (err instanceof HttpError) {
    if (err.status >= 500) return jsonResponse({ error: 'Internal error' }, err.status);
    return jsonResponse({ error: err.message }, err.status);
  }
  console.error(
    'unexpected error',
    err instanceof Error ? (err.stack ?? err.message) : String(err),
  );
  return jsonResponse({ error: 'Internal error' }, 500);
}

/**
 * The one request loop every function shares: preflight, then the caller's credentials checked
 * (an unknown API key, or a bad or expired token, is refused before any work), then a handler
 * whose failures become JSON errors.
 */
export function serve(handler: (req: Request) => Promise<Response>): void {
  Deno.serve(async (req) => {
    if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders });
    try {
      await callerOf(req);
      return await handler(req);
    } catch (err) {
      return errorResponse(err);
    }
  });
}

export function requireMethod(req: Request, method: 'GET' | 'POST'): void {
  if (req.method !== method) throw new HttpError(405, `Use ${method}`);
}
