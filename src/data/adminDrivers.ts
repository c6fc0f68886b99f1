import { supabase } from '@/data/client';
import { functionFailure, invokeFunction } from '@/data/functions';
import type { DriverStatus } from '@/data/enums';
import { getNamesByIds, listByStatus, updateVerificationStatus } from '@/data/registryCommon';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withSignedPhotos } from '@/data/signing';
import type {
  AssignableParties,
  AssignablePartiesRequest,
  Driver,
  PersonName,
} from '@/data/types/people';

export type DriverListRow = Pick<
  Driver,
  | 'id'
  | 'first_name'
  | 'last_name'
  | 'profile_photo_url'
  | 'city'
  | 'phone'
  | 'status'
  | 'email'
  | 'created_at'
>;

/** Every driver, unpaged; the list screen searches, filters and sorts on the device. */
export async function getAllDrivers(): Promise<ServiceResult<DriverListRow[]>> {
  const { data, error } = await supabase
    .from('driver')
    .select('id, first_name, last_name, profile_photo_url, city, phone, status, email, created_at');
  if (error) return fail(error.message);
  return ok(await withSignedPhotos((data ?? []) as DriverListRow[], 'profile_photo_url'));
}

/** Drivers in the given statuses, longest unchanged first. */
export function getRegisteredDriversByStatus(
  statuses: DriverStatus[],
): Promise<ServiceResult<Driver[]>> {
  return listByStatus<Driver>('driver', statuses, 'profile_photo_url');
}

export function updateDriverVerificationStatus(
  driverId: string,
  status: DriverStatus,
): Promise<ServiceResult<null>> {
  return updateVerificationStatus('driver', driverId, status, 'Failed to update driver status');
}

/** Names of the given drivers; an empty list answers at once. */
export function getDriversByIds(driverIds: string[]): Promise<ServiceResult<PersonName[]>> {
  return getNamesByIds('driver', driverIds);
}

/** The drivers and vendors the backend allows the trip to be offered to. */
export async function getAssignableVendorsAndDrivers(
  trip_id: string,
): Promise<ServiceResult<AssignableParties>> {
  const body: AssignablePartiesRequest = { trip_id };
  const { data, error } = await invokeFunction('get-assignable-vendors-and-drivers', {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (error) return functionFailure(error);
  const parties = (data as { data?: Partial<AssignableParties> | null } | null)?.data;
  return ok({ drivers: parties?.drivers ?? [], vendors: parties?.vendors ?? [] });
}
