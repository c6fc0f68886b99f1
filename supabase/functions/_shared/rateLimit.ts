import type { User } from '@supabase/supabase-js';
import { rpc } from './clients.ts';
import { HttpError } from './http.ts';

/**
 * The address the request came from, as the gateway in front of the functions saw it. The
 * gateway appends the peer's address to X-Forwarded-For, so only the last entry is its own; the
 * entries before it are whatever the caller sent and prove nothing.
 */
export function clientAddress(req: Request): string {
  const entries = (req.headers.get('x-forwarded-for') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return entries.at(-1) ?? 'unknown';
}

/**
 * Counts this call against the scope's limit for its caller (the account when signed in, else
 * the address) and refuses it with 429 once the limit is reached.
 */
export async function limitCaller(
  req: Request,
  scope: string,
  user: User | null = null,
): Promise<void> {
  const caller = user ? `user:${user.id}` : `address:${clientAddress(req)}`;
  const allowed = await rpc<boolean>('take_rate_limit', { p_scope: scope, p_caller: caller });
  if (allowed === false)
    throw new HttpError(429, 'Too many requests; please wait a few minutes and try again');
}
