import { createClient } from '@supabase/supabase-js';

import type { Database } from './types/database';

import { buildSettings } from './buildSettings';
import { announceClient } from './clientAnnouncement';
import { clientSessionOptions } from './clientSessionOptions';

// A build without backend settings still starts (every request then fails as a value) instead
// of dying at import before any screen can draw.
const url = buildSettings.supabaseUrl || 'http://127.0.0.1:9';
const anonKey = buildSettings.supabaseAnonKey || 'unset';
if (!buildSettings.supabaseUrl || !buildSettings.supabaseAnonKey) {
  console.warn('The backend address or public key was not set at build time.');
}

/** The one connection to the backend, shared by every service, the auth calls and the session. */
export const supabase = createClient<Database>(url, anonKey, { auth: clientSessionOptions });

// The session context follows the client from the moment it exists, whoever loaded it.
announceClient(supabase);
