import type { User } from '@supabase/supabase-js';
import { OPAQUE_KEY, keyRole } from './apiKeys.ts';
import { serviceClient } from './clients.ts';
import { HttpError } from './http.ts';
import { checkToken } from './jwt.ts';

export function bearerToken(req: Request): string | null {
  const header = req.headers.get('Authorization') ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : null;
}

/** Who is calling: nobody in particular, a server holding a secret key, or a signed-in user. */
export type Caller = { kind: 'anonymous' } | { kind: 'service' } | { kind: 'user'; user: User };

const ANONYMOUS: Caller = { kind: 'anonymous' };
const SERVICE: Caller = { kind: 'service' };
const asCaller = (role: string | undefined): Caller =>
  role === 'service_role' ? SERVICE : ANONYMOUS;

/**
 * The caller, decided here whether or not the gateway checked a token first (`verify_jwt`). An API
 * key in `apikey` names what is calling: a publishable (or anon) key nobody, a secret (or service
 * role) key the service; an unknown key of the opaque kind is refused. A user's session token in
 * `Authorization` names who: one signed with the project's signing keys is checked against their
 * published set, and every user token is then read back from the auth service (which also checks
 * those signed with the legacy secret), so a deleted or banned user is refused at once. An API key
 * in `Authorization` is no token: it passes only as the copy of `apikey` the client libraries send.
 */
export function callerOf(req: Request): Promise<Caller> {
  let caller = callers.get(req);
  if (!caller) {
    caller = decideCaller(req);
    callers.set(req, caller);
  }
  return caller;
}

/** Each request's caller, decided once however many checks ask. */
const callers = new WeakMap<Request, Promise<Caller>>();

async function decideCaller(req: Request): Promise<Caller> {
  const apikey = req.headers.get('apikey')?.trim() || null;
  const token = bearerToken(req);
  if (!apikey && !token) throw new HttpError(401, 'Missing API key or session token');
  const apikeyRole = apikey ? keyRole(apikey) : undefined;
  if (apikey && OPAQUE_KEY.test(apikey) && !apikeyRole) throw new HttpError(401, 'Invalid API key');
  if (!token || token === apikey) return asCaller(apikeyRole);
  if (OPAQUE_KEY.test(token)) throw new HttpError(401, 'Invalid API key');
  const legacyKey = keyRole(token);
  if (legacyKey) return asCaller(legacyKey);

  const checked = await checkToken(token);
  if (checked.kind === 'invalid') throw new HttpError(401, 'Invalid or expired session');
  if (checked.kind === 'verified' && checked.claims.role !== 'authenticated') {
    return asCaller(String(checked.claims.role));
  }
  const { data, error } = await serviceClient().auth.getUser(token);
  if (error || !data.user) throw new HttpError(401, 'Invalid or expired session');
  return { kind: 'user', user: data.user };
}

/** The signed-in user behind the request, or null for anyone else (an API key, no credentials). */
export async function optionalUser(req: Request): Promise<User | null> {
  const caller = await callerOf(req);
  return caller.kind === 'user' ? caller.user : null;
}

export async function requireUser(req: Request): Promise<User> {
  const user = await optionalUser(req);
  if (!user) throw new HttpError(401, 'Sign-in required');
  return user;
}

export function isAdmin(user: User): boolean {
  return user.app_metadata?.admin === true;
}

export async function requireAdmin(req: Request): Promise<User> {
  const user = await requireUser(req);
  if (!isAdmin(user)) throw new HttpError(403, 'Only support staff may do this');
  return user;
}

/** A party id in a body must name the caller itself. */
export function requireSelf(user: User, partyId: string, field: string): void {
  if (partyId !== user.id) throw new HttpError(403, `${field} must be your own id`);
}
