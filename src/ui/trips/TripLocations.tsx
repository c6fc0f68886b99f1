import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MapPin from 'lucide-react-native/icons/map-pin';
import Pencil from 'lucide-react-native/icons/pencil';

import { useAirports } from '@/data/queries/lookups';
import { useReadTripLocation, useWriteTripLocations } from '@/data/queries/trips';
import type { Airport } from '@/data/types/trips';
import { useAlert } from '@/ui/AlertProvider';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';
import {
  buildJoinedAddress,
  buildLocationFields,
  emptyAddress,
  locationProblem,
  type TripEnd,
} from '@/ui/trips/locationFields';
import { TripEndEditor } from '@/ui/trips/TripEndEditor';
import palette from '@/ui/palette';

const INDIA = ['IN'];
const NO_AIRPORTS: Airport[] = [];

export type TripLocationsProps = {
  tripId?: string | null;
  pickupLocation?: string | null;
  dropoffLocation?: string | null;
  originLocationId?: string | null;
  destinationLocationId?: string | null;
  header?: boolean;
  editable?: boolean;
};

const freshEnd = (): TripEnd => ({ kind: 'CUSTOM', airport: null, address: { ...emptyAddress } });

/** Where a trip starts and ends; for support staff also the editor of both ends. */
export function TripLocations({
  tripId,
  pickupLocation,
  dropoffLocation,
  originLocationId,
  destinationLocationId,
  header = true,
  editable = false,
}: TripLocationsProps) {
  const showAlert = useAlert();
  // The texts given at first show; afterwards only this widget's own successful save changes them.
  const [texts, setTexts] = useState({
    pickup: pickupLocation ?? '',
    dropoff: dropoffLocation ?? '',
  });
  const [editing, setEditing] = useState(false);
  const [airportsAsked, setAirportsAsked] = useState(false);
  const [origin, setOrigin] = useState<TripEnd>(freshEnd);
  const [destination, setDestination] = useState<TripEnd>(freshEnd);
  const [saving, setSaving] = useState(false);

  if (editable && !airportsAsked) setAirportsAsked(true);
  const airportsRead = useAirports(INDIA, { enabled: airportsAsked });
  const airports = Array.isArray(airportsRead.data) ? airportsRead.data : NO_AIRPORTS;
  const getLocationById = useReadTripLocation();
  const { mutateAsync: writeLocations } = useWriteTripLocations();

  // Each opening (and each change of what the editor is given) fills both ends from their rows.
  useEffect(() => {
    if (!editing) return;
    let current = true;
    const fill = (id: string | null | undefined, set: (end: TripEnd) => void) =>
      id
        ? getLocationById(id).then((result) => {
            if (!current || !result.success || !result.data) return;
            const row = result.data;
            set({
              kind: 'CUSTOM',
              airport: null,
              address: {
                street: row.address ?? '',
                city: row.city ?? '',
                state: row.state ?? '',
                country: row.country ?? '',
                pinCode: row.pincode ?? '',
              },
            });
          })
        : Promise.resolve();
    void Promise.all([
      fill(originLocationId, setOrigin),
      fill(destinationLocationId, setDestination),
    ]);
    return () => {
      current = false;
    };
  }, [
    editing,
    originLocationId,
    destinationLocationId,
    pickupLocation,
    dropoffLocation,
    getLocationById,
  ]);

  const save = async () => {
    if (!tripId || !originLocationId || !destinationLocationId) return;
    setSaving(true);
    const originFields = buildLocationFields(origin.kind, origin.airport, origin.address);
    const destinationFields = buildLocationFields(
      destination.kind,
      destination.airport,
      destination.address,
    );
    const problems = [
      locationProblem(origin.kind, origin.airport, originFields, 'origin'),
      locationProblem(destination.kind, destination.airport, destinationFields, 'destination'),
    ].filter((problem) => problem !== null);
    if (problems.length > 0) {
      problems.forEach(({ title, message }) => showAlert({ type: 'error', title, message }));
      setSaving(false);
      return;
    }
    const pickup = buildJoinedAddress(originFields);
    const dropoff = buildJoinedAddress(destinationFields);
    // Every write runs whatever the one before it answered.
    const written = await writeLocations({
      tripId,
      pickup,
      dropoff,
      origin: { id: originLocationId, fields: originFields },
      destination: { id: destinationLocationId, fields: destinationFields },
    }).catch(() => false);
    if (written) {
      setTexts({ pickup, dropoff });
      showAlert({ type: 'success', title: 'Success', message: 'Locations updated successfully!' });
      setEditing(false);
    } else {
      showAlert({
        type: 'error',
        title: 'Update Failed',
        message: 'Could not update the locations. Please try again.',
      });
    }
    setSaving(false);
  };

  return (
    <View>
      {header || editable ? (
        <View style={styles.header}>
          <MapPin size={20} color={Colors.light.tint} />
          <Text className="flex-1 text-lg font-semibold">Locations</Text>
          {editable ? (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Edit locations"
              onPress={() => setEditing((on) => !on)}
              hitSlop={8}
            >
              <Pencil size={20} color={editing ? Colors.light.tint : palette.ash} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {editing && editable ? (
        <View className="gap-3">
          <EndEditor title="Origin" end={origin} setEnd={setOrigin} airports={airports} />
          <EndEditor
            title="Destination"
            end={destination}
            setEnd={setDestination}
            airports={airports}
          />
          <Button
            disabled={saving}
            onPress={save}
            style={{ backgroundColor: saving ? palette.ash : palette.green }}
          >
            {saving ? (
              <ActivityIndicator size="small" color="#ffffff" />
            ) : (
              <Text className="font-semibold text-white">Save Changes</Text>
            )}
          </Button>
        </View>
      ) : (
        <View>
          <Text className="font-semibold text-muted-foreground">Origin</Text>
          <Text testID="trip-origin">{texts.pickup}</Text>
          <View style={styles.line} />
          <Text className="font-semibold text-muted-foreground">Destination</Text>
          <Text testID="trip-destination">{texts.dropoff}</Text>
        </View>
      )}
    </View>
  );
}

function EndEditor({
  title,
  end,
  setEnd,
  airports,
}: {
  title: string;
  end: TripEnd;
  setEnd: (update: (end: TripEnd) => TripEnd) => void;
  airports: Airport[];
}) {
  return (
    <View className="gap-2" accessibilityLabel={`${title} editor`}>
      <Text className="font-bold">{title}</Text>
      <TripEndEditor end={end} setEnd={setEnd} airports={airports} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  line: { width: 2, height: 16, marginVertical: 4, marginLeft: 6, backgroundColor: '#d1d5db' },
});
