import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withAllDocumentsSigned, withSignedPhoto } from '@/data/signing';
import type { BasicVendorInfo, Vendor } from '@/data/types/people';

const BASIC_COLUMNS = 'id, first_name, last_name, city, phone, profile_photo_url';

/** The whole vendor row with every stored document turned into a signed link where possible. */
export async function getVendorById(id: string): Promise<ServiceResult<Vendor>> {
  const { data, error } = await supabase.from('vendor').select('*').eq('id', id).single();
  if (error) return fail(error.message);
  if (!data) return fail('Vendor not found');
  return ok(await withAllDocumentsSigned(data as Vendor));
}

/** The whole vendor row with only its profile photo signed (null when it cannot be). */
export async function getVendorWithProfilePhoto(id: string): Promise<ServiceResult<Vendor>> {
  const { data, error } = await supabase.from('vendor').select('*').eq('id', id).single();
  if (error) return fail(error.message);
  return ok(await withSignedPhoto(data as Vendor, 'profile_photo_url'));
}

export async function getBasicVendorInfo(id: string): Promise<ServiceResult<BasicVendorInfo>> {
  const { data, error } = await supabase.from('vendor').select(BASIC_COLUMNS).eq('id', id).single();
  if (error) return fail(error.message);
  return ok(await withSignedPhoto(data as BasicVendorInfo, 'profile_photo_url'));
}

/** Writes every given column but `id` and answers the updated row with its stored references. */
export async function updateVendorProfile(
  changes: Partial<Vendor> & { id?: string | null },
): Promise<ServiceResult<Vendor>> {
  const { id, ...columns } = changes;
  if (!id) return fail('Missing vendor ID');
  const { data, error } = await supabase
    .from('vendor')
    .update(columns)
    .eq('id', id)
    .select()
    .single();
  if (error) return fail(error.message);
  return ok(data as Vendor);
}
