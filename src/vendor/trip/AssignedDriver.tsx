import { useRouter } from 'expo-router';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import { TripStatus } from '@/data/enums';
import type { BasicDriverInfo } from '@/data/types/people';
import { defaultAvatar } from '@/ui/images';
import { Text } from '@/ui/kit/text';
import palette from '@/ui/palette';

const REMOVABLE: string[] = [TripStatus.REQUESTED, TripStatus.ASSIGNED, TripStatus.ACCEPTED];

export type AssignedDriverProps = {
  driver: BasicDriverInfo | null;
  tripStatus: string;
  removingAssignedDriver: boolean;
  onRemove: () => void;
};

/** The driver paired with the vendor's trip; removable until the trip starts. */
export function AssignedDriver({
  driver,
  tripStatus,
  removingAssignedDriver,
  onRemove,
}: AssignedDriverProps) {
  const router = useRouter();
  if (!driver) return null;
  const name = `${driver.first_name ?? ''} ${driver.last_name ?? ''}`.trim();
  return (
    <View className="gap-2">
      <Text className="text-lg font-semibold">Driver</Text>
      {/* The card opens the driver's page; the removal is a control of its own beside it, not
          inside it (a button may hold no other button). */}
      <View style={{ backgroundColor: palette.haze, borderRadius: 10, padding: 12, gap: 6 }}>
        <Pressable
          className="flex-row items-center gap-2"
          role="button"
          aria-label={name || 'Driver'}
          onPress={() => router.push(`/vendor/driver/${driver.id}`)}
        >
          <View className="flex-1">
            {name ? (
              <Text className="font-bold" numberOfLines={1}>
                {name}
              </Text>
            ) : null}
          </View>
          <Image
            source={driver.profile_photo_url ? { uri: driver.profile_photo_url } : defaultAvatar}
            style={{ width: 50, height: 50, borderRadius: 25 }}
          />
        </Pressable>
        {REMOVABLE.includes(tripStatus) &&
          (removingAssignedDriver ? (
            <ActivityIndicator
              size="small"
              color={palette.red}
              style={{ alignSelf: 'flex-start' }}
            />
          ) : (
            <Pressable role="button" onPress={onRemove} className="self-start">
              <Text className="text-sm text-destructive">Remove From Trip</Text>
            </Pressable>
          ))}
      </View>
    </View>
  );
}
