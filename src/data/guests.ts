import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import type { Guest } from '@/data/types/trips';

/** Writes exactly the given traveller columns and answers the updated guest. */
export async function updateGuestProfile(
  guestId: string,
  changes: Partial<Omit<Guest, 'id'>>,
): Promise<ServiceResult<Guest>> {
  const { data, error } = await supabase
    .from('guest')
    .update(changes)
    .eq('id', guestId)
    .select()
    .single();
  if (error) return fail(error.message);
  return ok(data);
}
