import { createHmac, timingSafeEqual } from 'node:crypto';

import type { BackendConfig } from './config';
import { HttpError } from './http';

/** The opaque API keys: not tokens, only ever compared with the project's own. */
const OPAQUE_KEY = /^sb_(publishable|secret)_/;

export type ApiKeyRole = 'anon' | 'service_role';

/**
 * The publishable and secret keys of a project, derived from its secret so that they stay the
 * same across restarts (an app built with them keeps working), and so that one cannot be worked
 * out from the other.
 */
export function opaqueKeysFor(secret: string): { publishableKey: string; secretKey: string } {
  const part = (label: string) =>
    createHmac('sha256', secret).update(label).digest('base64url').slice(0, 32);
  return {
    publishableKey: `sb_publishable_${part('publishable key')}`,
    secretKey: `sb_secret_${part('secret key')}`,
  };
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The role an opaque key stands for, or undefined when it is not one of the project's. */
function opaqueKeyRole(
  key: string,
  config: Pick<BackendConfig, 'publishableKey' | 'secretKey'>,
): ApiKeyRole | undefined {
  if (same(key, config.publishableKey)) return 'anon';
  if (same(key, config.secretKey)) return 'service_role';
  return undefined;
}

/** A browser announces itself so; secret keys are refused from one. */
const fromBrowser = (headers: Record<string, string>): boolean =>
  /^Mozilla\//.test(headers['user-agent'] ?? '');

const invalidApiKey = () =>
  new HttpError(401, 'Invalid API key', {
    hint: 'Double check your Supabase `anon` or `service_role` API key.',
  });

const secretKeyInBrowser = () => new HttpError(401, 'Forbidden use of secret API key in browser');

/** What an opaque key in the `apikey` header stands for; refuses another project's or a browser's secret key. */
function checkOpaqueKey(
  key: string,
  headers: Record<string, string>,
  config: Pick<BackendConfig, 'publishableKey' | 'secretKey'>,
): ApiKeyRole {
  const role = opaqueKeyRole(key, config);
  if (!role) throw invalidApiKey();
  if (role === 'service_role' && fromBrowser(headers)) throw secretKeyInBrowser();
  return role;
}

/** The token of the `Authorization: Bearer …` header, if any. */
export const bearerOf = (headers: Record<string, string>): string | undefined =>
  /^bearer\s+(.+)$/i.exec((headers.authorization ?? '').trim())?.[1]?.trim() || undefined;

/**
 * The gateway's own check before REST, auth and storage: an opaque key in `apikey` must be one of
 * the project's (and a secret key not come from a browser); one in `Authorization` is accepted
 * only as the copy of `apikey` that the client libraries send. Returns the role of the opaque key
 * in `apikey`, if there is one.
 */
export function checkGatewayKeys(
  headers: Record<string, string>,
  config: Pick<BackendConfig, 'publishableKey' | 'secretKey'>,
): ApiKeyRole | undefined {
  const apikey = headers.apikey?.trim();
  const role =
    apikey && OPAQUE_KEY.test(apikey) ? checkOpaqueKey(apikey, headers, config) : undefined;
  const bearer = bearerOf(headers);
  if (bearer && OPAQUE_KEY.test(bearer) && bearer !== apikey) throw invalidApiKey();
  return role;
}

/**
 * The role of an opaque key in `apikey` when it stands for the caller: sent alone, or with its
 * copy as the bearer (otherwise the bearer token decides). Checked as the gateway checks it.
 */
export function opaqueKeyCaller(
  headers: Record<string, string>,
  config: Pick<BackendConfig, 'publishableKey' | 'secretKey'>,
): ApiKeyRole | undefined {
  const role = checkGatewayKeys(headers, config);
  const bearer = bearerOf(headers);
  return role && (!bearer || bearer === headers.apikey?.trim()) ? role : undefined;
}
