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

/** How long a refused caller waits, as a refusal says it: "45 seconds", "1 minute", "12 minutes". */
export function waitPhrase(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * Counts one call of `caller` against the scope's limit and refuses it with 429 once the limit is
 * reached, in the words `refusal` gives for the wait ("45 seconds").
 */
export async function refuseOverLimit(
  scope: string,
  caller: string,
  refusal: (wait: string) => string,
): Promise<void> {
  const wait = await rpc<number>('take_rate_limit_wait', { p_scope: scope, p_caller: caller });
  if (wait > 0) throw new HttpError(429, refusal(waitPhrase(wait)));
}

/** Who a limit counts: the account when signed in, else the address. */
export const callerKey = (req: Request, user: User | null) =>
  user ? `user:${user.id}` : `address:${clientAddress(req)}`;

/**
 * Counts this call against the scope's limit for its caller (the account when signed in, else
 * the address) and refuses it with 429 once the limit is reached.
 */
export async function limitCaller(
  req: Request,
  scope: string,
  user: User | null = null,
): Promise<void> {
  await refuseOverLimit(
    scope,
    callerKey(req, user),
    (wait) =>
      `Your request was refused because too many came from you in a short time; please try again in ${wait}.`,
  );
}
