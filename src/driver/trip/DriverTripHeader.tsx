import { View } from 'react-native';

import { TripStatus } from '@/data/enums';
import type { Trip } from '@/data/types/trips';
import { Text } from '@/ui/kit/text';

type HeaderTrip = Pick<
  Trip,
  'status' | 'pickup_location' | 'dropoff_location' | 'meeting_point' | 'guest' | 'customer'
>;

export function travellerFirstName(trip: Pick<Trip, 'guest' | 'customer'>): string {
  return trip.guest?.first_name || trip.customer?.first_name || 'Customer';
}

const Bold = ({ children }: { children: string }) => (
  <Text className="text-xl font-bold text-tint">{children}</Text>
);

/** The status sentence a driver sees above a trip's action. */
export function DriverTripHeader({ trip }: { trip: HeaderTrip }) {
  const name = travellerFirstName(trip);
  let sentence: React.ReactNode;
  switch (trip.status) {
    case TripStatus.STARTED:
      sentence = (
        <>
          {'Going to pick up '}
          <Bold>{name}</Bold>
          {' from '}
          <Bold>{trip.pickup_location ?? ''}</Bold>
        </>
      );
      break;
    case TripStatus.DRIVER_ARRIVED:
      sentence = 'Arrived at pickup point';
      break;
    case TripStatus.IN_PROGRESS:
      sentence = (
        <>
          {'Going to drop off '}
          <Bold>{name}</Bold>
          {' at '}
          <Bold>{trip.dropoff_location ?? ''}</Bold>
        </>
      );
      break;
    case TripStatus.COMPLETED:
      sentence = 'You completed this trip ✅';
      break;
    case TripStatus.NO_SHOW:
      sentence = 'You marked the customer as no show';
      break;
    case TripStatus.ASSIGNED:
      sentence = 'Assigned to you';
      break;
    case TripStatus.ACCEPTED:
      sentence = "Let's Start";
      break;
    default:
      sentence = `Trip status: ${trip.status}`;
  }
  const meetingPoint = trip.meeting_point?.trim();
  return (
    <View className="items-center gap-2 py-2">
      <Text className="text-center text-xl" role="heading">
        {sentence}
      </Text>
      {trip.status === TripStatus.STARTED && meetingPoint ? (
        <View className="items-center">
          <Text style={{ color: '#6b7280' }}>Meeting Point</Text>
          <Text className="text-center text-lg">{trip.meeting_point}</Text>
        </View>
      ) : null}
    </View>
  );
}
