import type { SupabaseClientOptions } from '@supabase/supabase-js';

/**
 * In a browser the client would keep a lasting copy of the session beside the two stored tokens,
 * and at a restart it and the session restore would both spend the same refresh token: the
 * second use ends the session at the backend. Kept in memory, as on the phone, the stored tokens
 * stay the one copy.
 */
export const clientSessionOptions: SupabaseClientOptions<'public'>['auth'] = {
  persistSession: false,
};
