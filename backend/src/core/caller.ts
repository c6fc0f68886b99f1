import type { BackendConfig } from './config';
import type { Database, Transaction } from './db';
import { HttpError } from './http';
import { verifyJwt } from './jwt';

export type Claims = {
  role: 'anon' | 'authenticated' | 'service_role';
  sub?: string;
  email?: string;
  phone?: string;
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
  aud?: string;
  exp?: number;
  iat?: number;
  session_id?: string;
  aal?: string;
  [claim: string]: unknown;
};

const ROLES = new Set(['anon', 'authenticated', 'service_role']);

/**
 * One transaction as the caller's database role with its claims visible to `auth.uid()`,
 * `auth.role()` and `auth.jwt()`, so row-level security decides what `fn` may see and change.
 */
export function withCaller<T>(
  db: Database,
  claims: Claims,
  fn: (tx: Transaction) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    // Like the hosted REST server, the request also takes the role's own settings (anon and
    // authenticated have statement timeouts there).
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
              (select count(set_config(split_part(setting, '=', 1), substr(setting, strpos(setting, '=') + 1), true))
                 from pg_db_role_setting d, unnest(d.setconfig) setting
                where d.setrole = (select oid from pg_roles where rolname = $1)
                  and d.setdatabase in (0, (select oid from pg_database where datname = current_database()))
                  and split_part(setting, '=', 1) = 'statement_timeout')`,
      [claims.role, JSON.stringify(claims), claims.sub ?? ''],
    );
    return fn(tx);
  });
}

/** The bearer token, else the `apikey` header, verified against the project's secret. */
export async function callerFromHeaders(
  headers: Record<string, string>,
  config: Pick<BackendConfig, 'jwtSecret'>,
): Promise<Claims> {
  const auth = headers.authorization ?? '';
  const bearer = /^bearer\s+(.+)$/i.exec(auth.trim())?.[1]?.trim();
  const token = bearer || headers.apikey?.trim();
  if (!token)
    throw new HttpError(401, 'No API key found in request', {
      code: 'PGRST301',
      hint: null,
      details: null,
    });
  let payload: Record<string, unknown>;
  try {
    payload = await verifyJwt(token, config.jwtSecret);
  } catch (err) {
    const expired = (err as { code?: string }).code === 'ERR_JWT_EXPIRED';
    throw new HttpError(401, expired ? 'JWT expired' : 'Invalid JWT', {
      code: expired ? 'PGRST303' : 'PGRST301',
      details: null,
      hint: null,
    });
  }
  const role = payload.role;
  if (typeof role !== 'string' || !ROLES.has(role)) {
    throw new HttpError(401, 'Invalid JWT role', { code: 'PGRST301', details: null, hint: null });
  }
  return payload as Claims;
}
