import { jsonObjectBody, type BackendContext, type BackendRequest } from '../core/http';
import { bearerOf, opaqueKeyCaller } from '../core/apiKeys';
import { verifyToken } from '../core/jwt';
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
    signingKeys: ctx.config.signingKeys,
    accessTokenSeconds: ctx.config.project.auth.jwtExpiry,
    reuseInterval: ctx.config.project.auth.refreshTokenReuseInterval,
    rotation: ctx.config.project.auth.refreshTokenRotation,
    userAgent: req.headers['user-agent'],
    ip: req.ip,
  };
}

export type TokenClaims = Record<string, unknown> & {
  role?: string;
  sub?: string;
  session_id?: string;
};

/**
 * The verified claims of the request's bearer token. The `apikey` header counts only for an opaque
 * key, which is no token: sent alone, or with its copy as the bearer, it stands for its role.
 */
export async function bearerClaims(req: BackendRequest, ctx: BackendContext): Promise<TokenClaims> {
  const key = opaqueKeyCaller(req.headers, ctx.config);
  if (key) return { role: key };
  const token = bearerOf(req.headers);
  if (!token)
    throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  try {
    return (await verifyToken(token, ctx.config)) as TokenClaims;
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

/** `additional_redirect_urls` entries are globs: `*` stops at "." and "/", `**` does not. */
function globMatches(pattern: string, value: string): boolean {
  let re = '';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i]!;
    if (ch === '*' && pattern[i + 1] === '*') {
      re += '.*';
      i++;
    } else if (ch === '*') re += '[^./]*';
    else if (ch === '?') re += '[^./]';
    else re += ch.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`).test(value);
}

/**
 * Where a confirmation link may send the browser, as the hosted auth service decides: an address
 * on the host of config.toml's `site_url`, or one `additional_redirect_urls` allows; anything
 * else goes to the site. Like the hosted service, the site check compares host names only: an
 * http or https address on the site's host passes on any port and under either scheme. App
 * schemes and other hosts receive tokens only when listed there.
 */
export function safeRedirect(
  target: string | null,
  _req: BackendRequest,
  ctx: BackendContext,
): string {
  // config.toml's site URL, on the port the app is served from when that differs (WEB_PORT).
  const site = ctx.config.siteUrl;
  // Control characters and spaces never belong in an address; browsers would read past them.
  if (!target || [...target].some((ch) => ch <= ' ' || ch === '\x7f')) return site;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return site;
  }
  let siteHost = '';
  try {
    siteHost = new URL(site).hostname;
  } catch {
    // an unreadable site URL allows only the listed addresses
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  if (web && siteHost && url.hostname === siteHost) return url.toString();
  const allowed = ctx.config.project.auth.additionalRedirectUrls.some((p) =>
    globMatches(p, target),
  );
  return allowed ? target : site;
}

export const optionalString = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;
