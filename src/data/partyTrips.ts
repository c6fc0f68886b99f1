import { supabase } from '@/data/client';
import { functionFailure, invokeFunction } from '@/data/functions';
import { fail, ok, type ServiceResult } from '@/data/result';
import type { LocationPoint, PartyTrip, PartyTripRequest, TripParty } from '@/data/types/trips';

/** One trip as the asking driver or vendor may see it, with only that party's own assignment. */
export async function getTripByIdForVendorOrDriver(
  tripId: string,
  party: TripParty,
): Promise<ServiceResult<PartyTrip>> {
  if (!tripId || (!party.vendorId && !party.driverId)) {
    return fail('Either vendorId or driverId must be provided with tripId');
  }
  const body: PartyTripRequest = { tripId };
  if (party.vendorId) body.vendorId = party.vendorId;
  if (party.driverId) body.driverId = party.driverId;
  const { data, error } = await invokeFunction('get-trip-by-id-for-vendor-or-driver', {
    body,
  });
  if (error) return functionFailure(error);
  if (!data) return fail('No data found');
  return ok(data as PartyTrip);
}

/**
 * The trip's recorded trail points; an unstarted trip has none. Readable without sign-in by
 * whoever knows the trip's id, through the procedure that answers that one trip's trail.
 */
export async function fetchRegularTripEvents(
  tripId: string,
): Promise<ServiceResult<LocationPoint[]>> {
  const { data, error } = await supabase
    .rpc('trip_trail', { p_trip_id: tripId })
    .select('metadata')
    .maybeSingle();
  if (error) return fail(error.message);
  const metadata = (data as { metadata: LocationPoint[] | null } | null)?.metadata;
  return ok(Array.isArray(metadata) ? metadata : []);
}
