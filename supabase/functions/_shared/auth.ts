import type { User } from '@supabase/supabase-js';
import { serviceClient } from './clients.ts';
import { HttpError } from './http.ts';

export function bearerToken(req: Request): string | null {
  const header = req.headers.get('Authorization') ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : null;
}

/**
 * The user behind the request's token, as the auth service knows it now. The anon key is a valid
 * token without a user, so it is refused here like a missing one.
 */
export async function optionalUser(req: Request): Promise<User | null> {
  const token = bearerToken(req);
  if (!token) return null;
  const anonKey = Deno.env.get('SUPABASE_ANON_KEY');
  const serviceKey = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY');
  if (token === anonKey || token === serviceKey) return null;
  const { data, error } = await serviceClient().auth.getUser(token);
  if (error || !data.user) throw new HttpError(401, 'Invalid or expired session');
  return data.user;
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
