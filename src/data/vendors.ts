import {
  BASIC_PARTY_COLUMNS,
  getProfileWithPhoto,
  getSignedProfile,
  updateProfile,
} from '@/data/partyProfiles';
import type { ServiceResult } from '@/data/result';
import type { BasicVendorInfo, Vendor } from '@/data/types/people';

/** The whole vendor row with every stored document turned into a signed link where possible. */
export function getVendorById(id: string): Promise<ServiceResult<Vendor>> {
  return getSignedProfile<Vendor>('vendor', id, 'Vendor not found');
}

/** The whole vendor row with only its profile photo signed (null when it cannot be). */
export function getVendorWithProfilePhoto(id: string): Promise<ServiceResult<Vendor>> {
  return getProfileWithPhoto<Vendor>('vendor', id, '*');
}

export function getBasicVendorInfo(id: string): Promise<ServiceResult<BasicVendorInfo>> {
  return getProfileWithPhoto<BasicVendorInfo>('vendor', id, BASIC_PARTY_COLUMNS);
}

/** Writes every given column but `id` and answers the updated row with its stored references. */
export function updateVendorProfile(
  changes: Partial<Vendor> & { id?: string | null },
): Promise<ServiceResult<Vendor>> {
  return updateProfile<Vendor>('vendor', changes, 'Missing vendor ID');
}
