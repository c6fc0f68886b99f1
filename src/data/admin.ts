import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import type { AdminProfile } from '@/data/types/settings';

/** The support staff member's own row; a user without one fails with the backend's message. */
export async function getAdminProfile(userId: string): Promise<ServiceResult<AdminProfile>> {
  const { data, error } = await supabase.from('admin').select('*').eq('id', userId).single();
  if (error) return fail(error.message);
  return ok(data);
}
