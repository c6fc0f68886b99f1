import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withSignedPhoto } from '@/data/signing';
import type { VendorByCode, VendorOfDriver } from '@/data/types/people';

const VENDOR_COLUMNS =
  'id, first_name, last_name, gender, dob, status, phone, email, created_at, city, state, country, vendor_code, profile_photo_url';

/** The vendor the driver's link points to, whatever the link's state; null when there is none. */
export async function getFullVendorOfDriver(
  driverId: string,
): Promise<ServiceResult<VendorOfDriver | null>> {
  if (!driverId) return fail('Driver ID is required');
  const { data, error } = await supabase
    .from('driver')
    .select(`vendor:vendor_id(${VENDOR_COLUMNS})`)
    .eq('id', driverId)
    .single();
  if (error) return fail(error.message);
  const vendor = (data as { vendor: VendorOfDriver | null } | null)?.vendor ?? null;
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
  return ok(data as VendorByCode);
}
