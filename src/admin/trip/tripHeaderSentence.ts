import type { AdminTrip, TripAssignmentRecord } from '@/data/types/trips';

export type HeaderSentence = { sentence: string; name?: string };

const ACCEPTED = new Set(['VENDOR_ACCEPTED', 'DRIVER_ACCEPTED']);

/**
 * The offer the sentence describes. The backend keeps declined offers and updates rows in place,
 * so a declined row may come first; an accepted offer leads, then the first open one.
 */
export function leadingOffer(
  rows: readonly TripAssignmentRecord[],
): TripAssignmentRecord | undefined {
  return (
    rows.find((row) => ACCEPTED.has(row.status)) ?? rows.find((row) => row.status === 'ASSIGNED')
  );
}

type HeaderTrip = Pick<AdminTrip, 'status' | 'trip_assignment' | 'guest' | 'customer'>;

/** The one sentence that says where the trip stands. */
export function tripHeaderSentence(trip: HeaderTrip): HeaderSentence {
  const rows = trip.trip_assignment ?? [];
  const live = rows.filter((row) => row.status !== 'DECLINED');
  const lead = leadingOffer(rows);
  if (lead?.status === 'ASSIGNED') return { sentence: `Assigned to ${live.length}` };
  if (lead?.status === 'VENDOR_ACCEPTED') {
    return {
      sentence: lead.driver_id
        ? 'Vendor accepted & assigned a driver. Waiting for driver to accept the trip.'
        : 'Vendor accepted, waiting for driver assignment',
    };
  }
  switch (trip.status) {
    case 'ASSIGNED':
      return { sentence: 'Assigned but no accepted assignment yet' };
    case 'REQUESTED':
      return { sentence: 'Please assign this booking' };
    case 'STARTED':
      return {
        sentence: 'Driver is going to pick up',
        name: trip.guest?.first_name || trip.customer?.first_name || 'Customer',
      };
    case 'DRIVER_ARRIVED':
      return { sentence: 'Driver arrived at pickup point' };
    case 'IN_PROGRESS':
      return { sentence: 'Driver is on the way to dropoff' };
    case 'COMPLETED':
      return { sentence: 'Trip completed  ✅' };
    case 'NO_SHOW':
      return { sentence: 'Driver marked customer as no show' };
    case 'ACCEPTED':
      return { sentence: 'Trip accepted by assigned driver' };
    default:
      return { sentence: `Trip status: ${trip.status}` };
  }
}
