import { Text } from '@/ui/kit/text';

import { tripHeaderSentence } from '@/admin/trip/tripHeaderSentence';
import type { AdminTrip } from '@/data/types/trips';

/** The one centred sentence that says where the trip stands. */
export function AdminTripHeader({ trip }: { trip: AdminTrip }) {
  const { sentence, name } = tripHeaderSentence(trip);
  return (
    <Text className="my-3 text-center text-2xl" testID="trip-state-sentence">
      {sentence}
      {name ? <Text className="text-2xl font-bold text-primary">{` ${name}`}</Text> : null}
    </Text>
  );
}
