import { supabase } from '@/data/client';
import { functionFailure, invokeFunction } from '@/data/functions';
import { fail, ok, type ServiceResult } from '@/data/result';
import type {
  AdminTrip,
  AssignToTripRequest,
  BookingSource,
  DeleteTripRequest,
  Location,
  LocationUpdate,
  RemoveFromTripRequest,
  Trip,
} from '@/data/types/trips';

/** Every trip of every status, the latest pickup first; screens filter and re-sort themselves. */
export async function getAllTrips(): Promise<ServiceResult<Trip[]>> {
  const { data, error } = await supabase
    .from('trip')
    .select(
      'id, status, booking_reference, third_party_booking_reference, pickup_location, fare_amount, dropoff_location, scheduled_for, updated_at, guest(*), customer(*), requested_vehicle_type',
    )
    .order('scheduled_for', { ascending: false });
  if (error) return fail(error.message);
  if (!data) return fail('No data returned');
  return ok(data as Trip[]);
}

/** One trip with its traveller, booking source, every assignment and every event. */
export async function getTripByIdForAdmin(tripId: string): Promise<ServiceResult<AdminTrip>> {
  const { data, error } = await supabase
    .from('trip')
    .select('*, guest(*), customer(*), trip_assignment(*), trip_event(*), booking_source(*)')
    .eq('id', tripId)
    .single();
  if (error) return fail(error.message);
  if (!data) return fail('No data found');
  return ok(data as AdminTrip);
}

/** Writes exactly the given columns and answers the updated trip without embeds. */
export async function updateTrip(
  tripId: string,
  changes: Partial<Trip>,
): Promise<ServiceResult<Trip>> {
  // Only the trip's own columns are written; embedded rows a caller passes along are not.
  const { guest, customer, booking_source, trip_assignment, trip_event, vehicle, ...columns } =
    changes;
  const { data, error } = await supabase
    .from('trip')
    .update(columns)
    .eq('id', tripId)
    .select()
    .single();
  if (error) return fail(error.message);
  return ok(data as Trip);
}

/** Creates a guest trip from the trip form's request; the reply's `id` is the new trip's. */
export async function createNewTrip(body: object): Promise<ServiceResult<{ id: string }>> {
  const { data, error } = await invokeFunction('create-guest-trip', { body });
  if (error) return functionFailure(error);
  return ok(data as { id: string });
}

/** Offers the trip to one party; a party not given is left out of the body. */
export async function assignToTrip(
  tripId: string,
  driverId?: string | null,
  vendorId?: string | null,
): Promise<ServiceResult<unknown>> {
  const body: AssignToTripRequest = { tripId };
  if (driverId) body.driverId = driverId;
  if (vendorId) body.vendorId = vendorId;
  const { data, error } = await invokeFunction('assign-to-trip', { body });
  if (error) return functionFailure(error);
  return ok(data);
}

/** Withdraws a party's offer; any kind but "driver" names a vendor. */
export async function removeFromTrip(
  tripId: string,
  partyId: string,
  kind: 'driver' | 'vendor' | string,
): Promise<ServiceResult<unknown>> {
  const body: RemoveFromTripRequest =
    kind === 'driver' ? { tripId, driverId: partyId } : { tripId, vendorId: partyId };
  const { data, error } = await invokeFunction('remove-from-trip', { body });
  if (error) return functionFailure(error);
  return ok(data);
}

export async function deleteTrip(tripId: string): Promise<ServiceResult<null>> {
  const body: DeleteTripRequest = { tripId };
  const { error } = await invokeFunction('delete-trip', { body });
  if (error) return functionFailure(error);
  return ok(null);
}

export async function getAllBookingSources(): Promise<ServiceResult<BookingSource[]>> {
  const { data, error } = await supabase
    .from('booking_source')
    .select('*')
    .order('name', { ascending: true });
  if (error) return fail(error.message);
  if (!data) return fail('No data returned');
  return ok(data);
}

export async function getLocationById(locationId: string): Promise<ServiceResult<Location>> {
  const { data, error } = await supabase.from('location').select('*').eq('id', locationId).single();
  if (error) return fail(error.message);
  if (!data) return fail('No location found');
  return ok(data);
}

/** Rewrites one end of a trip; parts not given are cleared and the edit time always moves. */
export async function updateLocationById(
  locationId: string,
  location: LocationUpdate,
): Promise<ServiceResult<Location>> {
  const { data, error } = await supabase
    .from('location')
    .update({
      address: location.address,
      city: location.city,
      state: location.state ?? null,
      pincode: location.pincode ?? null,
      country: location.country,
      latitude: location.latitude ?? null,
      longitude: location.longitude ?? null,
      updated_at: new Date().toISOString(),
    })
    .eq('id', locationId)
    .select()
    .single();
  if (error) return fail(error.message);
  if (!data) return fail('No location found to update');
  return ok(data);
}
