import { isAuthRetryableFetchError } from '@supabase/supabase-js';

import { supabase } from '@/data/client';
import { secureStore } from '@/data/device/secureStore';

import { PENDING_SIGN_OUT_KEY } from './pendingSignOutKey';

export { PENDING_SIGN_OUT_KEY };

// An access token lives an hour: one older than that has ended at the backend by itself.
const KEEP_FOR_MS = 60 * 60 * 1000;

type PendingSignOut = { token: string; at: number };

/** The waiting sign-outs, or null when nothing is stored; a value it cannot read is no entries. */
async function readPending(): Promise<PendingSignOut[] | null> {
  try {
    const stored = await secureStore.getItem(PENDING_SIGN_OUT_KEY);
    if (stored === null) return null;
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value)
      ? value.filter(
          (each: PendingSignOut) => typeof each?.token === 'string' && typeof each.at === 'number',
        )
      : [];
  } catch {
    return [];
  }
}

async function writePending(list: PendingSignOut[]): Promise<void> {
  try {
    if (list.length === 0) await secureStore.deleteItem(PENDING_SIGN_OUT_KEY);
    else await secureStore.setItem(PENDING_SIGN_OUT_KEY, JSON.stringify(list));
  } catch {
    // the next sign-out or delivery writes the list again
  }
}

/** Keeps a session's token (in the secure store) to end it at the backend once it answers. */
export async function rememberSignOut(token: string, now = Date.now()): Promise<void> {
  const list = ((await readPending()) ?? []).filter((each) => now - each.at < KEEP_FOR_MS);
  await writePending([...list.filter((each) => each.token !== token), { token, at: now }]);
}

let delivering: Promise<void> | null = null;

/**
 * Tells the backend of every sign-out it missed. A token the backend answers for (ended, expired
 * or unknown) is done; one it could not be reached for waits for the next try.
 */
export function deliverPendingSignOuts(now = Date.now()): Promise<void> {
  delivering ??= (async () => {
    const pending = await readPending();
    // nothing stored, nothing to write back: delivery runs on every authentication change
    if (pending === null) return;
    const left: PendingSignOut[] = [];
    for (const each of pending) {
      if (now - each.at >= KEEP_FOR_MS) continue;
      try {
        const { error } = await supabase.auth.admin.signOut(each.token, 'global');
        if (error && isAuthRetryableFetchError(error)) left.push(each);
      } catch {
        left.push(each);
      }
    }
    await writePending(left);
  })().finally(() => {
    delivering = null;
  });
  return delivering;
}
