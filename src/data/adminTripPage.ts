import { getDriversByIds } from '@/data/adminDrivers';
import { getTripByIdForAdmin } from '@/data/adminTrips';
import { getVendorsByIds } from '@/data/adminVendors';
import { getBasicDriverInfo } from '@/data/drivers';
import type { BasicDriverInfo, BasicVendorInfo, PersonName } from '@/data/types/people';
import type { AdminTrip, TripAssignmentRecord } from '@/data/types/trips';
import type { BasicVehicleInfo } from '@/data/types/vehicles';
import { getBasicVehicleInfo } from '@/data/vehicles';
import { getBasicVendorInfo } from '@/data/vendors';
import { isMissingRowMessage } from '@/data/missingRow';
import { fail, ok, type ServiceResult } from '@/data/result';

export type PartyType = 'driver' | 'vendor';

/** One party of a trip as the trip page and its assignment dialog hand it on. */
export type PartySelection = {
  party: PersonName & Record<string, unknown>;
  type: PartyType;
};

/** Everything the trip page shows, as one load gives it. */
export type TripPageData = {
  trip: AdminTrip;
  acceptedVendor: BasicVendorInfo | null;
  acceptedDriver: BasicDriverInfo | null;
  assignedVehicle: BasicVehicleInfo | null;
  parties: PartySelection[];
};

/** The first offer, in the order received, that a vendor or driver has accepted. */
export function acceptedAssignment(
  rows: readonly TripAssignmentRecord[],
): TripAssignmentRecord | undefined {
  return rows.find((row) => row.status === 'VENDOR_ACCEPTED' || row.status === 'DRIVER_ACCEPTED');
}

const orNull = async <T>(
  read: Promise<{ success: boolean; data?: T }> | null,
): Promise<T | null> => {
  if (!read) return null;
  const result = await read;
  return result.success ? (result.data ?? null) : null;
};

const distinct = (ids: (string | null)[]) => [...new Set(ids.filter((id): id is string => !!id))];

// A trip's id is a UUID; any other text names no trip and is not worth a request.
const TRIP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Reads the trip, then (together) the accepted parties with their vehicle and the names of every
 * party any offer names. An id that is malformed or names no trip answers no page (null); any
 * other failed trip read fails the load, with the service's text or "Failed to load trip". Never
 * throws.
 */
export async function getAdminTripPage(
  tripId: string,
): Promise<ServiceResult<TripPageData | null>> {
  if (!TRIP_ID.test(tripId)) return ok(null);
  const read = await getTripByIdForAdmin(tripId);
  if (!read.success && isMissingRowMessage(read.error)) return ok(null);
  if (!read.success) return fail(read.error || 'Failed to load trip');
  if (!read.data) return fail('Failed to load trip');
  const trip = { ...read.data, trip_assignment: read.data.trip_assignment ?? [] };
  const accepted = acceptedAssignment(trip.trip_assignment);
  const [acceptedVendor, acceptedDriver, assignedVehicle, drivers, vendors] = await Promise.all([
    orNull(accepted?.vendor_id ? getBasicVendorInfo(accepted.vendor_id) : null),
    orNull(
      accepted?.status === 'DRIVER_ACCEPTED' && accepted.driver_id
        ? getBasicDriverInfo(accepted.driver_id)
        : null,
    ),
    orNull(accepted?.vehicle_id ? getBasicVehicleInfo(accepted.vehicle_id) : null),
    orNull(getDriversByIds(distinct(trip.trip_assignment.map((row) => row.driver_id)))),
    orNull(getVendorsByIds(distinct(trip.trip_assignment.map((row) => row.vendor_id)))),
  ]);
  return ok({
    trip,
    acceptedVendor,
    acceptedDriver,
    assignedVehicle,
    parties: [
      ...(drivers ?? []).map((party) => ({ party, type: 'driver' as const })),
      ...(vendors ?? []).map((party) => ({ party, type: 'vendor' as const })),
    ],
  });
}
