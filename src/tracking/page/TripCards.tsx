import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { PublicTrip } from '@/data/types/settings';
import { tripStatusView, travellerFirstName } from '@/tracking/tripStatusView';
import { ZoomImageModal } from '@/ui/documents/ZoomImageModal';
import { defaultAvatar, placeholderVehicle } from '@/ui/images';
import { Text } from '@/ui/kit/text';

/** The status sentence written for the traveller. */
export function TripHeader({ trip }: { trip: PublicTrip }) {
  const { sentence } = tripStatusView(trip.status);
  return (
    <Text className="text-center text-2xl" testID="trip-status-sentence">
      {sentence}
      {trip.status === 'STARTED' ? (
        <Text className="text-2xl font-bold text-primary"> {travellerFirstName(trip)}</Text>
      ) : null}
    </Text>
  );
}

function Photo({
  link,
  fallback,
  label,
  onOpen,
}: {
  link: string | null | undefined;
  fallback: number;
  label: string;
  onOpen: (link: string) => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => link && onOpen(link)}
    >
      <Image
        source={link ? { uri: link } : fallback}
        style={{ width: 50, height: 50, borderRadius: 25 }}
      />
    </Pressable>
  );
}

export function TripDriver({ driver }: { driver: PublicTrip['driver'] }) {
  const [zoom, setZoom] = useState<string | null>(null);
  if (!driver) return null;
  const name = `${driver.first_name ?? ''} ${driver.last_name ?? ''}`.trim();
  return (
    <View className="gap-2">
      <Text variant="h4">Driver</Text>
      <View className="flex-row items-center justify-between gap-3 rounded-xl bg-muted p-3">
        {name ? (
          <Text numberOfLines={1} className="flex-1 font-semibold">
            {name}
          </Text>
        ) : (
          <View className="flex-1" />
        )}
        <Photo
          link={driver.profile_photo_url}
          fallback={defaultAvatar as number}
          label="Driver photo"
          onOpen={setZoom}
        />
      </View>
      <ZoomImageModal zoomImageUrl={zoom} handleClose={() => setZoom(null)} />
    </View>
  );
}

export function TripVehicle({ vehicle }: { vehicle: PublicTrip['vehicle'] }) {
  const [zoom, setZoom] = useState<string | null>(null);
  if (!vehicle) return null;
  return (
    <View className="gap-2">
      <Text variant="h4">Vehicle</Text>
      <View className="flex-row items-center justify-between gap-3 rounded-xl bg-muted p-3">
        <View className="flex-1 gap-0.5">
          {vehicle.plate_number ? <Text className="font-bold">{vehicle.plate_number}</Text> : null}
          {vehicle.manufacturer && vehicle.model ? (
            <Text>
              {vehicle.color ?? ''} {vehicle.manufacturer} {vehicle.model}
            </Text>
          ) : null}
        </View>
        <Photo
          link={vehicle.right_view_url}
          fallback={placeholderVehicle as number}
          label="Vehicle photo"
          onOpen={setZoom}
        />
      </View>
      <ZoomImageModal zoomImageUrl={zoom} handleClose={() => setZoom(null)} />
    </View>
  );
}
