import { jsonObjectBody, type BackendContext, type BackendRequest } from '../core/http';
import { verifyJwt } from '../core/jwt';
import { AuthError, notAdmin } from './errors';
import type { SessionContext } from './sessions';

/** The request's JSON object body; an empty body is `{}`. */
export function jsonBody(req: BackendRequest): Record<string, unknown> {
  return jsonObjectBody(req, (problem) =>
    problem === 'not-json'
      ? new AuthError(400, 'bad_json', 'Could not parse request body as JSON')
      : new AuthError(400, 'bad_json', 'Request body must be a JSON object'),
  );
}

/** The address this backend serves on, as it announced at start-up. */
export function publicBase(_req: BackendRequest, ctx: BackendContext): string {
  return ctx.config.apiUrl;
}

export function sessionContext(req: BackendRequest, ctx: BackendContext): SessionContext {
  return {
    issuer: `${publicBase(req, ctx)}/auth/v1`,
    jwtSecret: ctx.config.jwtSecret,
    userAgent: req.headers['user-agent'],
    ip: req.ip,
  };
}

export type TokenClaims = Record<string, unknown> & {
  role?: string;
  sub?: string;
  session_id?: string;
};

/** The verified claims of the request's bearer token (the `apikey` header does not count). */
export async function bearerClaims(req: BackendRequest, ctx: BackendContext): Promise<TokenClaims> {
  const token = /^bearer\s+(.+)$/i.exec((req.headers.authorization ?? '').trim())?.[1]?.trim();
  if (!token)
    throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  try {
    return (await verifyJwt(token, ctx.config.jwtSecret)) as TokenClaims;
  } catch (err) {
    const expired = (err as { code?: string }).code === 'ERR_JWT_EXPIRED';
    throw new AuthError(
      401,
      'bad_jwt',
      expired
        ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
        : 'invalid JWT: unable to parse or verify signature, signature is invalid',
    );
  }
}

/** Claims of a signed-in user's token; the anon and service keys carry no user. */
export async function userClaims(
  req: BackendRequest,
  ctx: BackendContext,
): Promise<TokenClaims & { sub: string }> {
  const claims = await bearerClaims(req, ctx);
  if (typeof claims.sub !== 'string' || !claims.sub) {
    throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  return claims as TokenClaims & { sub: string };
}

export async function requireServiceRole(req: BackendRequest, ctx: BackendContext): Promise<void> {
  const claims = await bearerClaims(req, ctx);
  if (claims.role !== 'service_role') throw notAdmin();
}

const UNSAFE_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

/**
 * Where a confirmation link may send the browser: the site, this backend, a loopback address
 * (development servers) or an app's own scheme; anything else goes to the site.
 */
export function safeRedirect(
  target: string | null,
  req: BackendRequest,
  ctx: BackendContext,
): string {
  const site = ctx.config.siteUrl;
  if (!target) return site;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return site;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    const allowed = [site, publicBase(req, ctx)].map((a) => {
      try {
        return new URL(a).origin;
      } catch {
        return '';
      }
    });
    const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
    return allowed.includes(url.origin) || loopback ? url.toString() : site;
  }
  return UNSAFE_SCHEMES.has(url.protocol) ? site : url.toString();
}

export const optionalString = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;
