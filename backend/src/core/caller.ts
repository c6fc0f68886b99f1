import type { BackendConfig } from './config';
import { literal, type Database, type Queryable, type Transaction } from './db';
import { HttpError } from './http';
import { bearerOf, opaqueKeyCaller, type ApiKeyRole } from './apiKeys';
import { verifyToken } from './jwt';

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
    await tx.query(callerStatement('$1', '$2', '$3'), [
      claims.role,
      JSON.stringify(claims),
      claims.sub ?? '',
    ]);
    return fn(tx);
  });
}

/**
 * The statement that makes a transaction the caller's: its role, its claims, and (like the
 * hosted REST server) the role's own settings (anon and authenticated have statement timeouts
 * there). Takes the role, the claims' JSON and the subject as placeholders or literals.
 */
export function callerStatement(role: string, claimsJson: string, sub: string): string {
  return `select set_config('role', ${role}, true), set_config('request.jwt.claims', ${claimsJson}, true),
              set_config('request.jwt.claim.sub', ${sub}, true), set_config('request.jwt.claim.role', ${role}, true),
              (select count(set_config(split_part(setting, '=', 1), substr(setting, strpos(setting, '=') + 1), true))
                 from pg_db_role_setting d, unnest(d.setconfig) setting
                where d.setrole = (select oid from pg_roles where rolname = ${role})
                  and d.setdatabase in (0, (select oid from pg_database where datname = current_database()))
                  and split_part(setting, '=', 1) = 'statement_timeout')`;
}

/** The statement timeouts the API roles carry (`alter role … set statement_timeout`). */
export type RoleSettings = Map<string, [name: string, value: string][]>;

/** Reads the API roles' own settings, as the hosted REST server does when it loads its cache. */
export async function loadRoleSettings(db: Queryable): Promise<RoleSettings> {
  const { rows } = await db.query<{ role: string; name: string; value: string }>(
    `select r.rolname::text as role, split_part(setting, '=', 1) as name,
            substr(setting, strpos(setting, '=') + 1) as value
       from pg_db_role_setting d
       join pg_roles r on r.oid = d.setrole, unnest(d.setconfig) setting
      where d.setdatabase in (0, (select oid from pg_database where datname = current_database()))
        and split_part(setting, '=', 1) = 'statement_timeout'`,
  );
  const out: RoleSettings = new Map();
  for (const r of rows) out.set(r.role, [...(out.get(r.role) ?? []), [r.name, r.value]]);
  return out;
}

/** Each caller's statements, for as long as its claims (cached with its token) and settings last. */
const callerStatements = new WeakMap<
  Claims,
  { settings: RoleSettings; readWrite: string; readOnly: string }
>();

/**
 * The caller's role, claims and role settings as one statement with its values written in, for
 * statements sent without parameters; the settings come from `loadRoleSettings`. With `readOnly`
 * it also makes the transaction read-only: that may be set at any point of a transaction, and
 * once a query has run, going back to read-write is refused.
 */
export function callerStatementFor(
  claims: Claims,
  settings: RoleSettings,
  readOnly = false,
): string {
  let known = callerStatements.get(claims);
  if (!known || known.settings !== settings) {
    const role = literal(claims.role);
    const own = (settings.get(claims.role) ?? [])
      .map(([name, value]) => `, set_config(${literal(name)}, ${literal(value)}, true)`)
      .join('');
    const configs = `set_config('role', ${role}, true), set_config('request.jwt.claims', ${literal(JSON.stringify(claims))}, true), set_config('request.jwt.claim.sub', ${literal(claims.sub ?? '')}, true), set_config('request.jwt.claim.role', ${role}, true)${own}`;
    known = {
      settings,
      readWrite: `select ${configs}`,
      readOnly: `select set_config('transaction_read_only', 'on', true), ${configs}`,
    };
    callerStatements.set(claims, known);
  }
  return readOnly ? known.readOnly : known.readWrite;
}

/**
 * Tokens already verified, until they expire: the same few tokens (the API keys, a signed-in
 * user's access token) come with every request. Bounded; the oldest entries go first.
 */
const verified = new Map<string, { secret: string; claims: Claims }>();
const VERIFIED_MAX = 1000;

type KeyConfig = Pick<BackendConfig, 'jwtSecret' | 'signingKeys' | 'publishableKey' | 'secretKey'>;

/** The claims the opaque keys stand for (one object each, so the statements made for them are kept). */
const opaqueClaims: Record<ApiKeyRole, Claims> = {
  anon: { role: 'anon', iss: 'supabase' },
  service_role: { role: 'service_role', iss: 'supabase' },
};

/**
 * What decides the caller. An opaque key is taken from the `apikey` header only: in
 * `Authorization` it is no token, and passes only as the copy of that header the client libraries
 * send when no user is signed in. Otherwise the bearer token, else a legacy key in `apikey`.
 */
function credentialOf(
  headers: Record<string, string>,
  config: KeyConfig,
): { key: ApiKeyRole } | { token: string } | undefined {
  const key = opaqueKeyCaller(headers, config);
  if (key) return { key };
  const token = bearerOf(headers) || headers.apikey?.trim() || undefined;
  return token ? { token } : undefined;
}

/** A token's claims when it was verified before and has not expired since. */
function knownClaims(token: string, config: Pick<BackendConfig, 'jwtSecret'>): Claims | undefined {
  const known = verified.get(token);
  if (!known || known.secret !== config.jwtSecret) return undefined;
  const exp = known.claims.exp;
  if (exp === undefined || exp > Date.now() / 1000) return known.claims;
  verified.delete(token);
  return undefined;
}

/**
 * The caller's claims without waiting, when its key is one of the project's or its token was
 * verified before and is still valid; otherwise undefined, and `callerFromHeaders` verifies (or
 * refuses) it.
 */
export function knownCaller(
  headers: Record<string, string>,
  config: KeyConfig,
): Claims | undefined {
  let credential;
  try {
    credential = credentialOf(headers, config);
  } catch {
    return undefined;
  }
  if (!credential) return undefined;
  return 'key' in credential ? opaqueClaims[credential.key] : knownClaims(credential.token, config);
}

/**
 * The caller's claims: an opaque key's role, or those of the bearer token (else of a legacy key
 * in `apikey`), verified against the project's secret or signing keys.
 */
export async function callerFromHeaders(
  headers: Record<string, string>,
  config: KeyConfig,
): Promise<Claims> {
  const credential = credentialOf(headers, config);
  if (!credential)
    throw new HttpError(401, 'No API key found in request', {
      code: 'PGRST301',
      hint: null,
      details: null,
    });
  if ('key' in credential) return opaqueClaims[credential.key];
  const { token } = credential;
  const known = knownClaims(token, config);
  if (known) return known;
  let payload: Record<string, unknown>;
  try {
    payload = await verifyToken(token, config);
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
  if (verified.size >= VERIFIED_MAX) verified.delete(verified.keys().next().value!);
  verified.set(token, { secret: config.jwtSecret, claims: payload as Claims });
  return payload as Claims;
}
