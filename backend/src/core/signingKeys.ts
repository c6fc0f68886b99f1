import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import {
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  importJWK,
  type JSONWebKeySet,
  type JWK,
  type JWTVerifyGetKey,
} from 'jose';

/**
 * The asymmetric keys user tokens are signed with, read from the file `[auth] signing_keys_path`
 * of config.toml names: a JSON array of private JWKs (one object is taken as an array of one).
 * The first key signs new tokens; every key still verifies, so tokens signed before a rotation
 * stay valid until they expire. Without the setting there are none and the legacy secret signs.
 */
export interface SigningKeys {
  /** The key new tokens are signed with. */
  current?: { kid: string; alg: string; key: CryptoKey | Uint8Array };
  /** The public halves, as the JWKS address serves them. */
  jwks: JSONWebKeySet;
  /** Resolves a token's `kid` among `jwks`. */
  resolve?: JWTVerifyGetKey;
}

const ALGORITHMS = new Set(['ES256', 'RS256']);
const PRIVATE_MEMBERS = ['d', 'p', 'q', 'dp', 'dq', 'qi', 'k', 'oth'];

const NO_SIGNING_KEYS: SigningKeys = { jwks: { keys: [] } };

function publicHalf(jwk: JWK): JWK {
  const out: JWK = { ...jwk, key_ops: ['verify'], use: 'sig' };
  for (const member of PRIVATE_MEMBERS) delete (out as Record<string, unknown>)[member];
  delete out.ext;
  return out;
}

/** One fresh ES256 key in the file's form. */
async function newSigningKey(): Promise<JWK> {
  const { privateKey } = await generateKeyPair('ES256', { extractable: true });
  const jwk = await exportJWK(privateKey);
  return {
    kid: randomUUID(),
    alg: 'ES256',
    use: 'sig',
    key_ops: ['sign', 'verify'],
    ext: true,
    ...jwk,
  };
}

/**
 * The keys of `file`. A file that does not exist yet is made with one new ES256 key, readable by
 * its owner only (it holds the private key: keep it out of version control).
 */
export async function loadSigningKeys(
  file: string | undefined,
  log: (msg: string) => void = () => undefined,
): Promise<SigningKeys> {
  if (!file) return NO_SIGNING_KEYS;
  if (!existsSync(file)) {
    writeFileSync(file, JSON.stringify([await newSigningKey()], null, 2) + '\n', { mode: 0o600 });
    log(`[auth] made a new ES256 signing key in ${file}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new Error(`signing keys file ${file} is not JSON`);
  }
  const list = (Array.isArray(parsed) ? parsed : [parsed]) as JWK[];
  if (list.length === 0) throw new Error(`signing keys file ${file} holds no key`);
  const keys: JWK[] = [];
  for (const [i, jwk] of list.entries()) {
    if (typeof jwk !== 'object' || jwk === null || !jwk.kid || !ALGORITHMS.has(jwk.alg ?? '')) {
      throw new Error(
        `signing keys file ${file}: key ${i + 1} needs a "kid" and "alg" ES256 or RS256`,
      );
    }
    if (!jwk.d) throw new Error(`signing keys file ${file}: key ${i + 1} has no private part`);
    keys.push(jwk);
  }
  const first = keys[0]!;
  const jwks = { keys: keys.map(publicHalf) };
  return {
    // The file lists what each key may do (sign and verify); the private half only signs.
    current: {
      kid: first.kid!,
      alg: first.alg!,
      key: await importJWK({ ...first, key_ops: undefined }, first.alg),
    },
    jwks,
    resolve: createLocalJWKSet(jwks),
  };
}
