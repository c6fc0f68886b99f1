import { SignJWT, jwtVerify, type JWTPayload } from 'jose';

const encoder = new TextEncoder();

/** Signs an HS256 token; without `expiresInSeconds` the payload's own `exp` (if any) stands. */
export async function signJwt(
  payload: Record<string, unknown>,
  secret: string,
  expiresInSeconds?: number,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const body: Record<string, unknown> = { iat: now, ...payload };
  if (expiresInSeconds !== undefined) body.exp = now + expiresInSeconds;
  return new SignJWT(body as JWTPayload)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(encoder.encode(secret));
}

/** Verifies signature and expiry; throws on any fault. */
export async function verifyJwt(token: string, secret: string): Promise<Record<string, unknown>> {
  const { payload } = await jwtVerify(token, encoder.encode(secret), { algorithms: ['HS256'] });
  return payload as Record<string, unknown>;
}
