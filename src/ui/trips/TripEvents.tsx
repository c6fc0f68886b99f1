import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MapPin from 'lucide-react-native/icons/map-pin';

import type { LocationPoint } from '@/data/types/trips';
import { openExternalLink } from '@/ui/ExternalLink';
import { formatDateTime } from '@/ui/formatting';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';
import { RegularTripEventModal } from '@/ui/trips/RegularTripEventModal';
import {
  buildTimelineCards,
  mapLink,
  trailSamples,
  type TimelineCard,
  type TimelineTrip,
} from '@/ui/trips/tripTimeline';

export type TripEventsProps = {
  trip: TimelineTrip & { id?: string | null; status?: string | null };
  showRegularTripEvents?: boolean;
  showAccuracyForRegularTripEvents?: boolean;
};

const NOT_YET_RUNNING = ['REQUESTED', 'ASSIGNED', 'ACCEPTED'];

/** The trip's history as a vertical timeline, with its recorded positions where allowed. */
export function TripEvents({
  trip,
  showRegularTripEvents = false,
  showAccuracyForRegularTripEvents = false,
}: TripEventsProps) {
  const [open, setOpen] = useState(false);
  const [samples, setSamples] = useState<LocationPoint[]>([]);
  const cards = buildTimelineCards(trip);
  const offerSamples =
    showRegularTripEvents && !!trip.id && !NOT_YET_RUNNING.includes(trip.status ?? '');

  return (
    <View>
      <Text className="mb-3 text-lg font-semibold">Trip Events</Text>
      {cards.map((card, index) => (
        <Fragment key={card.label}>
          {index > 0 ? <View style={styles.joint} /> : null}
          <EventCard card={card} />
        </Fragment>
      ))}
      {offerSamples ? (
        <>
          <Button
            variant="secondary"
            className="mt-4"
            onPress={() => {
              setSamples(trailSamples(trip.trip_event));
              setOpen(true);
            }}
          >
            View additional trip data
          </Button>
          <RegularTripEventModal
            isVisible={open}
            onClose={() => setOpen(false)}
            data={samples}
            tripId={trip.id!}
            onUpdateData={setSamples}
            showAccuracy={showAccuracyForRegularTripEvents}
          />
        </>
      ) : null}
    </View>
  );
}

function EventCard({ card }: { card: TimelineCard }) {
  const { latitude, longitude } = card;
  return (
    <View style={styles.card} testID="trip-event-card">
      <Text className="font-semibold text-muted-foreground">{card.label}</Text>
      <Text>{formatDateTime(card.time)}</Text>
      {card.location ? (
        <View style={styles.place}>
          <Text className="flex-1 text-sm">{card.location}</Text>
          {latitude !== undefined && longitude !== undefined ? (
            <Pressable
              role="link"
              accessibilityRole="link"
              accessibilityLabel={`Open ${card.label} on the map`}
              onPress={() => void openExternalLink(mapLink(latitude, longitude))}
              hitSlop={8}
            >
              <MapPin size={18} color={Colors.light.tint} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: Colors.light.border,
    borderRadius: 10,
    padding: 12,
    gap: 2,
  },
  joint: {
    height: 16,
    marginLeft: 20,
    borderLeftWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.light.tint,
  },
  place: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
});
