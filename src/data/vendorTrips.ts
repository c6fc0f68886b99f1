/*
 * Reads a vendor's trips and invitations straight from the tables, and changes them through server
 * functions. An invitation is a `trip_assignment` row: while ASSIGNED it is open, and once
 * VENDOR_ACCEPTED its trip counts among the vendor's bookings. Both kinds of call end in a
 * `ServiceResult`, so callers check `success` instead of catching errors. The changes do not
 * answer an updated trip in a typed form, so a screen has to read again to show their effect.
 */
import { supabase } from '@/data/client';
import { functionFailure, invokeFunction } from '@/data/functions';
import { TripAssignmentStatus } from '@/data/enums';
import { fail, ok, type ServiceResult } from '@/data/result';
import type {
  Invitation,
  InvitationTrip,
  Trip,
  VendorAssignDriverRequest,
  VendorRemoveDriverRequest,
  VendorTripRequest,
} from '@/data/types/trips';

/**
 * Shared by both invitation reads so that their trips carry the same columns. The results are
 * cast, not checked, so a column dropped here would still look present to the type checker.
 */
const INVITATION_TRIP_COLUMNS =
  'id, transaction_id, customer_id, guest_id, pickup_location, dropoff_location, scheduled_for, status, fare_amount, requested_vehicle_type, passenger_count, bag_count, customer_request, airline, flight_number, booking_reference, third_party_booking_reference, created_at, created_by';

/** Every trip of the vendor, whatever its status, most recently changed first. */
export async function getAllTripsForVendor(vendorId: string): Promise<ServiceResult<Trip[]>> {
  const { data, error } = await supabase
    .from('trip')
    .select(
      'booking_reference, id, third_party_booking_reference, pickup_location, dropoff_location, status, fare_amount, scheduled_for, updated_at, requested_vehicle_type, vehicle(plate_number, model), guest(*), customer(*)',
    )
    .eq('vendor_id', vendorId)
    .order('updated_at', { ascending: false });
  if (error) return fail(error.message);
  if (!data) return fail('No data returned');
  return ok(data as Trip[]);
}

/** The vendor's newest open invitation with its trip, or null when there is none. */
export async function getLastAssignedTrip(
  vendorId: string,
): Promise<ServiceResult<Invitation | null>> {
  // With three open invitations, the sort and the limit leave the one created last. With none,
  // `maybeSingle` gives null data and no error, which is why null counts as a success here.
  const { data, error } = await supabase
    .from('trip_assignment')
    .select(`*, trip:trip_id(${INVITATION_TRIP_COLUMNS})`)
    .eq('vendor_id', vendorId)
    .eq('status', TripAssignmentStatus.ASSIGNED)
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) return fail(error.message);
  return ok((data ?? null) as Invitation | null);
}

/** The trips the vendor accepted, paired with a driver or not, in the backend's row order. */
export async function getUnassignedBookings(
  vendorId: string,
): Promise<ServiceResult<InvitationTrip[]>> {
  const { data, error } = await supabase
    .from('trip_assignment')
    .select(`trip:trip_id(${INVITATION_TRIP_COLUMNS})`)
    .eq('vendor_id', vendorId)
    .in('status', [TripAssignmentStatus.VENDOR_ACCEPTED])
    .order('scheduled_for', { ascending: true, referencedTable: 'trip' });
  if (error) return fail(error.message);
  if (!data) return fail('No data returned');
  const rows = data as { trip: InvitationTrip | null }[];
  // The embedded trip can be null, and such rows are dropped. For example, rows with trips A, null
  // and B answer [A, B].
  return ok(rows.flatMap((row) => (row.trip ? [row.trip] : [])));
}

export async function acceptTrip(
  trip_id: string,
  vendor_id: string,
): Promise<ServiceResult<unknown>> {
  // The typed body holds the field names the function expects: accepting and releasing send
  // snake_case names, while pairing and unpairing a driver send camelCase ones.
  const body: VendorTripRequest = { trip_id, vendor_id };
  const { data, error } = await invokeFunction('vendor-accept-trip', { body });
  // Errors from a function call go through `functionFailure`, unlike the table reads above, which
  // pass on the error's own message.
  if (error) return functionFailure(error);
  return ok(data);
}

/** The vendor gives the trip up. */
export async function releaseTrip(
  trip_id: string,
  vendor_id: string,
): Promise<ServiceResult<unknown>> {
  const body: VendorTripRequest = { trip_id, vendor_id };
  const { data, error } = await invokeFunction('vendor-release-trip', { body });
  if (error) return functionFailure(error);
  return ok(data);
}

/** Pairs one of the vendor's drivers and vehicles with the vendor's accepted trip. */
export async function assignToTrip(
  tripId: string,
  driverId: string,
  vehicleId: string,
): Promise<ServiceResult<null>> {
  const body: VendorAssignDriverRequest = { tripId, driverId, vehicleId };
  // Only the error is looked at; whatever the function answers is dropped and success carries
  // null.
  const { error } = await invokeFunction('vendor-assign-driver-to-trip', { body });
  if (error) return functionFailure(error);
  return ok(null);
}

/** Undoes the pairing of a driver with the trip. */
export async function removeFromTrip(tripId: string): Promise<ServiceResult<null>> {
  // The trip alone is sent, so the caller does not say which driver or vehicle is to be taken off.
  const body: VendorRemoveDriverRequest = { tripId };
  const { error } = await invokeFunction('vendor-remove-driver-from-trip', { body });
  if (error) return functionFailure(error);
  return ok(null);
}
