import { supabase } from '@/data/client';
import { DriverStatus, JoinVendorStatus } from '@/data/enums';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withSignedPhotos } from '@/data/signing';
import type {
  DriverJoinRequest,
  DriverLink,
  DriversByStatus,
  FleetDriver,
  VendorLinkAnswer,
} from '@/data/types/people';

/** The vendor's accepted and approved drivers, longest unchanged first. */
export async function getDriversForVendor(vendorId: string): Promise<ServiceResult<FleetDriver[]>> {
  const { data, error } = await supabase
    .from('driver')
    .select('id, first_name, last_name, city, phone, profile_photo_url, status')
    .eq('vendor_id', vendorId)
    .eq('join_vendor_status', JoinVendorStatus.ACCEPTED)
    .eq('is_vendor_approved', true)
    .order('updated_at', { ascending: true });
  if (error) return fail(error.message);
  return ok(await withSignedPhotos((data ?? []) as FleetDriver[], 'profile_photo_url'));
}

/** Drivers who asked to join the vendor's fleet and wait for an answer. */
export async function getNewDriverRequestsForVendor(
  vendorId: string,
): Promise<ServiceResult<DriverJoinRequest[]>> {
  const { data, error } = await supabase
    .from('driver')
    .select('id, first_name, last_name, city, status, profile_photo_url')
    .eq('vendor_id', vendorId)
    .eq('is_vendor_approved', false)
    .eq('join_vendor_status', JoinVendorStatus.PENDING);
  if (error) return fail(error.message);
  return ok(await withSignedPhotos((data ?? []) as DriverJoinRequest[], 'profile_photo_url'));
}

/** The statuses of the vendor's accepted drivers, split into approved ("ACTIVE") and all others. */
export async function getVendorDriversByStatus(
  vendorId: string,
): Promise<ServiceResult<DriversByStatus>> {
  if (!vendorId) return fail('Vendor ID is required');
  const { data, error } = await supabase
    .from('driver')
    .select('status')
    .eq('vendor_id', vendorId)
    .eq('join_vendor_status', JoinVendorStatus.ACCEPTED);
  if (error) return fail(error.message);
  const rows = (data ?? []) as DriversByStatus['active'];
  return ok({
    active: rows.filter((row) => row.status === DriverStatus.ACTIVE),
    inactive: rows.filter((row) => row.status !== DriverStatus.ACTIVE),
  });
}

/**
 * The signed-in vendor's answer to a driver's link: accept or decline a request that waits for
 * it, or remove a driver of its fleet. Answers the link as the answer left it; a link that is not
 * in the state the answer needs (the driver withdrew, or another answer came first) fails.
 */
export async function answerDriverLink(
  driverId: string,
  answer: VendorLinkAnswer,
): Promise<ServiceResult<DriverLink>> {
  if (!driverId) return fail('Driver ID is required');
  const { data, error } = await supabase
    .rpc('vendor_answer_driver', { p_driver_id: driverId, p_answer: answer })
    .single();
  if (error) return fail(error.message);
  return ok(data as DriverLink);
}
