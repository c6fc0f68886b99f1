import type { UseQueryResult } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';
import RotateCw from 'lucide-react-native/icons/rotate-cw';

import { sortTripsBySchedule } from '@/driver/home/homeNotices';
import { Icon } from '@/ui/kit/icon';
import { useFailureAlert } from '@/ui/frames/useFailureAlert';
import { useReloadOn } from '@/ui/home/useReloadOn';
import { Text } from '@/ui/kit/text';
import type { GridTrip } from '@/ui/trips/tripFields';
import { TripItem } from '@/ui/trips/TripItem';

type SectionTrip = GridTrip & { id: string; scheduled_for?: string | null };

export type TripSectionProps = {
  title: string;
  failureTitle: string;
  query: UseQueryResult<SectionTrip[]>;
  /** Reads again whenever it changes (the home's refresh counter, the loaded profile). */
  reloadOn: unknown[];
};

/** One of the home's booking lists, upcoming trips first; hidden while it loads or when empty. */
export function TripSection({ title, failureTitle, query, reloadOn }: TripSectionProps) {
  const router = useRouter();
  const { refetch } = query;

  useReloadOn(refetch, reloadOn);

  useFailureAlert(query, failureTitle);

  if (query.isFetching || !query.data || query.data.length === 0) return null;
  const trips = sortTripsBySchedule(query.data);
  return (
    <View className="w-full gap-3 rounded-xl border border-border p-3">
      <View className="flex-row items-center justify-between">
        <Text variant="h4">{title}</Text>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={`Refresh ${title}`}
          onPress={() => void refetch()}
          hitSlop={8}
        >
          <Icon as={RotateCw} size={20} className="text-muted-foreground" />
        </Pressable>
      </View>
      {trips.map((trip) => (
        <TripItem key={trip.id} trip={trip} onPress={(id) => router.push(`/driver/trip/${id}`)} />
      ))}
    </View>
  );
}
