import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import type { Airport } from '@/data/types/trips';

/** The airports of the given countries by name; no codes give no airports. */
export async function getAllAirportsByCountry(
  countryCodes: string[],
): Promise<ServiceResult<Airport[]>> {
  if (countryCodes.length === 0) return ok([]);
  const { data, error } = await supabase
    .from('airport')
    .select('*')
    .in('country', countryCodes)
    .order('name', { ascending: true });
  if (error) return fail(error.message);
  return ok(data ?? []);
}
