import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import type { PartyType } from '@/admin/trip/partyAssignment';
import type { BasicPersonInfo } from '@/data/types/people';
import { ConfirmationModal } from '@/ui/ConfirmationModal';
import { Text } from '@/ui/kit/text';
import palette from '@/ui/palette';

const REMOVABLE = ['REQUESTED', 'ASSIGNED', 'ACCEPTED'];

export type TripPartyProps = {
  party: Pick<BasicPersonInfo, 'id' | 'first_name' | 'last_name' | 'profile_photo_url'> | null;
  type: PartyType;
  tripStatus: string;
  removingParty: boolean;
  removePartyFromTrip: (partyId: string, type: PartyType) => void;
};

/** The vendor or driver who accepted the trip, with a guarded way to take them off it. */
export function TripParty({
  party,
  type,
  tripStatus,
  removingParty,
  removePartyFromTrip,
}: TripPartyProps) {
  const router = useRouter();
  const [confirming, setConfirming] = useState(false);
  if (!party) return null;
  const title = type === 'driver' ? 'Driver' : 'Vendor';
  const name = `${party.first_name ?? ''} ${party.last_name ?? ''}`.trim();
  return (
    <View>
      <Text className="mb-2 text-lg font-semibold">{title}</Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={`Open ${title.toLowerCase()} ${name}`}
        style={styles.card}
        onPress={() => router.push(`/admin/${type}/${party.id}`)}
      >
        <View className="flex-1 gap-1">
          {name ? (
            <Text numberOfLines={1} className="text-lg font-semibold">
              {name}
            </Text>
          ) : null}
          {REMOVABLE.includes(tripStatus) ? (
            removingParty ? (
              <ActivityIndicator
                size="small"
                color={palette.crimson}
                style={{ alignSelf: 'flex-start' }}
              />
            ) : (
              <Pressable
                role="button"
                accessibilityRole="button"
                onPress={() => setConfirming(true)}
              >
                <Text className="text-sm text-danger">Remove From Trip</Text>
              </Pressable>
            )
          ) : null}
        </View>
        {party.profile_photo_url ? (
          <Image source={{ uri: party.profile_photo_url }} style={styles.photo} />
        ) : null}
      </Pressable>
      {/* A party that has accepted the trip is taken off it only after a typed confirmation. */}
      <ConfirmationModal
        visible={confirming}
        titleText={`Remove ${title}?`}
        messageText={`Type CONFIRM to take this ${type} off the trip.`}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          setConfirming(false);
          removePartyFromTrip(party.id, type);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.haze,
    borderRadius: 12,
    padding: 12,
    gap: 12,
  },
  photo: { width: 50, height: 50, borderRadius: 25 },
});
