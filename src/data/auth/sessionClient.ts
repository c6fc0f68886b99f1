import { deliverPendingSignOuts } from '@/data/auth/pendingSignOut';
import { supabase } from '@/data/client';

/**
 * What the session context needs of the backend: the client and the delivery of missed sign-outs.
 * Loaded on demand, this module is the web export's own chunk of it (the client's code itself sits
 * in the chunk the routes share, which that chunk's loading brings first).
 */
export const sessionClient = { supabase, deliverPendingSignOuts };
export type SessionClient = typeof sessionClient;
