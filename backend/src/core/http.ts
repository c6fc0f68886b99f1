import type { BackendConfig } from './config';
import type { Database } from './db';
import type { Outbox } from './outbox';

export interface BackendRequest {
  method: string;
  /** Below the mount prefix, e.g. "/trip"; "/" for the mount itself. */
  path: string;
  query: URLSearchParams;
  /** The query string as sent (without "?"), when the server has it; `query` reads the same. */
  search?: string;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: Buffer;
  /** The peer's address; an IPv4 peer reached over IPv6 as plain IPv4 ("127.0.0.1"). */
  ip: string;
}

export interface BackendResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer | null;
  /** Serialised as the body with a JSON content type when `body` is absent. */
  json?: unknown;
}

export type Router = (req: BackendRequest) => Promise<BackendResponse>;

export interface BackendContext {
  db: Database;
  config: BackendConfig;
  outbox: Outbox;
  log: (msg: string) => void;
}

/**
 * A refusal with a status the caller should see. `extra` fields are merged into the JSON body
 * beside `message`; `extra.headers` (if given) become response headers.
 */
export class HttpError extends Error {
  readonly status: number;
  readonly extra: Record<string, unknown>;

  constructor(status: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.extra = extra;
  }

  toResponse(): BackendResponse {
    const { headers, ...rest } = this.extra;
    return {
      status: this.status,
      headers: (headers as Record<string, string> | undefined) ?? undefined,
      json: { ...rest, message: this.message },
    };
  }
}

/**
 * The request's body as a JSON object; an empty body is `{}`. Each service words its own
 * refusal, so `refuse` makes the error for a body that is not JSON or not an object.
 */
export function jsonObjectBody(
  req: BackendRequest,
  refuse: (problem: 'not-json' | 'not-object') => Error,
): Record<string, unknown> {
  const text = req.body.toString('utf8').trim();
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw refuse('not-json');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw refuse('not-object');
  }
  return value as Record<string, unknown>;
}

export type { BackendConfig, Database, Outbox };
