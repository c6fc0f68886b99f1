import type { BackendConfig } from './config';
import type { Database } from './db';
import type { Outbox } from './outbox';

export interface BackendRequest {
  method: string;
  /** Below the mount prefix, e.g. "/trip"; "/" for the mount itself. */
  path: string;
  query: URLSearchParams;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: Buffer;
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

export type { BackendConfig, Database, Outbox };
