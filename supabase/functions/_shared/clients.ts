import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { publicKey, serverKey } from './apiKeys.ts';
import { HttpError } from './http.ts';

const noSession = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
};

function key(found: string | undefined, names: string): string {
  if (!found) throw new HttpError(500, `${names} is not set`);
  return found;
}

const env = (name: string) => key(Deno.env.get(name), name);

let service: SupabaseClient | undefined;

/** With the secret (or service role) key, it bypasses row access: only for work the function has already authorised. */
export function serviceClient(): SupabaseClient {
  service ??= createClient(
    env('SUPABASE_URL'),
    key(serverKey(), 'SUPABASE_SECRET_KEYS or SUPABASE_SERVICE_ROLE_KEY'),
    noSession,
  );
  return service;
}

/** The publishable (or anon) key, which names no one: the public clients' `apikey`. */
const publicApiKey = () => key(publicKey(), 'SUPABASE_PUBLISHABLE_KEYS or SUPABASE_ANON_KEY');

/** A client with the publishable (or anon) key and no user, for the auth service's own sign-in flows. */
export function anonClient(): SupabaseClient {
  return createClient(env('SUPABASE_URL'), publicApiKey(), noSession);
}

/**
 * One request to the auth service as the signed-in caller (`token`), for the account changes that
 * auth-js makes only from a session it keeps itself. Answers the status and the JSON reply.
 */
export async function authAsCaller(
  token: string,
  method: 'PUT' | 'POST',
  path: string,
  body: Record<string, unknown>,
): Promise<{ status: number; reply: Record<string, unknown> }> {
  const response = await fetch(`${env('SUPABASE_URL')}/auth/v1${path}`, {
    method,
    headers: {
      apikey: publicApiKey(),
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  return { status: response.status, reply };
}

/** Runs one transition function; its refusals arrive as the SQLSTATEs that HttpError knows. */
export async function rpc<T = unknown>(name: string, args: Record<string, unknown>): Promise<T> {
  const { data, error } = await serviceClient().rpc(name, args);
  if (error) throw HttpError.fromDatabase(error);
  return data as T;
}
