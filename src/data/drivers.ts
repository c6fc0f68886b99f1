import {
  BASIC_PARTY_COLUMNS,
  getProfileWithPhoto,
  getSignedProfile,
  updateProfile,
} from '@/data/partyProfiles';
import type { ServiceResult } from '@/data/result';
import type { BasicDriverInfo, Driver } from '@/data/types/people';

/** The whole driver row with every stored document turned into a signed link where possible. */
export function getDriverById(id: string): Promise<ServiceResult<Driver>> {
  return getSignedProfile<Driver>('driver', id, 'Driver not found');
}

/** The whole driver row with only its profile photo signed (null when it cannot be). */
export function getDriverWithProfilePhoto(id: string): Promise<ServiceResult<Driver>> {
  return getProfileWithPhoto<Driver>('driver', id, '*');
}

export function getBasicDriverInfo(id: string): Promise<ServiceResult<BasicDriverInfo>> {
  return getProfileWithPhoto<BasicDriverInfo>('driver', id, BASIC_PARTY_COLUMNS);
}

/** Writes every given column but `id` and answers the updated row with its stored references. */
export function updateDriverProfile(
  changes: Partial<Driver> & { id?: string | null },
): Promise<ServiceResult<Driver>> {
  return updateProfile<Driver>('driver', changes, 'ID is required for update');
}
