import type { SupabaseClientOptions } from '@supabase/supabase-js';

/**
 * How the backend client holds its session. On the phone the client has no lasting storage of
 * its own, so it keeps the session in memory and the session context's two stored tokens are
 * what carries a sign-in over a restart.
 */
export const clientSessionOptions: SupabaseClientOptions<'public'>['auth'] = {};
