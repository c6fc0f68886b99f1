import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withAllDocumentsSigned, withSignedPhoto } from '@/data/signing';
import type { ProfileType } from '@/data/types/settings';

// A driver's and a vendor's profile live in tables named after the role, of the same shape.

/** The columns of a person's card. */
export const BASIC_PARTY_COLUMNS = 'id, first_name, last_name, city, phone, profile_photo_url';

/** The whole row with every stored document turned into a signed link where possible. */
export async function getSignedProfile<T extends object>(
  table: ProfileType,
  id: string,
  notFound: string,
): Promise<ServiceResult<T>> {
  const { data, error } = await supabase.from(table).select('*').eq('id', id).single();
  if (error) return fail(error.message);
  if (!data) return fail(notFound);
  return ok(await withAllDocumentsSigned(data as T));
}

/** The chosen columns with only the profile photo signed (null when it cannot be). */
export async function getProfileWithPhoto<T extends { profile_photo_url?: string | null }>(
  table: ProfileType,
  id: string,
  columns: string,
): Promise<ServiceResult<T>> {
  const { data, error } = await supabase.from(table).select(columns).eq('id', id).single();
  if (error) return fail(error.message);
  return ok(await withSignedPhoto(data as unknown as T, 'profile_photo_url'));
}

/** Writes every given column but `id` and answers the updated row with its stored references. */
export async function updateProfile<T>(
  table: ProfileType,
  changes: Partial<T> & { id?: string | null },
  missingId: string,
): Promise<ServiceResult<T>> {
  const { id, ...columns } = changes;
  if (!id) return fail(missingId);
  const { data, error } = await supabase.from(table).update(columns).eq('id', id).select().single();
  if (error) return fail(error.message);
  return ok(data as T);
}
