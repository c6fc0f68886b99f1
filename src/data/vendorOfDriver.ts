import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withSignedPhoto } from '@/data/signing';
import type { VendorByCode, VendorOfDriver } from '@/data/types/people';

/**
 * The vendor the driver's link points to, whatever the link's state; null when there is none.
 * A driver may not read its vendor's row, which holds bank, tax and identity numbers, so this
 * goes through the procedure that answers only what the driver's screens show.
 */
export async function getFullVendorOfDriver(
  driverId: string,
): Promise<ServiceResult<VendorOfDriver | null>> {
  if (!driverId) return fail('Driver ID is required');
  const { data, error } = await supabase
    .rpc('vendor_of_driver', { p_driver_id: driverId })
    .maybeSingle();
  if (error) return fail(error.message);
  const vendor = (data as VendorOfDriver | null) ?? null;
  if (!vendor) return ok(null);
  return ok(await withSignedPhoto(vendor, 'profile_photo_url'));
}

/**
 * The vendor with exactly this code; no such vendor fails with the backend's no-row message.
 * A driver may not read other vendors' rows, so the lookup goes through the procedure that
 * answers only the id, the names and the city.
 */
export async function getVendorByVendorCode(
  vendorCode: string,
): Promise<ServiceResult<VendorByCode>> {
  const { data, error } = await supabase
    .rpc('find_vendor_by_code', { p_vendor_code: vendorCode })
    .select('id, first_name, last_name, city')
    .limit(1)
    .single();
  if (error) return fail(error.message);
  return ok(data);
}
