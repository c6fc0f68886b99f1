import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Queryable, Database } from '../core/db';
import { signJwt } from '../core/jwt';
import { AuthError } from './errors';
import { USER_COLUMNS, isBanned, userJson, type UserRow } from './users';

export const ACCESS_TOKEN_SECONDS = 3600;

export type SignInMethod = 'password' | 'otp' | 'email/signup' | 'email_change' | 'sms';

export interface SessionContext {
  /** The auth service's public address, e.g. "http://127.0.0.1:54321/auth/v1" (the issuer). */
  issuer: string;
  jwtSecret: string;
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
  const expiresAt = iat + ACCESS_TOKEN_SECONDS;
  const token = await signJwt(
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
    ctx.jwtSecret,
  );
  return { token, expiresAt };
}

async function newRefreshToken(
  tx: Queryable,
  sessionId: string,
  userId: string,
  parent: number | null,
): Promise<string> {
  const token = randomBytes(24).toString('base64url');
  await tx.query(
    `insert into auth.refresh_tokens (instance_id, token, session_id, user_id, parent)
     values ('00000000-0000-0000-0000-000000000000', $1, $2, $3, $4)`,
    [digest(token), sessionId, userId, parent === null ? null : String(parent)],
  );
  return token;
}

function sessionJson(user: UserRow, access: { token: string; expiresAt: number }, refresh: string) {
  return {
    access_token: access.token,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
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
    const refresh = await newRefreshToken(tx, sessionId, user.id, null);
    return sessionJson(user, await accessToken(user, sessionId, amr, ctx), refresh);
  });
}

/**
 * Trades a refresh token for a new session pair. Each token works once: a second use is refused
 * and, since it means the token leaked or was replayed, ends the whole session.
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
    const used = await tx.query<{ id: number; session_id: string; user_id: string }>(
      `update auth.refresh_tokens set revoked = true, updated_at = now()
       where token = $1 and not revoked returning id, session_id, user_id::uuid as user_id`,
      [hash],
    );
    const row = used.rows[0];
    if (!row) {
      const reused = await tx.query<{ session_id: string }>(
        `select session_id from auth.refresh_tokens where token = $1`,
        [hash],
      );
      const sessionId = reused.rows[0]?.session_id;
      if (!sessionId) return { error: 'not_found' as const };
      await tx.query(`delete from auth.sessions where id = $1`, [sessionId]);
      return { error: 'reused' as const };
    }
    const users = await tx.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users where id = $1 and deleted_at is null`,
      [row.user_id],
    );
    const user = users.rows[0];
    if (!user) return { error: 'not_found' as const };
    if (isBanned(user)) return { error: 'banned' as const };
    const session = await tx.query<{ amr: Amr }>(
      `update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1 returning amr`,
      [row.session_id],
    );
    const refresh = await newRefreshToken(tx, row.session_id, user.id, Number(row.id));
    const amr = session.rows[0]?.amr ?? [];
    return {
      session: sessionJson(user, await accessToken(user, row.session_id, amr, ctx), refresh),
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
