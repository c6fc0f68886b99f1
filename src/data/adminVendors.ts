import { supabase } from '@/data/client';
import type { VendorStatus } from '@/data/enums';
import { getNamesByIds, listByStatus, updateVerificationStatus } from '@/data/registryCommon';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withSignedPhotos } from '@/data/signing';
import type { PersonName, Vendor } from '@/data/types/people';

export type VendorListRow = Pick<
  Vendor,
  | 'id'
  | 'first_name'
  | 'last_name'
  | 'city'
  | 'phone'
  | 'profile_photo_url'
  | 'status'
  | 'email'
  | 'created_at'
>;

/** Every vendor, unpaged; the list screen searches, filters and sorts on the device. */
export async function getAllVendors(): Promise<ServiceResult<VendorListRow[]>> {
  const { data, error } = await supabase
    .from('vendor')
    .select('id, first_name, last_name, city, phone, profile_photo_url, status, email, created_at');
  if (error) return fail(error.message);
  return ok(await withSignedPhotos((data ?? []) as VendorListRow[], 'profile_photo_url'));
}

/** Vendors in the given statuses, longest unchanged first. */
export function getRegisteredVendorsByStatus(
  statuses: VendorStatus[],
): Promise<ServiceResult<Vendor[]>> {
  return listByStatus<Vendor>('vendor', statuses, 'profile_photo_url');
}

export function updateVendorVerificationStatus(
  vendorId: string,
  status: VendorStatus,
): Promise<ServiceResult<null>> {
  return updateVerificationStatus('vendor', vendorId, status, 'Failed to update vendor status');
}

/** Names of the given vendors; an empty list answers at once. */
export function getVendorsByIds(vendorIds: string[]): Promise<ServiceResult<PersonName[]>> {
  return getNamesByIds('vendor', vendorIds);
}
