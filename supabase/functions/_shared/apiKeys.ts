/**
 * The project's API keys as the runtime hands them to every function: the opaque ones
 * (`SUPABASE_PUBLISHABLE_KEYS`, `SUPABASE_SECRET_KEYS`, JSON objects of named keys) and the legacy
 * pair (`SUPABASE_ANON_KEY`, `SUPABASE_SERVICE_ROLE_KEY`). A project may have either or both.
 */

export const OPAQUE_KEY = /^sb_(publishable|secret)_/;

/** The named keys of one variable, the one named "default" first. */
function named(variable: string): string[] {
  const text = Deno.env.get(variable);
  if (!text) return [];
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const keys = Object.entries(value)
      .sort(([a], [b]) => Number(b === 'default') - Number(a === 'default'))
      .map(([, v]) => v);
    return keys.filter((v): v is string => typeof v === 'string' && v !== '');
  } catch {
    console.error(`${variable} is not a JSON object of keys`);
    return [];
  }
}

const publishableKeys = () => [
  ...named('SUPABASE_PUBLISHABLE_KEYS'),
  ...[Deno.env.get('SUPABASE_ANON_KEY') ?? ''].filter(Boolean),
];
const secretKeys = () => [
  ...named('SUPABASE_SECRET_KEYS'),
  ...[Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? ''].filter(Boolean),
];

/** Compares without stopping at the first difference, so the time taken tells nothing. */
function same(a: string, b: string): boolean {
  const x = new TextEncoder().encode(a);
  const y = new TextEncoder().encode(b);
  if (x.length !== y.length) return false;
  let diff = 0;
  for (let i = 0; i < x.length; i++) diff |= x[i] ^ y[i];
  return diff === 0;
}

export type KeyRole = 'anon' | 'service_role';

/** The role one of the project's keys stands for; undefined for anything else. */
export function keyRole(key: string): KeyRole | undefined {
  if (publishableKeys().some((k) => same(key, k))) return 'anon';
  if (secretKeys().some((k) => same(key, k))) return 'service_role';
  return undefined;
}

/** The key a server-side client uses: the default secret key, else the legacy service role key. */
export const serverKey = (): string | undefined => secretKeys()[0];

/** The key a client acting for nobody uses: the default publishable key, else the anon key. */
export const publicKey = (): string | undefined => publishableKeys()[0];
