import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';
import ExternalLinkIcon from 'lucide-react-native/icons/external-link';

import type { PartySelection, PartyType } from '@/admin/trip/partyAssignment';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';

const REMOVABLE = ['REQUESTED', 'ASSIGNED', 'ACCEPTED'];

export type AssignedPartyRowProps = {
  item: PartySelection;
  tripStatus: string;
  removingPartyId: string | null;
  onRemove: (partyId: string, type: PartyType) => void;
};

/** One party the trip is offered to, with its "Remove" while the trip allows it. */
export function AssignedPartyRow({
  item,
  tripStatus,
  removingPartyId,
  onRemove,
}: AssignedPartyRowProps) {
  const router = useRouter();
  const { party, type } = item;
  const name = `${party.first_name ?? ''} ${party.last_name ?? ''}`;
  const removing = removingPartyId === party.id;
  return (
    <View
      className="flex-row items-center justify-between gap-2 py-2"
      testID="assigned-party-row"
      accessibilityLabel={name}
    >
      <View className="shrink flex-row flex-wrap items-center gap-2">
        <Text className="font-semibold">{name}</Text>
        <Pressable
          role="link"
          accessibilityRole="link"
          accessibilityLabel={`Open ${name}`}
          hitSlop={8}
          onPress={() => router.push(`/admin/${type}/${party.id}`)}
        >
          <ExternalLinkIcon size={16} color="#2563eb" />
        </Pressable>
        <StatusChip
          status="ACTIVE"
          type="user"
          label={type === 'driver' ? 'Driver' : 'Vendor'}
          size="md"
        />
      </View>
      {REMOVABLE.includes(tripStatus) ? (
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name}`}
          disabled={removing}
          onPress={() => onRemove(party.id, type)}
          style={removing ? { opacity: 0.5 } : undefined}
        >
          <Text className="text-sm text-danger">{removing ? 'Removing...' : 'Remove'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
