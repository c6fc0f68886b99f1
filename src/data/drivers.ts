import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withAllDocumentsSigned, withSignedPhoto } from '@/data/signing';
import type { BasicDriverInfo, Driver } from '@/data/types/people';

const BASIC_COLUMNS = 'id, first_name, last_name, city, phone, profile_photo_url';

/** The whole driver row with every stored document turned into a signed link where possible. */
export async function getDriverById(id: string): Promise<ServiceResult<Driver>> {
  const { data, error } = await supabase.from('driver').select('*').eq('id', id).single();
  if (error) return fail(error.message);
  if (!data) return fail('Driver not found');
  return ok(await withAllDocumentsSigned(data as Driver));
}

/** The whole driver row with only its profile photo signed (null when it cannot be). */
export async function getDriverWithProfilePhoto(id: string): Promise<ServiceResult<Driver>> {
  const { data, error } = await supabase.from('driver').select('*').eq('id', id).single();
  if (error) return fail(error.message);
  return ok(await withSignedPhoto(data as Driver, 'profile_photo_url'));
}

export async function getBasicDriverInfo(id: string): Promise<ServiceResult<BasicDriverInfo>> {
  const { data, error } = await supabase.from('driver').select(BASIC_COLUMNS).eq('id', id).single();
  if (error) return fail(error.message);
  return ok(await withSignedPhoto(data as BasicDriverInfo, 'profile_photo_url'));
}

/** Writes every given column but `id` and answers the updated row with its stored references. */
export async function updateDriverProfile(
  changes: Partial<Driver> & { id?: string | null },
): Promise<ServiceResult<Driver>> {
  const { id, ...columns } = changes;
  if (!id) return fail('ID is required for update');
  const { data, error } = await supabase
    .from('driver')
    .update(columns)
    .eq('id', id)
    .select()
    .single();
  if (error) return fail(error.message);
  return ok(data as Driver);
}
