/**
 * Checks a user token's signature against the project's published signing keys (the JSON Web Key
 * Set of the auth service), with the runtime's own WebCrypto. Tokens signed with the legacy secret
 * (HS256) cannot be checked here without that secret; the auth service checks those.
 */

type Jwk = JsonWebKey & { kid?: string; alg?: string };

const ALGORITHMS: Record<
  string,
  { import: EcKeyImportParams | RsaHashedImportParams; verify: AlgorithmIdentifier | EcdsaParams }
> = {
  ES256: {
    import: { name: 'ECDSA', namedCurve: 'P-256' },
    verify: { name: 'ECDSA', hash: 'SHA-256' },
  },
  RS256: {
    import: { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    verify: { name: 'RSASSA-PKCS1-v1_5' },
  },
};

const JWKS_TTL_MS = 10 * 60_000;
let cached: { keys: Jwk[]; at: number } | undefined;

function base64url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function json(part: string): Record<string, unknown> {
  const value = JSON.parse(new TextDecoder().decode(base64url(part)));
  if (typeof value !== 'object' || value === null) throw new Error('not an object');
  return value as Record<string, unknown>;
}

/** The key set: the runtime's `SUPABASE_JWKS`, else the auth service's JWKS address (kept a while). */
async function keySet(refresh: boolean): Promise<Jwk[]> {
  const fromEnv = Deno.env.get('SUPABASE_JWKS');
  if (fromEnv) return (JSON.parse(fromEnv) as { keys?: Jwk[] }).keys ?? [];
  if (!refresh && cached && Date.now() - cached.at < JWKS_TTL_MS) return cached.keys;
  const url = `${Deno.env.get('SUPABASE_URL')}/auth/v1/.well-known/jwks.json`;
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`JWKS answered ${reply.status}`);
  const keys = ((await reply.json()) as { keys?: Jwk[] }).keys ?? [];
  cached = { keys, at: Date.now() };
  return keys;
}

export type TokenCheck =
  | { kind: 'verified'; claims: Record<string, unknown> }
  | { kind: 'legacy'; claims: Record<string, unknown> }
  | { kind: 'invalid' };

/**
 * `verified`: signed by one of the published keys and unexpired. `legacy`: an HS256 token, whose
 * claims are not yet proven. `invalid`: anything else (malformed, unknown key, bad signature,
 * expired).
 */
export async function checkToken(token: string): Promise<TokenCheck> {
  const parts = token.split('.');
  if (parts.length !== 3) return { kind: 'invalid' };
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = json(parts[0]);
    claims = json(parts[1]);
  } catch {
    return { kind: 'invalid' };
  }
  if (typeof claims.exp === 'number' && claims.exp <= Date.now() / 1000) return { kind: 'invalid' };
  if (header.alg === 'HS256') return { kind: 'legacy', claims };
  const algorithm = typeof header.alg === 'string' ? ALGORITHMS[header.alg] : undefined;
  if (!algorithm || typeof header.kid !== 'string') return { kind: 'invalid' };
  try {
    let jwk = (await keySet(false)).find((k) => k.kid === header.kid);
    // A key published after the set was read (a rotation): read it once more.
    jwk ??= (await keySet(true)).find((k) => k.kid === header.kid);
    if (!jwk || (jwk.alg && jwk.alg !== header.alg)) return { kind: 'invalid' };
    const { kty, crv, x, y, n, e } = jwk;
    const key = await crypto.subtle.importKey(
      'jwk',
      { kty, crv, x, y, n, e },
      algorithm.import,
      false,
      ['verify'],
    );
    const signed = new TextEncoder().encode(`${parts[0]}.${parts[1]}`);
    const ok = await crypto.subtle.verify(algorithm.verify, key, base64url(parts[2]), signed);
    return ok ? { kind: 'verified', claims } : { kind: 'invalid' };
  } catch (err) {
    console.error('token check failed', err instanceof Error ? err.message : String(err));
    return { kind: 'invalid' };
  }
}
