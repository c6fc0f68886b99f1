import { TripAssignmentStatus, TripStatus } from '@/data/enums';
import type { PartyTrip } from '@/data/types/trips';
import { Text } from '@/ui/kit/text';

type HeaderTrip = Pick<PartyTrip, 'status' | 'trip_assignment' | 'guest' | 'customer'>;

export function vendorHeadline(trip: HeaderTrip): string {
  const assignment = trip.trip_assignment;
  const A = assignment?.status;
  const T = trip.status;
  if (T === TripStatus.ASSIGNED && A === TripAssignmentStatus.ASSIGNED) {
    return 'You are invited to accept this trip';
  }
  if (T === TripStatus.ASSIGNED && A === TripAssignmentStatus.VENDOR_ACCEPTED) {
    return assignment?.driver_id
      ? 'Waiting for driver to accept the trip'
      : 'Waiting for driver assignment';
  }
  switch (T) {
    case TripStatus.STARTED:
      return 'Driver is going to pick up';
    case TripStatus.DRIVER_ARRIVED:
      return 'Driver arrived at pickup point';
    case TripStatus.IN_PROGRESS:
      return 'Driver is on the way to dropoff';
    case TripStatus.COMPLETED:
      return 'Trip completed';
    case TripStatus.NO_SHOW:
      return 'Driver marked customer as no show';
    case TripStatus.ACCEPTED:
      return 'Trip accepted by assigned driver';
    default:
      return `Trip status: ${T}`;
  }
}

/** The headline of a trip as its vendor sees it. */
export function VendorTripHeader({ trip }: { trip: HeaderTrip }) {
  const name = trip.guest?.first_name || trip.customer?.first_name || 'Customer';
  return (
    <Text className="text-center text-xl" role="heading">
      {vendorHeadline(trip)}
      {trip.status === TripStatus.STARTED ? (
        <>
          {' '}
          <Text className="text-xl font-bold text-primary">{name}</Text>
        </>
      ) : null}
    </Text>
  );
}
