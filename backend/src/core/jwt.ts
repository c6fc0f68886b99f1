import { createHmac } from 'node:crypto';

import { SignJWT, decodeProtectedHeader, jwtVerify, type JWTPayload } from 'jose';

import type { SigningKeys } from './signingKeys';

const encoder = new TextEncoder();

const HS256_HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString(
  'base64url',
);

/**
 * The HS256 token of exactly these claims, made with a plain HMAC and without waiting, so that
 * thousands sign in milliseconds; it reads as any other token of that kind.
 */
export function signHs256(claims: Record<string, unknown>, secret: string): string {
  const body = `${HS256_HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

/** Signs an HS256 token; without `expiresInSeconds` the payload's own `exp` (if any) stands. */
export async function signJwt(
  payload: Record<string, unknown>,
  secret: string,
  expiresInSeconds?: number,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const body: Record<string, unknown> = { iat: now, ...payload };
  if (expiresInSeconds !== undefined) body.exp = now + expiresInSeconds;
  return signHs256(body, secret);
}

/** Verifies an HS256 token's signature and expiry against the legacy secret; throws on any fault. */
export async function verifyJwt(token: string, secret: string): Promise<Record<string, unknown>> {
  const { payload } = await jwtVerify(token, encoder.encode(secret), { algorithms: ['HS256'] });
  return payload as Record<string, unknown>;
}

/** What user tokens are signed and checked with: the legacy secret, and the signing keys if any. */
export interface TokenKeys {
  jwtSecret: string;
  signingKeys: SigningKeys;
}

/** A user's access token, signed with the current signing key, else with the legacy secret. */
export async function signAccessToken(
  payload: Record<string, unknown>,
  keys: TokenKeys,
): Promise<string> {
  const current = keys.signingKeys.current;
  if (!current) return signJwt(payload, keys.jwtSecret);
  return new SignJWT(payload as JWTPayload)
    .setProtectedHeader({ alg: current.alg, kid: current.kid, typ: 'JWT' })
    .sign(current.key);
}

/**
 * Verifies a token signed either way: HS256 with the legacy secret (the API keys, and tokens
 * issued before the signing keys were taken up), or by one of the signing keys, found by `kid`.
 */
export async function verifyToken(
  token: string,
  keys: TokenKeys,
): Promise<Record<string, unknown>> {
  const header = decodeProtectedHeader(token);
  if (header.alg === 'HS256' || !keys.signingKeys.resolve) return verifyJwt(token, keys.jwtSecret);
  const { payload } = await jwtVerify(token, keys.signingKeys.resolve, {
    algorithms: ['ES256', 'RS256'],
  });
  return payload as Record<string, unknown>;
}
