import { supabase } from '@/data/client';
import { getProfileWithPhoto, getSignedProfile, updateProfile } from '@/data/partyProfiles';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withSignedPhoto } from '@/data/signing';
import type { BasicDriverInfo, Driver } from '@/data/types/people';

/** The whole driver row with every stored document turned into a signed link where possible. */
export function getDriverById(id: string): Promise<ServiceResult<Driver>> {
  return getSignedProfile<Driver>('driver', id, 'Driver not found');
}

/** The whole driver row with only its profile photo signed (null when it cannot be). */
export function getDriverWithProfilePhoto(id: string): Promise<ServiceResult<Driver>> {
  return getProfileWithPhoto<Driver>('driver', id, '*');
}

/**
 * The driver's card with its photo signed (null when it cannot be). A vendor reads the card of a
 * driver it declined or removed, whose whole row is no longer its to read, so this goes through
 * the procedure that answers only the card.
 */
export async function getBasicDriverInfo(id: string): Promise<ServiceResult<BasicDriverInfo>> {
  const { data, error } = await supabase.rpc('driver_card', { p_driver_id: id }).single();
  if (error) return fail(error.message);
  return ok(await withSignedPhoto(data, 'profile_photo_url'));
}

/** Writes every given column but `id` and answers the updated row with its stored references. */
export function updateDriverProfile(
  changes: Partial<Driver> & { id?: string | null },
): Promise<ServiceResult<Driver>> {
  return updateProfile<Driver>('driver', changes, 'ID is required for update');
}
