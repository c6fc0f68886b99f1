import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from './types/database';

type Client = SupabaseClient<Database>;
type Listener = (client: Client) => void;

let announced: Client | null = null;
const listeners = new Set<Listener>();

/** Told by the client's own module once it has made the client; every waiting listener hears. */
export function announceClient(client: Client): void {
  announced = client;
  for (const listener of [...listeners]) listener(client);
  listeners.clear();
}

/** Whether the backend client has been made yet. */
export const clientLoaded = (): boolean => announced !== null;

/**
 * Calls `listener` with the backend client once its module has run (at once when it has), without
 * loading it: in the browser its code comes with the first screen that uses it. Returns the undo.
 */
export function whenClientLoaded(listener: Listener): () => void {
  if (announced) {
    listener(announced);
    return () => {};
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}
