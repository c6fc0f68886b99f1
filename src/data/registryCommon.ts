import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withSignedPhotos } from '@/data/signing';
import type { PersonName } from '@/data/types/people';
import type { ProfileType } from '@/data/types/settings';

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Sets one row's verification status. The id is read back so that a row the caller may not
 * change (or that does not exist) is reported as a failure instead of a silent success.
 */
export async function updateVerificationStatus(
  table: 'driver' | 'vendor' | 'vehicle',
  id: string,
  status: string,
  fallback: string,
): Promise<ServiceResult<null>> {
  try {
    const { data, error } = await supabase.from(table).update({ status }).eq('id', id).select('id');
    if (error) return fail(error.message || fallback);
    if (!data || data.length === 0) return fail(fallback);
    return ok(null);
  } catch (error) {
    return fail(errorText(error, fallback));
  }
}

export async function getNamesByIds(
  table: ProfileType,
  ids: string[],
): Promise<ServiceResult<PersonName[]>> {
  if (ids.length === 0) return ok([]);
  const { data, error } = await supabase
    .from(table)
    .select('id, first_name, last_name')
    .in('id', ids);
  if (error) return fail(error.message);
  return ok(data ?? []);
}

/** Whole rows in exactly the given statuses, longest unchanged first, one photo signed or null. */
export async function listByStatus<T extends object>(
  table: 'driver' | 'vendor' | 'vehicle',
  statuses: string[],
  photoColumn: keyof T & string,
): Promise<ServiceResult<T[]>> {
  const { data, error } = await supabase
    .from(table)
    .select('*')
    .in('status', statuses)
    .order('updated_at', { ascending: true });
  if (error) return fail(error.message);
  return ok(await withSignedPhotos((data ?? []) as T[], photoColumn));
}
