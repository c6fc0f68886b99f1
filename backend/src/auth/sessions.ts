import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';

import type { Queryable, Database } from '../core/db';
import { signAccessToken } from '../core/jwt';
import type { SigningKeys } from '../core/signingKeys';
import { AuthError } from './errors';
import { USER_COLUMNS, isBanned, userJson, type UserRow } from './users';

export type SignInMethod =
  'password' | 'otp' | 'email/signup' | 'email_change' | 'sms' | 'anonymous';

export interface SessionContext {
  /** The auth service's public address, e.g. "http://127.0.0.1:54321/auth/v1" (the issuer). */
  issuer: string;
  jwtSecret: string;
  /** When config.toml names signing keys, access tokens are signed with them. */
  signingKeys: SigningKeys;
  /** config.toml's `jwt_expiry`. */
  accessTokenSeconds: number;
  /** config.toml's `refresh_token_reuse_interval`, in seconds. */
  reuseInterval: number;
  /** config.toml's `enable_refresh_token_rotation`. */
  rotation: boolean;
  userAgent?: string;
  ip?: string;
}

type Amr = { method: string; timestamp: number }[];

// Only a digest of each refresh token is stored, so a copy of the table signs nobody in.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

async function accessToken(
  user: UserRow,
  sessionId: string,
  amr: Amr,
  ctx: SessionContext,
): Promise<{ token: string; expiresAt: number }> {
  const iat = Math.floor(Date.now() / 1000);
  const expiresAt = iat + ctx.accessTokenSeconds;
  const token = await signAccessToken(
    {
      aud: user.aud || 'authenticated',
      exp: expiresAt,
      iat,
      iss: ctx.issuer,
      sub: user.id,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data ?? {},
      user_metadata: user.raw_user_meta_data ?? {},
      role: user.role || 'authenticated',
      aal: 'aal1',
      amr,
      session_id: sessionId,
      is_anonymous: user.is_anonymous ?? false,
    },
    ctx,
  );
  return { token, expiresAt };
}

/**
 * A first refresh token is random; each later one is derived from the token it replaces and its
 * own row, keyed by the project's secret. So a token sent again after its reply was lost can be
 * answered with the same successor, though only digests are stored.
 */
function successorOf(secret: string, parentToken: string, id: number): string {
  return createHmac('sha256', secret)
    .update(`refresh:${id}:${parentToken}`)
    .digest('base64url')
    .slice(0, 32);
}

async function newRefreshToken(
  tx: Queryable,
  sessionId: string,
  userId: string,
  parent: { id: number; token: string } | null,
  secret: string,
): Promise<string> {
  const { rows } = await tx.query<{ id: number | string }>(
    `select nextval(pg_get_serial_sequence('auth.refresh_tokens', 'id')) as id`,
  );
  const id = Number(rows[0]!.id);
  const token = parent
    ? successorOf(secret, parent.token, id)
    : randomBytes(24).toString('base64url');
  await tx.query(
    `insert into auth.refresh_tokens (instance_id, id, token, session_id, user_id, parent)
     values ('00000000-0000-0000-0000-000000000000', $1, $2, $3, $4, $5)`,
    [id, digest(token), sessionId, userId, parent === null ? null : String(parent.id)],
  );
  return token;
}

function sessionJson(
  user: UserRow,
  access: { token: string; expiresAt: number },
  refresh: string,
  ctx: SessionContext,
) {
  return {
    access_token: access.token,
    token_type: 'bearer',
    expires_in: ctx.accessTokenSeconds,
    expires_at: access.expiresAt,
    refresh_token: refresh,
    user: userJson(user),
  };
}

/** Starts a session for `user` (already checked) and answers the session JSON. */
export async function startSession(
  db: Database,
  userId: string,
  method: SignInMethod,
  ctx: SessionContext,
): Promise<Record<string, unknown>> {
  return db.transaction(async (tx) => {
    const { rows } = await tx.query<UserRow>(
      `update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1
       returning ${USER_COLUMNS}`,
      [userId],
    );
    const user = rows[0];
    if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
    const sessionId = randomUUID();
    const amr: Amr = [{ method, timestamp: Math.floor(Date.now() / 1000) }];
    await tx.query(
      `insert into auth.sessions (id, user_id, aal, amr, user_agent, ip)
       values ($1, $2, 'aal1', $3::jsonb, $4, $5::inet)`,
      [sessionId, user.id, JSON.stringify(amr), ctx.userAgent ?? null, ctx.ip || null],
    );
    const refresh = await newRefreshToken(tx, sessionId, user.id, null, ctx.jwtSecret);
    return sessionJson(user, await accessToken(user, sessionId, amr, ctx), refresh, ctx);
  });
}

/**
 * Trades a refresh token for a new session pair, as the hosted auth service does: a used token
 * sent again answers its successor while that one is still unused (the reply was lost), or a new
 * pair within the reuse interval (two requests raced); later, a reuse means the token leaked or
 * was replayed, and ends the whole session.
 */
export async function refreshSession(
  db: Database,
  refreshToken: unknown,
  ctx: SessionContext,
): Promise<Record<string, unknown>> {
  if (typeof refreshToken !== 'string' || !refreshToken) {
    throw new AuthError(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  const hash = digest(refreshToken);
  const outcome = await db.transaction(async (tx) => {
    const found = await tx.query<{
      id: number | string;
      session_id: string;
      user_id: string;
      revoked: boolean;
      age: number;
    }>(
      `select id, session_id, user_id::uuid as user_id, revoked,
              extract(epoch from (now() - updated_at))::float8 as age
         from auth.refresh_tokens where token = $1 for update`,
      [hash],
    );
    const row = found.rows[0];
    if (!row) return { error: 'not_found' as const };
    const id = Number(row.id);
    const users = await tx.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users where id = $1 and deleted_at is null`,
      [row.user_id],
    );
    const user = users.rows[0];
    if (!user) return { error: 'not_found' as const };
    if (isBanned(user)) return { error: 'banned' as const };
    let refresh: string | undefined;
    if (row.revoked) {
      const active = await tx.query<{ id: number | string; token: string; parent: string | null }>(
        `select id, token, parent from auth.refresh_tokens
          where session_id = $1 and not revoked order by id desc limit 1`,
        [row.session_id],
      );
      const current = active.rows[0];
      const successor = current ? successorOf(ctx.jwtSecret, refreshToken, Number(current.id)) : '';
      if (current && current.parent === String(id) && digest(successor) === current.token) {
        refresh = successor;
      } else if (row.age > ctx.reuseInterval) {
        if (ctx.rotation)
          await tx.query(`delete from auth.sessions where id = $1`, [row.session_id]);
        return { error: 'reused' as const };
      }
    } else {
      await tx.query(
        `update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1`,
        [id],
      );
    }
    const session = await tx.query<{ amr: Amr }>(
      `update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1 returning amr`,
      [row.session_id],
    );
    if (!session.rows[0]) return { error: 'not_found' as const };
    refresh ??= await newRefreshToken(
      tx,
      row.session_id,
      user.id,
      { id, token: refreshToken },
      ctx.jwtSecret,
    );
    const amr = session.rows[0].amr ?? [];
    return {
      session: sessionJson(user, await accessToken(user, row.session_id, amr, ctx), refresh, ctx),
    };
  });
  if (outcome.error === 'reused') {
    throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  if (outcome.error === 'banned') throw new AuthError(400, 'user_banned', 'User is banned');
  if (outcome.error) {
    throw new AuthError(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  return outcome.session;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const isUuid = (value: unknown): value is string =>
  typeof value === 'string' && UUID.test(value);

/**
 * Refuses a token whose session has ended (signed out, refresh token replayed, user deleted or
 * banned). Only tokens this service issued name a session it knows; tokens signed elsewhere with
 * the project's secret (server tools, tests) stand until they expire.
 */
export async function requireLiveSession(
  db: Queryable,
  claims: Record<string, unknown>,
  issuer: string,
): Promise<void> {
  const sessionId = claims.session_id;
  if (claims.iss !== issuer || typeof sessionId !== 'string') return;
  const live = isUuid(sessionId)
    ? (await db.query(`select 1 from auth.sessions where id = $1`, [sessionId])).rows.length > 0
    : false;
  if (!live) {
    throw new AuthError(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  }
}

/** Ends sessions: `local` this one, `others` all but this one, `global` all of the user's. */
export async function endSessions(
  db: Queryable,
  userId: string,
  sessionId: string | undefined,
  scope: 'global' | 'local' | 'others',
): Promise<void> {
  if (scope === 'global') {
    await db.query(`delete from auth.sessions where user_id = $1`, [userId]);
  } else if (scope === 'local') {
    if (sessionId) await db.query(`delete from auth.sessions where id = $1`, [sessionId]);
  } else {
    await db.query(`delete from auth.sessions where user_id = $1 and id is distinct from $2`, [
      userId,
      sessionId ?? null,
    ]);
  }
}
